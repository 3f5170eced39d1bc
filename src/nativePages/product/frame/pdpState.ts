import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';
import {
  getActiveVariantImages,
  getProductDefaultVariantOptions,
  getProductDerivedData,
  type ProductDerivedData,
} from '@/pagePlugins/shopifyPdp/ShopifyPdpVariantHelpers';
import type { DisplayOptions, SelectedOptions } from '@/pagePlugins/shopifyPdp/types';
import { getProductImages } from '@/pagePlugins/shopifyPdp/VariantImageSelection';

/** A product page's own copy of the product helper's state. */
export interface PdpPageState {
  product: PdpProductRecord | null | undefined;
  variantCount: number | undefined;
  productOptions: ProductDerivedData['productOptions'];
  optionNames: string[];
  selectedOptions: SelectedOptions;
  displayOptions: DisplayOptions;
  activeVariant: PdpVariantRecord;
  variantImages: string[];
  productHandle: string;
  selectVariantOption: string;
}

export const initialPdpPageState: PdpPageState = Object.freeze({
  product: undefined,
  variantCount: 1,
  productOptions: [],
  optionNames: [],
  selectedOptions: {},
  displayOptions: {},
  activeVariant: {},
  variantImages: [],
  productHandle: '',
  selectVariantOption: 'action',
}) as PdpPageState;

/** The product helper's picture choice, for the pages whose pictures follow it. */
export interface VariantImageChoice {
  variantImageFilterByOptionName?: unknown;
  variantImageSelectionStrategy?: unknown;
}

export type PdpAction =
  | { type: 'SET_PRODUCT'; product: PdpProductRecord | null | undefined }
  | ({ type: 'SET_ACTIVE_VARIANT'; variant: PdpVariantRecord | null | undefined } & VariantImageChoice)
  | { type: 'SET_SELECTED_OPTIONS'; options: SelectedOptions | null | undefined }
  | { type: 'SET_VARIANT_IMAGES'; variantImages: string[] | null | undefined };

export const setProduct = (product: PdpProductRecord | null | undefined): PdpAction => ({
  type: 'SET_PRODUCT',
  product,
});
export const setActiveVariant = (variant: PdpVariantRecord | null | undefined): PdpAction => ({
  type: 'SET_ACTIVE_VARIANT',
  variant,
});

export const setVariantImages = (variantImages: string[] | null | undefined): PdpAction => ({
  type: 'SET_VARIANT_IMAGES',
  variantImages,
});

/** The state for a newly shown product: its options, its first variant and the default pictures. */
export function stateForProduct(state: PdpPageState, product: PdpProductRecord): PdpPageState {
  return {
    ...state,
    ...getProductDerivedData(product),
    ...(getProductDefaultVariantOptions(product) as Pick<
      PdpPageState,
      'selectedOptions' | 'displayOptions' | 'activeVariant' | 'variantImages'
    >),
    product,
  };
}

export interface PdpReducerOptions {
  /** Take a helper's variant only when it has an id, so its empty record keeps the first variant. */
  requireVariantId?: boolean;
  /** Take `SET_VARIANT_IMAGES`: the pictures a product helper chose. */
  takeVariantImages?: boolean;
}

/** The simple pages' reducer. */
export function createPDPReducer({ requireVariantId = false, takeVariantImages = false }: PdpReducerOptions = {}) {
  return function reducer(state: PdpPageState, action: PdpAction): PdpPageState {
    switch (action.type) {
      case 'SET_PRODUCT':
        return action.product ? stateForProduct(state, action.product) : { ...state, product: undefined };
      case 'SET_ACTIVE_VARIANT': {
        const { variant } = action;
        if (!variant || !state.product || (requireVariantId && !variant.id)) return state;
        return { ...state, activeVariant: variant, variantImages: getActiveVariantImages(state.product, variant) };
      }
      case 'SET_VARIANT_IMAGES':
        return takeVariantImages && Array.isArray(action.variantImages) && state.product
          ? { ...state, variantImages: action.variantImages }
          : state;
      default:
        return state;
    }
  };
}

export const PDPReducer = createPDPReducer();

/** The reducer of the pages whose pictures never follow the variant: always all the product's. */
export function allPicturesReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  switch (action.type) {
    case 'SET_PRODUCT':
      if (!action.product) return { ...state, product: undefined };
      return { ...stateForProduct(state, action.product), variantImages: getProductImages(action.product) };
    case 'SET_ACTIVE_VARIANT':
      if (!action.variant || !state.product) return state;
      return { ...state, activeVariant: action.variant, variantImages: getProductImages(state.product) };
    default:
      return state;
  }
}
