/** The page plugin of the page whose `value` lists the products sold without the bottom bar. */
export const BUY_NOW_PRODUCTS_STATE_ID = 'BuyNowProductsState';

const plain = (value: unknown): unknown =>
  value && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

/**
 * Whether the product's bar is withheld: its whole global id is an entry of the list, or one of
 * the parts of a text split at commas and blanks (so ".../12" is not matched by ".../123").
 */
export function isBarWithheld(value: unknown, productId: unknown): boolean {
  if (typeof productId !== 'string' || productId === '') return false;
  const list = plain(value);
  if (Array.isArray(list)) return list.some((entry) => entry === productId);
  if (typeof list === 'string') return list.split(/[\s,]+/).includes(productId);
  return false;
}
