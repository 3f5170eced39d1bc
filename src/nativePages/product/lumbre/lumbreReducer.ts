/*
 * Extends the product frame's reducer with the progress and result of a quick checkout.
 * `LumbrePDPReducer` handles the option selection and the three checkout actions itself and passes
 * the others to one shared frame reducer, so a case added here hides the frame's handling of the
 * same type.
 */
import type { Untrusted } from '@/datasources/kit';
import type { ShopifyCheckout } from '@/datasources/shopify';
import type { SelectedOptions } from '@/pagePlugins/shopifyPdp/types';
import { createPDPReducer, type PdpAction, type PdpPageState } from '../frame/pdpState';

/** The checkout "Buy Now" made, as the store answered it. */
export type QuickCheckout = NonNullable<Untrusted<ShopifyCheckout>>;

/** The Lumbre page's state: the frame's, with the quick checkout's. */
export interface LumbrePageState extends PdpPageState {
  quickCheckoutLoading?: boolean;
  quickCheckoutDetails?: QuickCheckout;
}

export type LumbreAction =
  | PdpAction
  | { type: 'CREATE_CHECKOUT_INIT' }
  | { type: 'CREATE_CHECKOUT_FAILED' }
  | { type: 'CREATE_CHECKOUT_COMPLETED'; checkout: QuickCheckout };

export const setSelectedOptions = (options: SelectedOptions | null | undefined): LumbreAction => ({
  type: 'SET_SELECTED_OPTIONS',
  options,
});

const simple = createPDPReducer();

export function LumbrePDPReducer(state: LumbrePageState, action: LumbreAction): LumbrePageState {
  switch (action.type) {
    case 'SET_SELECTED_OPTIONS':
      // Null or undefined options return the same state object, so the earlier selection stays.
      return action.options ? { ...state, selectedOptions: action.options } : state;
    case 'CREATE_CHECKOUT_INIT':
      return { ...state, quickCheckoutLoading: true };
    case 'CREATE_CHECKOUT_FAILED':
      // Just the flag is cleared: the details of an earlier completed checkout survive a failed
      // attempt, as they do a new start.
      return { ...state, quickCheckoutLoading: false };
    case 'CREATE_CHECKOUT_COMPLETED':
      return { ...state, quickCheckoutLoading: false, quickCheckoutDetails: action.checkout };
    default:
      // the simple pages' rule; it keeps the other keys
      return simple(state, action) as LumbrePageState;
  }
}
