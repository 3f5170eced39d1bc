import type { MetafieldIdentifier } from '@/nativePages/shared/metafieldFetch';
import { productMetafieldValue, textOf } from '@/nativePages/shared/productReaders';
import type { PdpProductRecord } from '@/nativePages/shared/types';
import { getProductImages } from '@/pagePlugins/shopifyPdp/productPictures';
import { type PdpAction, type PdpPageState, stateForProduct } from '../frame/pdpState';

/** The one metafield the page fetches; nothing of its answer is shown, it only gates the embedded page. */
export const TAVRIN_METAFIELD_IDENTIFIERS: readonly MetafieldIdentifier[] = Object.freeze([
  { key: 'only_few_sets_remaining', namespace: 'sf_only_few_sets_rem' },
]);

/** Positions of the two label texts in the datasource's product metafield list. */
export const FIRST_LABEL_POSITION = 20;
export const SECOND_LABEL_POSITION = 21;

/** The page's reducer: the pictures are always all the product's, whichever variant is active. */
export function TavrinPDPReducer(state: PdpPageState, action: PdpAction): PdpPageState {
  switch (action.type) {
    case 'SET_PRODUCT':
      return action.product
        ? { ...stateForProduct(state, action.product), variantImages: getProductImages(action.product) }
        : { ...state, product: undefined };
    case 'SET_ACTIVE_VARIANT':
      if (!action.variant || !state.product) return state;
      return { ...state, activeVariant: action.variant, variantImages: getProductImages(state.product) };
    default:
      return state;
  }
}

/** The chip's text: the first label, else the second; '' shows no chip. */
export function labelOf(product: PdpProductRecord | null | undefined): string {
  return (
    textOf(productMetafieldValue(product, FIRST_LABEL_POSITION)) ||
    textOf(productMetafieldValue(product, SECOND_LABEL_POSITION))
  );
}
