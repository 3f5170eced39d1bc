/** A message's list key: its `id` when it has one, else its position. */
export function messageKey(id: unknown, index: number): string {
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return `#${index}`;
}
