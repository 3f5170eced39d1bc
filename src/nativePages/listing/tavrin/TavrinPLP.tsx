/*
 * Shows a collection as a look book: rows of product cards with a look's picture and product
 * carousel placed before certain rows. The page hook supplies the state, the looks and the
 * actions; the flat product list is cut into rows here, and each row works out from its index
 * whether a look precedes it. Reaching the end of the list asks for the next page, whose products
 * extend the same rows. Until there is something to list, the screen shows a retry view or a
 * loading view instead.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ShopifyProduct } from '@/datasources/shopify';
import { type NativePageProps, useOstrelSelector } from '@/framework';
import { PdpScreenProvider } from '@/nativePages/shared/pageParts';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { TAVRIN_PLP_ID } from '../pageIds';
import { useEndReached } from '../shared/endReached';
import { EmptyText, LoadingView } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { usePlpTheme } from '../standard/plpTheme';
import { makeSettingsTextSelector } from '../state/modelSelectors';
import { type PlpSettingDefaults, usePlpSettings } from '../state/settings';
import { type TavrinCardLook, TavrinProductCard } from './TavrinCards';
// loading the carousel's module registers it before this page registers itself
import { TavrinCollectionCarousel } from './TavrinPLPCollectionCarousal';
import { headerPictureOf, type LookLists, lookAt, lookIndexBefore, rowsOf } from './tavrinState';
import { useTavrinPage } from './useTavrinPage';

/** The address of the picture shown for a collection without products. */
export const PLP_EMPTY_IMAGE_KEY = 'PLP_EMPTY_IMAGE_KEY';

/**
 * Defaults are written as text, the form settings are stored in; `usePlpSettings` hands them back
 * as numbers, so '350' can be added to below.
 */
export const TAVRIN_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '350',
  numCols: '2',
  imageAspectRatio: '0.6',
};
/**
 * Width divided by height: a look picture 390 wide is drawn 600 tall.
 */
const LOOK_PICTURE_RATIO = 0.65;
/**
 * Added to the card height for the row, so the default 350 gives rows of 366.
 */
const ROW_LAYOUT_EXTRA = 16;

/**
 * The selector yields JSON text rather than an array, so equal settings compare equal and do not
 * redraw the screen. The text is parsed where it is used.
 */
const selectEmptyImage = makeSettingsTextSelector([PLP_EMPTY_IMAGE_KEY]);

/**
 * These props are compared one by one by the memoized row, so each object, array and callback
 * among them must keep its identity between renders.
 */
interface RowProps {
  row: ShopifyProduct[];
  index: number;
  columns: number;
  looks: LookLists;
  cardHeight: number;
  imageAspectRatio: number;
  look: TavrinCardLook;
  onProductClick: (handle: string) => void;
}

