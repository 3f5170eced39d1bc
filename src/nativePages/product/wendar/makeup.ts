import type { PdpProductRecord, PdpVariantRecord } from '../frame/types';

/** A product type that begins with "Makeup" (same case). */
export const isMakeupProduct = (product: PdpProductRecord | null | undefined) =>
  typeof product?.productType === 'string' && product.productType.startsWith('Makeup');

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

/**
 * A colour value as lower-case words: split where a character is neither a letter nor a digit,
 * where a lower-case letter meets a capital and where letters and digits meet ("RoseGold" and
 * "ROSE_GOLD" both give "rose gold").
 */
export function colorWords(value: string): string {
  return value
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join(' ');
}
