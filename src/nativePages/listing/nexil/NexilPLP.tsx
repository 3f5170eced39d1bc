import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ShopifyVariant } from '@/datasources/shopify/transformers/products';
import { type NativePageProps, navigateToScreen, performHapticFeedback, useOstrelSelector } from '@/framework';
// the registry module itself: the page index module loads this page, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';
import { NEXIL_PLP_ID } from '../pageIds';
import { EmptyPicture, LoadingView } from '../shared/ListingStates';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ListingSheets, type ListingSheetsLook } from '../standard/ListingSheets';
import { type PlpAddToCart, type PlpProductCardProps, PlpProductCardView } from '../standard/PlpProductCard';
import { ProductGrid } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { useListingActions, VARIANT_SELECTOR_SCREEN } from '../standard/useListingActions';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import { PLP_SORT_OPTIONS } from '../state/selection';
import { usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';

export const NEXIL_ADD_TEXT = 'Ajouter Au Panier';
export const NEXIL_CART_SUCCESS_TEXT = 'Produit ajouté à votre panier';

const SHEETS_LOOK: ListingSheetsLook = {
  withoutFilters: true,
  bar: { sortLabel: 'Filtrer' },
  sortButtons: [
    ['Meilleures Ventes', PLP_SORT_OPTIONS.bestSellers],
    ['Ajouts Récents', PLP_SORT_OPTIONS.newlyAdded],
    ['Prix Décroissant', PLP_SORT_OPTIONS.priceHighToLow],
    ['Prix croissant', PLP_SORT_OPTIONS.priceLowToHigh],
  ],
};

const PAGE_OPTIONS = { collectionView: false };

/** The standard card in French, without the heart. */
const NexilProductCard = memo((props: PlpProductCardProps) => (
  <PlpProductCardView {...props} addLabel={NEXIL_ADD_TEXT} withHeart={false} />
));

/** Nexil's card callbacks: no events; the cart shows the French success text once it takes the line. */
function useNexilActions(currency: unknown, collectionHandle: () => string) {
  const { addVariantToCart, openProduct, dispatch } = useListingActions({ currency, collectionHandle });
  const onProductClick = useCallback((handle: string) => void openProduct(handle), [openProduct]);
  const onAddToCart = useCallback<PlpAddToCart>(
    (handle, variants: readonly (ShopifyVariant | undefined)[], product) => {
      if (variants.length === 1) {
        const variant = variants[0];
        if (!variant?.id) return;
        addVariantToCart(
          product,
          variant,
          {
            merchandiseId: variant.id,
            quantity: 1,
            syncWithShopify: false,
            sellingPlanId: null,
            successToastText: NEXIL_CART_SUCCESS_TEXT,
          },
          null,
        );
        performHapticFeedback('tap');
      } else if (variants.length > 1) {
        performHapticFeedback('tap');
        dispatch(navigateToScreen(VARIANT_SELECTOR_SCREEN, { productHandle: handle }));
      }
    },
    [addVariantToCart, dispatch],
  );
  return { onProductClick, onAddToCart };
}

const noWishlist = () => undefined;

export function NexilPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props, PAGE_OPTIONS);
  const { state } = page;
  const settings = usePlpSettings();
  const theme = usePlpTheme();
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  const actions = useNexilActions(page.currency, page.collectionHandle);

  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  if (state.products.length === 0) {
    // a sort change empties the list: the loading picture stands until its first page ends
    if (state.isLoading || page.waitingForStore) return <LoadingView image={settings.loadingImage} />;
    return <EmptyPicture image={settings.emptyImage} />;
  }

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <ProductGrid
        Card={NexilProductCard}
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
        onAddToWishlist={noWishlist}
        onRemoveFromWishlist={noWishlist}
      />
      <ListingSheets page={page} theme={theme} barLook={theme.outline} look={SHEETS_LOOK} />
    </SafeAreaView>
  );
}

export function NexilPLPPage(props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NexilPLPScreen {...props} />
    </GestureHandlerRootView>
  );
}

export const NexilPLP = registerNativePage(NEXIL_PLP_ID, NexilPLPPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
