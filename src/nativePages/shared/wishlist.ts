import { looselyEqualIds } from './ids';

export { numericProductId } from './ids';

/** Whether a wishlist entry's `id` equals the numeric tail of the product's global id. */
export function isWishlisted(products: readonly unknown[], productId: unknown): boolean {
  if (typeof productId !== 'string' || productId === '') return false;
  const tail = productId.split('/').pop() ?? '';
  if (tail === '') return false;
  return products.some((entry) => looselyEqualIds((entry as { id?: unknown } | null)?.id, tail));
}
