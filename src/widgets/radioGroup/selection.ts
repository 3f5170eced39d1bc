import { makeBoolean } from '@/framework';
import { countsAsTrue } from '../shared/truth';

export interface RadioOption {
  name?: unknown;
  value?: unknown;
}

/** Plain data of a value the model may hold as an immutable collection. */
export function plain(value: unknown): unknown {
  return value && typeof (value as { toJS?: unknown }).toJS === 'function'
    ? (value as { toJS: () => unknown }).toJS()
    : value;
}

/** The options of `input`: only a list counts; anything else gives none. */
export function optionsOf(input: unknown): RadioOption[] {
  const list = plain(input);
  return Array.isArray(list) ? (list.filter((o) => o && typeof o === 'object') as RadioOption[]) : [];
}

/** The `value` converter: a list in multi-select mode, the text form of a true value otherwise. */
export function selectionValue(multi: boolean, value: unknown): unknown {
  const v = plain(value);
  if (multi) return Array.isArray(v) ? v : [];
  return countsAsTrue(v) ? String(v) : '';
}

export const isMultiSelect = (model: { get(key: string): unknown }) => makeBoolean(model.get('isMultiSelect'));

// The model hands a single selection back as text, so options match by text form: a number 2 stays picked as "2".
const textForm = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && textForm(a) === textForm(b);

/** Whether the shown selection (one value or a list of values) holds an option's value. */
export function isSelected(selection: unknown, optionValue: unknown): boolean {
  if (Array.isArray(selection)) return selection.some((v) => same(v, optionValue));
  return same(selection, optionValue);
}

/** The multi-select selection after a tap: a new list without the value when it held it, else with it appended. */
export function toggled(selection: unknown, optionValue: unknown): unknown[] {
  const start = Array.isArray(selection)
    ? selection
    : selection === undefined || selection === null || selection === ''
      ? []
      : [selection];
  return isSelected(start, optionValue) ? start.filter((v) => !same(v, optionValue)) : [...start, optionValue];
}
