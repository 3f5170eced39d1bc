import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';

export { colorWords, isMakeupProduct } from '@/nativePages/shared/productReaders';

/** The product's pictures of the variant's colour ("#Color_" and its title) and those without an alt text. */
export function getMakeProductImages(
  product: PdpProductRecord | null | undefined,
  variant: PdpVariantRecord | null | undefined,
): string[] {
  const images = Array.isArray(product?.images) ? product.images : [];
  const wanted = `#Color_${variant?.title ?? ''}`;
  return images
    .filter((image) => image && (image.altText === wanted || image.altText === null || image.altText === undefined))
    .map((image) => image.src ?? '');
}