/** One row: the look that stands before it, if any, then its cards spread across the row. */
function TavrinRowView({ row, index, columns, looks, cardHeight, imageAspectRatio, look, onProductClick }: RowProps) {
  // `undefined` means no look stands before this row. The test is against `undefined` because 0 is
  // a valid look, the one before row 0. With two columns the looks fall before rows 0, 3 and 6.
  const k = lookIndexBefore(index, columns);
  const shown = k === undefined ? undefined : lookAt(looks, k);
  // Picture and carousel are drawn independently, so a look may have either one alone. They sit
  // outside the fixed-height card row and add their own height above it.
  return (
    <View testID={`tavrin-row-${index}`}>
      {shown?.picture ? (
        <CachedImage
          style={[styles.lookPicture, { aspectRatio: LOOK_PICTURE_RATIO }]}
          source={{ uri: shown.picture }}
          resizeMode="cover"
        />
      ) : null}
      {shown?.collectionId ? (
        <TavrinCollectionCarousel collectionId={shown.collectionId} onProductClick={onProductClick} />
      ) : null}
      <View style={[styles.row, { height: cardHeight + ROW_LAYOUT_EXTRA }]}>
        {row.map((product, i) => (
          <TavrinProductCard
            key={product.id ?? `${index}-${i}`}
            testID={`tavrin-card-${product.handle}`}
            product={product}
            width={columns === 2 ? '48%' : '100%'}
            height={cardHeight}
            imageAspectRatio={imageAspectRatio}
            look={look}
            onProductClick={onProductClick}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps rows already on screen from being drawn again when only paging state changes, such as the
 * footer spinner.
 */
const TavrinRow = memo(TavrinRowView);

export function TavrinPLPScreen(props: NativePageProps) {
  const page = useTavrinPage(props);
  // Every hook in this component has to run before the early returns below, since React needs the
  // same hooks on each render.
  const { state, looks } = page;
  const settings = usePlpSettings(TAVRIN_PLP_SETTING_DEFAULTS);
  // One key was asked for, so the parsed array has one entry, null when no picture is set.
  const emptyImage = (JSON.parse(useOstrelSelector(selectEmptyImage)) as (string | null)[])[0];
  const theme = usePlpTheme();
  // Built anew only when the theme changes; a fresh object on each render would defeat the
  // memoized rows and cards.
  const look = useMemo(() => ({ body: theme.body, textColor: theme.textColor }), [theme]);
  // Five products at two columns become three rows, the last with a single card.
  const rows = useMemo(() => rowsOf(state.products, settings.numCols), [state.products, settings.numCols]);
  const header = headerPictureOf(state.collection);
  // Yields the list props that detect the end of the list and call `loadNextPage`.
  const paging = useEndReached(page.loadNextPage);

  // The list keeps this function until settings, looks, text look or the click handler change, and
  // new looks must reach rows already drawn.
  const renderRow = useCallback<ListRenderItem<ShopifyProduct[]>>(
    ({ item, index }) => (
      <TavrinRow
        row={item}
        index={index}
        columns={settings.numCols}
        looks={looks}
        cardHeight={settings.cardHeight}
        imageAspectRatio={settings.imageAspectRatio}
        look={look}
        onProductClick={page.onProductClick}
      />
    ),
    [settings, looks, look, page.onProductClick],
  );

  // Tested before loading, because an empty list still marked as loading would otherwise hide the
  // retry button behind the loading view.
  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  // The full loading view is only for an empty list. While a further page loads, the cards stay
  // and the footer shows the spinner.
  if (page.waitingForStore || (state.loading && state.products.length === 0))
    return <LoadingView image={settings.loadingImage} />;

  // Rows are keyed by position, which suits a list that grows at its end: row 3 keeps its place
  // and its carousel when another page is appended.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <FlatList
        testID="tavrin-list"
        style={styles.fill}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={renderRow}
        {...paging}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews
        ListHeaderComponent={
          header && state.products.length > 0 ? (
            <View testID="tavrin-header">
              <CachedImage style={styles.headerPicture} source={{ uri: header }} resizeMode="cover" />
              <Text style={[theme.heading, styles.title, { color: theme.textColor }]}>{state.collection?.title}</Text>
            </View>
          ) : null
        }
        ListFooterComponent={state.loading ? <ActivityIndicator testID="tavrin-more" /> : null}
        ListEmptyComponent={
          emptyImage ? (
            <View testID="tavrin-empty">
              <CachedImage style={styles.emptyPicture} source={{ uri: emptyImage }} resizeMode="contain" />
            </View>
          ) : (
            <EmptyText textStyle={theme.body} textColor={theme.textColor} />
          )
        }
      />
    </SafeAreaView>
  );
}

/**
 * The provider wraps the screen from outside, so the hooks inside the screen run below it.
 */
function TavrinPLPInFrame(props: NativePageProps) {
  return (
    <PdpScreenProvider {...props}>
      <TavrinPLPScreen {...props} />
    </PdpScreenProvider>
  );
}

/**
 * Registration happens on import, so the module must be loaded before the page can be opened.
 */
export const TavrinPLP = registerListingPage(TAVRIN_PLP_ID, TavrinPLPInFrame);

/**
 * Two cards of 48% leave 4% of the row, which `space-between` puts between them: about 16 of a 390
 * wide row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', overflow: 'hidden' },
  lookPicture: { width: '100%', marginTop: 4, marginBottom: 16 },
  headerPicture: { width: '100%', aspectRatio: 1 },
  title: { marginVertical: 12 },
  emptyPicture: { width: '70%', aspectRatio: 1, alignSelf: 'center' },
});
