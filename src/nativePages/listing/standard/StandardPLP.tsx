import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NativePageProps, useOstrelSelector } from '@/framework';
// the registry module itself: the page index module loads this page, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';
import { STANDARD_PLP_ID } from '../pageIds';
import { EmptyText, LoadingView } from '../shared/ListingStates';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import { usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { ListingSheets } from './ListingSheets';
import { ProductGrid } from './ProductGrid';
import { usePlpTheme } from './plpTheme';
import { useListingActions } from './useListingActions';

export function StandardPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const { state } = page;
  const settings = usePlpSettings();
  const theme = usePlpTheme();
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  const actions = useListingActions({ currency: page.currency, collectionHandle: page.collectionHandle });

  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  if (state.isLoading || page.waitingForStore) return <LoadingView image={settings.loadingImage} />;
  const empty = state.products.length === 0;
  // with filters applied the shopper can still reach Filters and Reset
  if (empty && state.filters.length === 0) return <EmptyText textStyle={theme.body} textColor={theme.textColor} />;

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      {empty ? (
        <EmptyText textStyle={theme.body} textColor={theme.textColor} />
      ) : (
        <ProductGrid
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
      <ListingSheets page={page} theme={theme} barLook={theme.outline} />
    </SafeAreaView>
  );
}

export function StandardPLPPage(props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <StandardPLPScreen {...props} />
    </GestureHandlerRootView>
  );
}

export const StandardPLP = registerNativePage(STANDARD_PLP_ID, StandardPLPPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
