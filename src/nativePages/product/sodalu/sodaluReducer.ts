/*
 * Keeps the carousel on the full picture set of the product, whichever variant is active, by
 * overwriting `variantImages` on both actions.
 */
import { getProductImages } from '@/pagePlugins/shopifyPdp/VariantImageSelection';
import { type PdpAction, type PdpPageState, stateForProduct } from '../frame/pdpState';

/** The Sodalu page's reducer: the carousel always shows all the product's pictures. */
export function SodaluPDPReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  switch (action.type) {
    case 'SET_PRODUCT':
      if (!action.product) return { ...state, product: undefined };
      return { ...stateForProduct(state, action.product), variantImages: getProductImages(action.product) };
    case 'SET_ACTIVE_VARIANT':
      // Without a variant or a product the same state object is returned, so React sees no change.
      if (!action.variant || !state.product) return state;
      return { ...state, activeVariant: action.variant, variantImages: getProductImages(state.product) };
    default:
      return state;
  }
}
