/*
 * Runs the "Buy Now" flow from tap to payment screen. The returned callback marks the checkout as
 * started in the page state, runs the catalogue query and then either stores the checkout and
 * navigates with its id, or logs, shows a toast and marks the failure. Two refs outlive single
 * renders: one blocks overlapping runs, the other tells late answers whether the page is still
 * mounted.
 */
import { type Dispatch, useCallback, useEffect, useRef } from 'react';
import { untrusted } from '@/datasources/kit';
import type { ShopifyCheckout } from '@/datasources/shopify';
import { isRecord, logger, navigateToScreen, toast, useOstrelDispatch } from '@/framework';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import type { LumbreAction } from './lumbreReducer';
import { runShopifyPluginQuery } from './runShopifyPluginQuery';

export const CREATE_CHECKOUT_QUERY = 'CreateCheckoutV1';
export const CHECKOUT_PAYMENT_SCREEN = 'CheckoutPaymentMethod';
export const CHECKOUT_ERROR_TEXT = 'Error while creating checkout. Please try again later!';
const ERROR_TOAST = { type: 'error', placement: 'bottom', duration: 2000, style: { marginBottom: 90 } } as const;

/**
 * "Buy Now": a checkout of one unit of the active variant, then the payment screen. A tap while
 * a checkout is being made is ignored, and an answer that comes after the page has gone is dropped.
 */
export function useQuickCheckout(
  shopifyModel: unknown,
  variant: PdpVariantRecord,
  dispatchState: Dispatch<LumbreAction>,
): () => void {
  const dispatch = useOstrelDispatch();
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false and answers would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(() => {
    if (running.current) return;
    // A ref changes at once, so a second tap before the loading state has rendered is stopped too.
    running.current = true;
    dispatchState({ type: 'CREATE_CHECKOUT_INIT' });
    const inputs = { lineItems: [{ quantity: 1, variationId: variant.id }] };
    const fail = (error?: unknown) => {
      if (error === undefined) logger.error('Error while creating checkout');
      else logger.error('Error while creating checkout', (error as Error)?.message ?? String(error));
      toast.show(CHECKOUT_ERROR_TEXT, ERROR_TOAST);
      dispatchState({ type: 'CREATE_CHECKOUT_FAILED' });
    };
    runShopifyPluginQuery(shopifyModel, CREATE_CHECKOUT_QUERY, inputs)
      .then(({ transformedData }) => {
        if (!shown.current) return;
        const checkout = isRecord(transformedData)
          ? (untrusted<ShopifyCheckout>(transformedData) ?? undefined)
          : undefined;
        // A query name the catalogue lacks resolves to an empty outcome and ends here, as does an
        // answer without an id; both fail without an error object.
        if (!checkout?.id) {
          fail();
          return;
        }
        dispatchState({ type: 'CREATE_CHECKOUT_COMPLETED', checkout });
        dispatch(navigateToScreen(CHECKOUT_PAYMENT_SCREEN, { checkoutId: checkout.id }));
      })
      .catch((error: unknown) => {
        // Also receives anything thrown in the handler above, not just a rejected query.
        if (shown.current) fail(error);
      })
      .finally(() => {
        // Runs after success, failure and dropped answers alike, so the next tap can start a new
        // checkout.
        running.current = false;
      });
  }, [shopifyModel, variant.id, dispatchState, dispatch]);
}
