import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NativePageProps, useOstrelSelector } from '@/framework';
import WendarPageHeader from '@/nativePages/product/header/WendarPageHeader';
// the registry module itself: the page index module loads this page, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';
import { WENDAR_PLP_ID } from '../pageIds';
import { EmptyText, LoadingView } from '../shared/ListingStates';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ListingSheets } from '../standard/ListingSheets';
import { ProductGrid } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import { type PlpSettingDefaults, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { useWendarActions } from './useWendarActions';
import { type WendarAddToCart, WendarProductCard } from './WendarProductCard';

export const WENDAR_GRID_HEADER_HEIGHT = 120;
export const WENDAR_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '398',
  numCols: '2',
  imageAspectRatio: '1',
};

export function WendarPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const { state } = page;
  const settings = usePlpSettings(WENDAR_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  const actions = useWendarActions({
    currency: page.currency,
    collectionHandle: page.collectionHandle,
    routeParams: page.routeParams,
    screenName: props.screen.screen,
  });
  const empty = state.products.length === 0;
  let content: ReactNode;
  if (page.storeUnavailable)
    content = <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  else if (state.isLoading || page.waitingForStore) content = <LoadingView image={settings.loadingImage} />;
  // with filters applied the shopper can still reach Filters and Reset
  else if (empty && state.filters.length === 0)
    content = <EmptyText textStyle={theme.body} textColor={theme.textColor} />;
  else
    content = (
      <>
        <View style={styles.fill}>
          {empty ? (
            <EmptyText textStyle={theme.body} textColor={theme.textColor} />
          ) : (
            <ProductGrid<WendarAddToCart>
              Card={WendarProductCard}
              headerHeight={WENDAR_GRID_HEADER_HEIGHT}
              products={state.products}
              featuredImage={state.collection?.featuredImage}
              sortKey={state.sortKey}
              reverse={state.reverse}
              numCols={settings.numCols}
              cardHeight={settings.cardHeight}
              imageAspectRatio={settings.imageAspectRatio}
              wishlistProducts={wishlistProducts}
              onEndReached={page.loadNextPage}
              onProductClick={actions.onProductClick}
              onAddToCart={actions.onAddToCart}
              onAddToWishlist={actions.onAddToWishlist}
              onRemoveFromWishlist={actions.onRemoveFromWishlist}
            />
          )}
        </View>
        <ListingSheets page={page} theme={theme} barLook={theme.secondary} currentSortLook={theme.primary} />
      </>
    );

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.background }]}>
      <WendarPageHeader>
        <Text
          testID="wendar-plp-title"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={[theme.heading, styles.title, { color: theme.textColor }]}
        >
          {state.collection?.title ?? ''}
        </Text>
      </WendarPageHeader>
      {content}
    </SafeAreaView>
  );
}

export function WendarPLPPage(props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <WendarPLPScreen {...props} />
    </GestureHandlerRootView>
  );
}

export const WendarPLP = registerNativePage(WENDAR_PLP_ID, WendarPLPPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flexShrink: 1, marginLeft: 8 },
});
