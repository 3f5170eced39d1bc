import { numericProductId } from './ids';
import type { PdpProductRecord, PdpVariantRecord } from './types';

/** The properties of the commerce analytics events of the product pages. */
export type CommerceEventProperties = {
  currency?: unknown;
  price?: unknown;
  productId?: unknown;
  productHandle?: unknown;
  productType?: unknown;
  quantity?: number;
  title?: unknown;
  variantId?: unknown;
  variantTitle?: unknown;
  brand?: unknown;
};

export const ADD_TO_CART = 'addToCart';
export const REMOVE_FROM_CART = 'removeFromCart';
export const ADD_TO_WISHLIST = 'addToWishlist';
export const REMOVE_FROM_WISHLIST = 'removeFromWishlist';

/** "addToCart" and "removeFromCart": the active variant of the product, with the product's global id. */
export function cartEventProperties(
  product: PdpProductRecord | null | undefined,
  variant: PdpVariantRecord | null | undefined,
  currency: unknown,
  { withBrand = true }: { withBrand?: boolean } = {},
): CommerceEventProperties {
  return {
    currency,
    price: variant?.salePrice,
    productId: product?.id,
    productType: product?.productType,
    quantity: 1,
    title: product?.title,
    variantId: variant?.id,
    variantTitle: variant?.title,
    ...(withBrand ? { brand: product?.vendor } : {}),
  };
}

/** "addToWishlist": the product's number and handle, priced by its first variant. */
export function wishlistAddProperties(
  product: PdpProductRecord | null | undefined,
  variant: PdpVariantRecord | null | undefined,
  currency: unknown,
): CommerceEventProperties {
  return {
    productId: numericProductId(product?.id),
    productHandle: product?.handle,
    productType: product?.productType,
    currency,
    price: product?.variants?.[0]?.salePrice,
    quantity: 1,
    title: product?.title,
    variantId: variant?.id,
    variantTitle: variant?.title,
    brand: product?.vendor,
  };
}

/** "removeFromWishlist": the product's number and handle. */
export function wishlistRemoveProperties(product: PdpProductRecord | null | undefined): CommerceEventProperties {
  return { productId: numericProductId(product?.id), productHandle: product?.handle };
}
