/** The text after the last "/" of a global id ("gid://shopify/Product/42" gives "42"). */
export function numericProductId(id: unknown): string {
  if (id === null || id === undefined) return '';
  return String(id).split('/').pop() ?? '';
}

/** A number and a text of the same digits count as equal. */
export function looselyEqualIds(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  return String(a) === String(b);
}
