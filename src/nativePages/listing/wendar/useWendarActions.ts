/*
 * Supplies the brand listing's card callbacks and reports its page views. It starts from the
 * shared `useListingActions` and replaces the add to cart: several variants lead to the selector
 * screen, while a single one goes to the cart if `cartAddOf` accepts it. The page view is sent
 * from an effect, apart from any press.
 */
import { useCallback, useEffect } from 'react';
import type { ShopifyVariant } from '@/datasources/shopify';
import { navigateToScreen, performHapticFeedback, sendAnalyticsEvent } from '@/framework';
import { CART_SUCCESS_TEXT, useListingActions, VARIANT_SELECTOR_SCREEN } from '../standard/useListingActions';
import { PAGE_VIEW_EVENT } from '../state/analytics';
import type { WendarAddToCart } from './WendarProductCard';

export const PAGE_VIEW_NAME = 'Collection';

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The one variant's add, when it and the product carry everything the synchronised cart needs. */
export function cartAddOf(
  variants: readonly (ShopifyVariant | undefined)[],
  id: unknown,
  productType: unknown,
): ShopifyVariant | null {
  // Returning the first of several variants would choose for the shopper, so any count but one
  // gives null.
  if (variants.length !== 1) return null;
  const variant = variants[0];
  // a sale price of 0 counts as missing
  const priced = typeof variant?.salePrice === 'number' && variant.salePrice !== 0;
  if (!variant || !present(variant.id) || !present(variant.title) || !priced) return null;
  return present(id) && present(productType) ? variant : null;
}

export interface WendarActionInputs {
  currency: unknown;
  collectionHandle: () => string;
  /**
   * Needs a stable identity between renders: an object rebuilt each time, even with equal
   * contents, would send another page view.
   */
  routeParams: Record<string, unknown>;
  screenName: string;
}

/** The brand listing's card callbacks, and its `pageView` for each new set of parameters or screen name. */
export function useWendarActions({ currency, collectionHandle, routeParams, screenName }: WendarActionInputs) {
  const actions = useListingActions({ currency, collectionHandle, reportRemovals: true });
  const { dispatch, addVariantToCart } = actions;

  useEffect(() => {
    // `pageName` and `pageId` come after the spread, so they win over route parameters of the same
    // names.
    dispatch(
      sendAnalyticsEvent('page', PAGE_VIEW_EVENT, { ...routeParams, pageName: PAGE_VIEW_NAME, pageId: screenName }),
    );
  }, [dispatch, routeParams, screenName]);

  const onAddToCart = useCallback<WendarAddToCart>(
    (variants, id, handle, productType, title, vendor) => {
      if (variants.length > 1) {
        dispatch(navigateToScreen(VARIANT_SELECTOR_SCREEN, { productId: id, productHandle: handle }));
        return;
      }
      const variant = cartAddOf(variants, id, productType);
      // An incomplete product ends here, with neither a cart call nor haptic feedback.
      if (!variant?.id) return;
      addVariantToCart(
        { id: id ?? null, productType: productType ?? null, title: title ?? null, vendor: vendor ?? null },
        variant,
        {
          merchandiseId: variant.id,
          quantity: 1,
          syncWithShopify: true,
          sellingPlanId: null,
          itemPrice: variant.salePrice,
          successToastText: CART_SUCCESS_TEXT,
        },
      );
      performHapticFeedback('tap');
    },
    [dispatch, addVariantToCart],
  );

  // `onAddToCart` must follow the spread, or a shared action of that name would replace it.
  return { ...actions, onAddToCart };
}
