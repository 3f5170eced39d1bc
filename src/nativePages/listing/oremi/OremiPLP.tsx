import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type NativePageProps, performHapticFeedback, useOstrelSelector } from '@/framework';
// the registry module itself: the page index module loads this page, so its barrel would be a cycle
import { registerNativePage } from '@/nativePages/registry';
import { OREMI_PLP_ID } from '../pageIds';
import { EmptyPicture, LoadingView } from '../shared/ListingStates';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ListingSheets, type ListingSheetsLook } from '../standard/ListingSheets';
import { ProductGrid } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { CART_SUCCESS_TEXT, useListingActions } from '../standard/useListingActions';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import { OREMI_PLP_SETTING_DEFAULTS, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { type OremiAddToCart, OremiProductCard } from './OremiProductCard';

const SHEETS_LOOK: ListingSheetsLook = {
  // as high as its controls, each label 16 from the top and the bottom
  bar: { barStyle: { height: 'auto' }, controlStyle: { paddingVertical: 16 } },
  filterSheet: { scrollSections: false },
};

const PAGE_OPTIONS = { collectionView: false, keepListOnSort: true };
const noWishlist = () => undefined;

/** Oremi's card callbacks: no events; the first variant goes to the cart, which shows its success text. */
function useOremiActions(currency: unknown, collectionHandle: () => string) {
  const { addVariantToCart, openProduct } = useListingActions({ currency, collectionHandle });
  const onProductClick = useCallback((handle: string) => void openProduct(handle), [openProduct]);
  const onAddToCart = useCallback<OremiAddToCart>(
    (variantId) => {
      if (!variantId) return;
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
  return { onProductClick, onAddToCart };
}

export function OremiPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props, PAGE_OPTIONS);
  const { state } = page;
  const settings = usePlpSettings(OREMI_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  const actions = useOremiActions(page.currency, page.collectionHandle);
  const empty = state.products.length === 0;

  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  if (empty && (state.isLoading || page.waitingForStore)) return <LoadingView image={settings.loadingImage} />;
  if (empty && state.filters.length === 0) return <EmptyPicture image={settings.emptyImage} />;

  let list: ReactNode;
  // with filters applied the shopper can still reach Filters and Reset
  if (empty) list = <EmptyPicture image={settings.emptyImage} />;
  else
    list = (
      <ProductGrid<OremiAddToCart>
        Card={OremiProductCard}
        header={null}
        products={state.products}
        featuredImage={undefined}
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
    );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <View style={[styles.fill, styles.centred]}>{list}</View>
      <ListingSheets page={page} theme={theme} barLook={theme.outline} look={SHEETS_LOOK} />
    </SafeAreaView>
  );
}

export function OremiPLPPage(props: NativePageProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <OremiPLPScreen {...props} />
    </GestureHandlerRootView>
  );
}

export const OremiPLP = registerNativePage(OREMI_PLP_ID, OremiPLPPage, {}, {});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { width: '100%', alignSelf: 'center' },
});
