/*
 * Draws the Sodalu listing: a page header with the collection title, and below it one of several
 * contents. usePlpPage supplies the list state, which picks between the store message, the loading
 * picture, the empty picture and the grid with its filter and sort sheets. The banner and the
 * theme feed the grid, while useSodaluActions supplies what the cards call. The header stays in
 * place through all of these states.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { datasourceByIdModelSel, type NativePageProps, type OstrelState, useOstrelSelector } from '@/framework';
// the header's own module: the product index would register every product page with this one
import SodaluPageHeader from '@/nativePages/shared/header/SodaluPageHeader';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { SODALU_PLP_ID } from '../pageIds';
import { EmptyPicture, LoadingView } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ListingGrid } from '../standard/ListingGrid';
import { ListingSheets, type ListingSheetsLook } from '../standard/ListingSheets';
import { usePlpTheme } from '../standard/plpTheme';
import { SODALU_PLP_SETTING_DEFAULTS, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { type SodaluAddToCart, SodaluProductCard } from './SodaluProductCard';
import { bannerOf, COLLECTION_DEFAULT_IMAGE_ID, initialSodaluPlpState, SodaluPLPReducer } from './sodaluListing';
import { useSodaluActions } from './useSodaluActions';

/**
 * Width over height. It sets both the drawn picture and the height reported to the grid, so the
 * two agree.
 */
const BANNER_RATIO = 2;

const SHEETS_LOOK: ListingSheetsLook = {
  bar: { filtersIcon: 'filter', sortIcon: 'sort' },
  filterSheet: { resetLabel: 'RESET' },
};

/**
 * Kept outside the component so that the hook receives the same object on each render. With
 * keepListOnSort the old cards stay up until the new order arrives.
 */
const PAGE_OPTIONS = {
  reducer: SodaluPLPReducer,
  initialState: initialSodaluPlpState,
  collectionView: false,
  keepListOnSort: true,
};

/**
 * Gives undefined when the app has no such datasource, which leaves the collection's own banner as
 * the one source.
 */
const selectDefaultImage = (state: OstrelState) =>
  datasourceByIdModelSel(state, COLLECTION_DEFAULT_IMAGE_ID)?.get('value');

export function SodaluPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props, PAGE_OPTIONS);
  const { state } = page;
  const settings = usePlpSettings(SODALU_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const { width } = useWindowDimensions();
  const defaultImage = useOstrelSelector(selectDefaultImage);
  const actions = useSodaluActions({ currency: page.currency });
  // The collection's banner metafield is used if there is one, else the app's default picture;
  // without either the grid gets no header.
  const banner = bannerOf(state.collection, defaultImage);
  // The grid takes the header's height as a number, so it is worked out from the window: a width
  // of 390 gives 195.
  const bannerHeight = width / BANNER_RATIO;
  const empty = state.products.length === 0;

  // The order of the tests matters. A missing store comes first, since nothing can load without
  // it, and loading comes before empty, since a list still waiting for its first page has no
  // products either. The last branch takes lists with products and also empty ones with filters
  // applied, so that the sheets remain.
  let content: ReactNode;
  if (page.storeUnavailable)
    content = <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  else if (state.loadingProducts || page.waitingForStore) content = <LoadingView image={settings.loadingImage} />;
  else if (empty && state.filters.length === 0) content = <EmptyPicture image={settings.emptyImage} />;
  else
    content = (
      <>
        <View style={styles.fill}>
          {empty ? (
            // with filters applied the shopper can still reach Filters and Reset
            <EmptyPicture image={settings.emptyImage} />
          ) : (
            <ListingGrid<SodaluAddToCart>
              Card={SodaluProductCard}
              header={
                banner
                  ? {
                      node: (
                        <View testID="sodalu-plp-banner">
                          <CachedImage
                            style={{ width: '100%', aspectRatio: BANNER_RATIO }}
                            source={{ uri: banner }}
                            resizeMode="cover"
                          />
                        </View>
                      ),
                      height: bannerHeight,
                    }
                  : null
              }
              page={page}
              settings={settings}
              actions={actions}
            />
          )}
        </View>
        <ListingSheets page={page} theme={theme} barLook={theme.outline} look={SHEETS_LOOK} />
      </>
    );

  // The title appears once the collection has loaded; its wrapper is there from the start.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.background }]}>
      <SodaluPageHeader>
        <View style={styles.titleArea}>
          {state.collection?.title ? (
            <Text testID="sodalu-plp-title" numberOfLines={1} style={[theme.subHeading, { color: theme.primaryColor }]}>
              {state.collection.title}
            </Text>
          ) : null}
        </View>
      </SodaluPageHeader>
      {content}
    </SafeAreaView>
  );
}

/**
 * Registration happens when the module is imported, so an import for its side effect is enough to
 * make the page available.
 */
export const SodaluPLP = registerListingPage(SODALU_PLP_ID, SodaluPLPScreen);

/**
 * The title area may shrink, so a long title is cut to its one line instead of pushing out the
 * rest of the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleArea: { flexShrink: 1, marginLeft: 4 },
});
