import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ShopifyVariant } from '@/datasources/shopify';
import { type NativePageProps, navigateToScreen, performHapticFeedback } from '@/framework';
import { NEXIL_PLP_ID } from '../pageIds';
import { pictureStateOf } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { ListingGrid } from '../standard/ListingGrid';
import { ListingSheets, type ListingSheetsLook } from '../standard/ListingSheets';
import { type PlpAddToCart, type PlpProductCardProps, PlpProductCardView } from '../standard/PlpProductCard';
import { usePlpTheme } from '../standard/plpTheme';
import { useListingActions, VARIANT_SELECTOR_SCREEN } from '../standard/useListingActions';
import { PLP_SORT_OPTIONS } from '../state/selection';
import { usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';

export const NEXIL_ADD_TEXT = 'Ajouter Au Panier';
export const NEXIL_CART_SUCCESS_TEXT = 'Produit ajouté à votre panier';

/**
 * The sort control reads 'Filtrer' although it opens the sort orders; withoutFilters leaves it as
 * the only control in the bar.
 */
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

/**
 * No event is sent for viewing the collection. As a module constant the object also stays the same
 * on each render.
 */
const PAGE_OPTIONS = { collectionView: false };

/** The standard card in French, without the heart. */
const NexilProductCard = memo((props: PlpProductCardProps) => (
  <PlpProductCardView {...props} addLabel={NEXIL_ADD_TEXT} withHeart={false} />
));

/**
 * The cards have no heart to press, yet the grid's actions include both wishlist callbacks.
 */
const noWishlist = () => undefined;

/** Nexil's card callbacks: no events; the cart shows the French success text once it takes the line. */
function useNexilActions(currency: unknown, collectionHandle: () => string) {
  const { addVariantToCart, openProduct, dispatch } = useListingActions({ currency, collectionHandle });
  const onProductClick = useCallback((handle: string) => void openProduct(handle), [openProduct]);
  const onAddToCart = useCallback<PlpAddToCart>(
    (handle, variants: readonly (ShopifyVariant | undefined)[], product) => {
      // One variant goes straight to the cart, two or more open the variant choice first, and an
      // empty list falls through both branches and does nothing.
      if (variants.length === 1) {
        const variant = variants[0];
        // Without an id there is nothing to put in the cart, so the tap ends here without a
        // haptic.
        if (!variant?.id) return;
        // The success text travels with the line instead of being shown here, so a line the cart
        // refuses brings up no success toast.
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
  return { onProductClick, onAddToCart, onAddToWishlist: noWishlist, onRemoveFromWishlist: noWishlist };
}

export function NexilPLPScreen(props: NativePageProps) {
  // The hooks stand above the early return below, because React needs the same hooks to run on
  // each render.
  const page = usePlpPage(props, PAGE_OPTIONS);
  const settings = usePlpSettings();
  const theme = usePlpTheme();
  const actions = useNexilActions(page.currency, page.collectionHandle);

  const standIn = pictureStateOf(page, settings, theme);
  if (standIn) return standIn;

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <ListingGrid Card={NexilProductCard} page={page} settings={settings} actions={actions} />
      <ListingSheets page={page} theme={theme} barLook={theme.outline} look={SHEETS_LOOK} />
    </SafeAreaView>
  );
}

export const NexilPLP = registerListingPage(NEXIL_PLP_ID, NexilPLPScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
