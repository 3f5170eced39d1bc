import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons, type NativePageProps, useOstrelSelector } from '@/framework';
// the registry module itself: the page index module loads this page, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';
import { PELLOC_PLP_ID } from '../pageIds';
import { EmptyPicture, LoadingView } from '../shared/ListingStates';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ProductGrid } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { type SortButtons, SortSheet } from '../standard/SortSheet';
import { useListingActions } from '../standard/useListingActions';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import { PLP_SORT_OPTIONS } from '../state/selection';
import { PELLOC_PLP_SETTING_DEFAULTS, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { PellocProductCard } from './PellocProductCard';

export const PELLOC_SORT_TITLE = 'Sort By';

export const PELLOC_SORT_BUTTONS: SortButtons = [
  ['Best Selling', PLP_SORT_OPTIONS.bestSellers],
  ['Price - High to Low', PLP_SORT_OPTIONS.priceHighToLow],
  ['Price - Low to High', PLP_SORT_OPTIONS.priceLowToHigh],
  ['Newly Added', PLP_SORT_OPTIONS.newlyAdded],
];

export function PellocPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const { state } = page;
  const settings = usePlpSettings(PELLOC_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  const actions = useListingActions({ currency: page.currency, collectionHandle: page.collectionHandle });
  const [sortOpen, setSortOpen] = useState(false);

  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  if (state.products.length === 0) {
    // loading stays apart from empty: the empty picture once the first page has ended without products
    if (state.isLoading || page.waitingForStore) return <LoadingView image={settings.loadingImage} />;
    return <EmptyPicture image={settings.emptyImage} />;
  }

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <Pressable
        accessibilityRole="button"
        testID="pelloc-sort-bar"
        style={styles.sortBar}
        onPress={() => setSortOpen(true)}
      >
        <Text style={theme.outline.label}>SORT</Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={theme.primaryColor} />
      </Pressable>
      <ProductGrid
        Card={PellocProductCard}
        header={null}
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
      <SortSheet
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
        changeSortOrder={page.changeSortOrder}
        look={theme.outline}
        buttons={PELLOC_SORT_BUTTONS}
        title={{ text: PELLOC_SORT_TITLE, style: { ...theme.heading, color: theme.textColor } }}
      />
    </SafeAreaView>
  );
}

export function PellocPLPPage(props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <PellocPLPScreen {...props} />
    </GestureHandlerRootView>
  );
}

export const PellocPLP = registerNativePage(PELLOC_PLP_ID, PellocPLPPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sortBar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
