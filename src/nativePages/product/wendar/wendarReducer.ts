import { getProductImages } from '@/pagePlugins/shopifyPdp/VariantImageSelection';
import { type PdpAction, type PdpPageState, stateForProduct } from '../frame/pdpState';

/** The Wendar page's reducer: its pictures never follow the variant, and it keeps the helper's selection. */
export function WendarPDPReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  switch (action.type) {
    case 'SET_PRODUCT':
      if (!action.product) return { ...state, product: undefined };
      return { ...stateForProduct(state, action.product), variantImages: getProductImages(action.product) };
    case 'SET_ACTIVE_VARIANT':
      if (!action.variant || !state.product) return state;
      return { ...state, activeVariant: action.variant, variantImages: getProductImages(state.product) };
    case 'SET_SELECTED_OPTIONS':
      return action.options ? { ...state, selectedOptions: action.options } : state;
    default:
      return state;
  }
}
