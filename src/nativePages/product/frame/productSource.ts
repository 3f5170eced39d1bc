import { isNonEmptyRecord, type PdpProductRecord, type PdpVariantRecord } from '@/nativePages/shared/types';

export interface ProductSource {
  product: PdpProductRecord | undefined;
  activeVariant: PdpVariantRecord | undefined;
}

type ModelLike = { get(key: string): unknown } | undefined;

/**
 * The product from the product helper when it holds one, else the cached product; the active
 * variant only from the helper (cached records carry none).
 */
export function productSourceOf(helperModel: ModelLike, cached: PdpProductRecord | undefined): ProductSource {
  const helperProduct = helperModel?.get('product');
  const product = isNonEmptyRecord(helperProduct) ? (helperProduct as PdpProductRecord) : cached;
  const activeVariant = helperModel
    ? (helperModel.get('activeVariant') as PdpVariantRecord | undefined)
    : (cached?.activeVariant as PdpVariantRecord | undefined);
  return { product, activeVariant };
}
