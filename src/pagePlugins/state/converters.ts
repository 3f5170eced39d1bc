import type { GetValue } from '@/framework';

/** A configured truth value: "false", "0", {}, [] and every false value are false; all else is true. */
export function truthValue(value: unknown): boolean {
  if (!value || (typeof value === 'number' && Number.isNaN(value))) return false;
  if (value === 'false' || value === '0') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') {
    const sized = value as { size?: unknown };
    if (typeof sized.size === 'number') return sized.size > 0;
    return Object.keys(value).length > 0;
  }
  return true;
}

export const truthConverter: GetValue = (_model, value) => truthValue(value);

/** A delay given as a number or a text holding one becomes that number; anything else stays as it is. */
export const delayConverter: GetValue = (_model, value) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value) * 1;
    if (!Number.isNaN(n)) return n;
  }
  return value;
};

/** An empty configured value keeps what the plugin loaded from storage. */
export const storedValueConverter: GetValue = (model, value) => (value === '' ? (model.get('value') ?? '') : value);

export const passThrough: GetValue = (_model, value) => value;
