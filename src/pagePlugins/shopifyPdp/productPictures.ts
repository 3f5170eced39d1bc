import type { PdpProduct, PdpVariant } from './types';

// Shared by the variant helpers and the picture strategies, which would otherwise import each other.

/** The pictures of the product in order; a picture without an address stays as an empty entry. */
export function getProductImages(product: PdpProduct | null | undefined): string[] {
  const images = Array.isArray(product?.images) ? product.images : [];
  return images.map((image) => image?.src ?? '');
}

/** The variant's picture (empty without one), then every product picture. */
export function getActiveVariantImages(
  product: PdpProduct | null | undefined,
  variant: PdpVariant | null | undefined,
): string[] {
  return [variant?.featuredImage ?? '', ...getProductImages(product)];
}
