import cloneDeep from 'lodash/cloneDeep';
import { toPlainValue, untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';

export const DISCOUNT_OPTION = 'pf_ps_discount';
export const RATING_OPTION = 'pf_r_review_ratings';
export const PRICE_OPTION = 'pf_p_price';

/** A selection: nothing chosen (""), one value or range ("low:high"), or the values of a multiple choice. */
export type Selection = string | string[];
export type SelectionMap = Record<string, Selection>;

/**
 * An option of the service's filter tree as the filter sheet shows it. `values` is a list of
 * {@link FilterValue}, the bounds of a range ({min, max}) or null; the service's copy is changed in place.
 */
export interface FilterOption {
  filterOptionId?: unknown;
  displayType?: unknown;
  selectType?: unknown;
  values?: unknown;
  /** The texts a discount option sends in place of its values' keys. */
  manualValues?: unknown;
}

/** A value of a list option: the service's `key`, `label` and `from`, and the parts the sheet shows. */
export interface FilterValue {
  key?: unknown;
  label?: unknown;
  from?: unknown;
  displayKey?: unknown;
  displayLabel?: unknown;
}

/** The bounds of a range option. */
interface FilterRange {
  min?: unknown;
  max?: unknown;
}

export interface ScopeEntry {
  filter: SelectionMap;
  applyFilter: boolean;
  sortBy: string;
}

/** The service's filter tree. */
interface FilterTree {
  options: unknown[];
}

const plain = (value: unknown): unknown => cloneDeep(toPlainValue(value));

const noValues = (values: unknown): boolean =>
  !values || (Array.isArray(values) && values.length === 0) || (isRecord(values) && Object.keys(values).length === 0);

/** The part after ":" of "group:value", else the whole; a value that is not a text stays as it is. */
function displayPart(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parts = value.split(':');
  return parts.length >= 2 ? parts[1] : parts[0];
}

/** The list values of an option that are records; other entries are left as they are. */
const listValues = (values: unknown[]): FilterValue[] => values.filter((value) => isRecord(value));

const rangeOf = (values: unknown): FilterRange => (isRecord(values) ? values : {});

function transformOption(option: FilterOption): FilterOption {
  const id = option.filterOptionId;
  if (id === DISCOUNT_OPTION && Array.isArray(option.values)) {
    const manual: unknown[] = Array.isArray(option.manualValues) ? option.manualValues : [];
    for (const [i, value] of option.values.entries()) {
      if (!isRecord(value)) continue;
      const v: FilterValue = value;
      v.label = v.key;
      v.key = manual[i] ?? '';
    }
  }
  if (id === RATING_OPTION && Array.isArray(option.values)) {
    for (const value of listValues(option.values)) value.key = value.from;
    option.values.reverse();
  }
  if (id === PRICE_OPTION) {
    const range = rangeOf(option.values);
    // a minimum of 0 counts as no range at all
    if (!range.max || !range.min) option.values = null;
  }
  if (Array.isArray(option.values)) {
    for (const value of listValues(option.values)) {
      value.displayKey = displayPart(value.key);
      value.displayLabel = displayPart(value.label);
    }
  }
  return option;
}

/** The service's filter tree as the option list the filter sheet shows; a tree without options gives {}. */
export function transformFilters(rawFilter: unknown): FilterOption[] | Record<string, never> {
  const tree = plain(rawFilter);
  const options = isRecord(tree) ? untrusted<FilterTree>(tree)?.options : undefined;
  if (!Array.isArray(options)) return {};
  return options
    .filter((option): option is FilterOption => isRecord(option))
    .map(transformOption)
    .filter((option) => !noValues(option.values));
}

/** An empty selection per option: "" for a single choice or a range, [] otherwise. */
export function createFilters(options: unknown): SelectionMap {
  const list = toPlainValue(options);
  const out: SelectionMap = {};
  if (!Array.isArray(list)) return out;
  for (const option of list) {
    if (!isRecord(option)) continue;
    const single = option.selectType === 'single' || (!option.selectType && option.displayType === 'range');
    out[String(option.filterOptionId)] = single ? '' : [];
  }
  return out;
}

/** The base with every chosen entry of the source laid over it; empty texts of the source are skipped. */
export function updateFilters(source: unknown, base: unknown): SelectionMap {
  const copy = plain(base);
  const out: SelectionMap = isRecord(copy) ? (copy as SelectionMap) : {};
  const from = plain(source);
  if (!isRecord(from)) return out;
  for (const [key, value] of Object.entries(from)) if (value) out[key] = value as Selection;
  return out;
}

/** The selection after one tap on `text` of `option`. */
export function nextSelection(current: unknown, text: string, option: FilterOption): Selection {
  if (option.displayType === 'range') {
    const [lowText, highText] = text.split(':');
    const range = rangeOf(option.values);
    const low = Number.parseInt(String(lowText), 10);
    const high = Number.parseInt(String(highText), 10);
    return `${Number.isNaN(low) ? range.min : low}:${Number.isNaN(high) ? range.max : high}`;
  }
  if (option.displayType === 'rating') return text;
  if (Array.isArray(current)) {
    return current.includes(text) ? current.filter((value) => value !== text) : [...current, text];
  }
  // a second tap on the chosen value clears it
  return current === text ? '' : text;
}

export const emptyScopeEntry = (): ScopeEntry => ({ filter: {}, applyFilter: false, sortBy: '' });

/** The entries by scope, as a plain copy. */
export function scopeEntriesOf(value: unknown): Record<string, ScopeEntry> {
  const entries = plain(value);
  return isRecord(entries) ? (entries as Record<string, ScopeEntry>) : {};
}
