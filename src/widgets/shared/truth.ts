/** A configuration value counts as true when present and not false, 0, not-a-number or the empty text. */
export function countsAsTrue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}
