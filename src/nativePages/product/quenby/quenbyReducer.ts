/*
 * Decides which pictures the Quenby page shows as products and variants are set, leaving the
 * choice itself to the shared picture selection functions.
 */
import { getProductImages, getVariantImagesBySelectedOption } from '@/pagePlugins/shopifyPdp/VariantImageSelection';
import { type PdpAction, type PdpPageState, stateForProduct } from '../frame/pdpState';

type SelectionEntry = Parameters<typeof getVariantImagesBySelectedOption>[3][number];

/**
 * The Quenby page's reducer: a new product shows all its pictures, and each variant then shows
 * the pictures the product helper's strategy chooses for it.
 */
export function QuenbyPDPReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  switch (action.type) {
    case 'SET_PRODUCT':
      // Only the product is cleared; the variant and pictures stay as they were.
      if (!action.product) return { ...state, product: undefined };
      // variantImages comes after the spread so that it replaces the pictures stateForProduct may
      // have set.
      return { ...stateForProduct(state, action.product), variantImages: getProductImages(action.product) };
    case 'SET_ACTIVE_VARIANT': {
      const { variant } = action;
      // Returning the same object tells callers that nothing changed.
      if (!variant || !state.product) return state;
      const selection = (Array.isArray(variant.variantOptions) ? variant.variantOptions : []) as SelectionEntry[];
      // The helper's value is unchecked, so anything but a string counts as no filter.
      const filterName = action.variantImageFilterByOptionName;
      return {
        ...state,
        activeVariant: variant,
        variantImages: getVariantImagesBySelectedOption(
          action.variantImageSelectionStrategy,
          variant,
          state.product,
          selection,
          typeof filterName === 'string' ? filterName : undefined,
        ),
      };
    }
    default:
      return state;
  }
}
