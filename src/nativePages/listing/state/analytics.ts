/*
 * Names the listing's analytics events and builds their payloads as plain objects, without sending
 * anything. Views, selections and wishlist adds share one product shape priced by the first
 * variant, while a cart add describes the variant actually chosen.
 */
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify';

export const COLLECTION_VIEW_EVENT = 'collectionView';
export const SELECT_PRODUCT_EVENT = 'selectProduct';
export const ADD_TO_CART_EVENT = 'addToCart';
export const ADD_TO_WISHLIST_EVENT = 'addToWishlist';
export const REMOVE_FROM_WISHLIST_EVENT = 'removeFromWishlist';
export const PAGE_VIEW_EVENT = 'pageView';

/**
 * Gives undefined for an empty list and for a product whose `variants` is not an array.
 */
const firstVariantOf = (product: ShopifyProduct): ShopifyVariant | undefined =>
  Array.isArray(product.variants) ? product.variants[0] : undefined;

/** A listed product as analytics sees it, priced by its first variant (empty fields without one). */
function listedProduct(product: ShopifyProduct, currency: unknown, listName: string) {
  const variant = firstVariantOf(product);
  return {
    productId: product.id,
    productHandle: product.handle,
    productType: product.productType,
    currency,
    price: variant ? variant.salePrice : '',
    title: product.title,
    variantId: variant ? variant.id : '',
    variantTitle: variant ? variant.title : '',
    brand: product.vendor,
    listName,
  };
}

export function collectionViewProperties(products: readonly ShopifyProduct[], currency: unknown, listName: string) {
  // An empty list still yields a payload, with `items: []`.
  return { listName, items: products.map((product) => listedProduct(product, currency, listName)) };
}

/**
 * A selection is reported in the same shape as one item of a collection view.
 */
export const selectProductProperties = listedProduct;

/**
 * The caller must supply a variant, so there are no empty fallbacks here; unlike the shared shape,
 * the product handle is left out.
 */
export function addToCartProperties(
  product: Pick<ShopifyProduct, 'id' | 'productType' | 'title' | 'vendor'>,
  variant: ShopifyVariant,
  currency: unknown,
  listName: string,
) {
  return {
    currency,
    price: variant.salePrice,
    productId: product.id,
    productType: product.productType,
    quantity: 1,
    title: product.title,
    variantId: variant.id,
    variantTitle: variant.title,
    brand: product.vendor,
    listName,
  };
}

export function addToWishlistProperties(product: ShopifyProduct, currency: unknown, listName: string) {
  // Copies the shared shape and adds a fixed quantity of one.
  return { ...listedProduct(product, currency, listName), quantity: 1 };
}
