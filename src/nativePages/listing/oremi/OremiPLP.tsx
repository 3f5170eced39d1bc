import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NativePageProps, performHapticFeedback } from '@/framework';
import { OREMI_PLP_ID } from '../pageIds';
import { EmptyPicture, pictureStateOf } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { ListingGrid } from '../standard/ListingGrid';
import { ListingSheets, type ListingSheetsLook } from '../standard/ListingSheets';
import { usePlpTheme } from '../standard/plpTheme';
import { CART_SUCCESS_TEXT, useListingActions } from '../standard/useListingActions';
import { OREMI_PLP_SETTING_DEFAULTS, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { type OremiAddToCart, OremiProductCard } from './OremiProductCard';

const SHEETS_LOOK: ListingSheetsLook = {
  // as high as its controls, each label 16 from the top and the bottom
  bar: { barStyle: { height: 'auto' }, controlStyle: { paddingVertical: 16 } },
  filterSheet: { scrollSections: false },
};

/**
 * Viewing the collection sends no event, and the old cards stay on screen while a newly chosen
 * order loads.
 */
const PAGE_OPTIONS = { collectionView: false, keepListOnSort: true };
const noWishlist = () => undefined;

/** Oremi's card callbacks: no events; the first variant goes to the cart, which shows its success text. */
function useOremiActions(currency: unknown, collectionHandle: () => string) {
  const { addVariantToCart, openProduct } = useListingActions({ currency, collectionHandle });
  const onProductClick = useCallback((handle: string) => void openProduct(handle), [openProduct]);
  const onAddToCart = useCallback<OremiAddToCart>(
    (variantId) => {
      // A product without variants gives no id, and the tap then does nothing, not even a haptic.
      if (!variantId) return;
      // The card hands over an id and nothing more, so the product's fields go in as null and the
      // variant holds just its id. Anything in the add that comes to need a title or a price would
      // have to be passed through the card's callback first.
      addVariantToCart(
        { id: null, productType: null, title: null, vendor: null },
        { id: variantId } as never,
        {
          merchandiseId: variantId,
          quantity: 1,
          syncWithShopify: false,
          sellingPlanId: null,
          successToastText: CART_SUCCESS_TEXT,
        },
        null,
      );
      performHapticFeedback('tap');
    },
    [addVariantToCart],
  );
  return { onProductClick, onAddToCart, onAddToWishlist: noWishlist, onRemoveFromWishlist: noWishlist };
}

export function OremiPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props, PAGE_OPTIONS);
  const { state } = page;
  const settings = usePlpSettings(OREMI_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const actions = useOremiActions(page.currency, page.collectionHandle);
  const empty = state.products.length === 0;

  const standIn = pictureStateOf(page, settings, theme, true);
  if (standIn) return standIn;

  let list: ReactNode;
  // with filters applied the shopper can still reach Filters and Reset
  if (empty) list = <EmptyPicture image={settings.emptyImage} />;
  else
    list = (
      <ListingGrid<OremiAddToCart>
        Card={OremiProductCard}
        header={null}
        page={page}
        settings={settings}
        actions={actions}
      />
    );

  // The sheets are drawn beside the list and not inside it, so they stay whichever of the two the
  // list is.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <View style={[styles.fill, styles.centred]}>{list}</View>
      <ListingSheets page={page} theme={theme} barLook={theme.outline} look={SHEETS_LOOK} />
    </SafeAreaView>
  );
}

export const OremiPLP = registerListingPage(OREMI_PLP_ID, OremiPLPScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { width: '100%', alignSelf: 'center' },
});
