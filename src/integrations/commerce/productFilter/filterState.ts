import cloneDeep from 'lodash/cloneDeep';
import { toPlainValue } from '@/datasources/kit';
import { isRecord, type Rec } from '@/framework';

export const DISCOUNT_OPTION = 'pf_ps_discount';
export const RATING_OPTION = 'pf_r_review_ratings';
export const PRICE_OPTION = 'pf_p_price';

/** A selection: nothing chosen (""), one value or range ("low:high"), or the values of a multiple choice. */
export type Selection = string | string[];
export type SelectionMap = Record<string, Selection>;

export interface ScopeEntry {
  filter: SelectionMap;
  applyFilter: boolean;
  sortBy: string;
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

function transformOption(option: Rec): Rec {
  const id = option.filterOptionId;
  if (id === DISCOUNT_OPTION && Array.isArray(option.values)) {
    const manual = Array.isArray(option.manualValues) ? option.manualValues : [];
    for (const [i, value] of option.values.entries()) {
      if (!isRecord(value)) continue;
      value.label = value.key;
      value.key = manual[i] ?? '';
    }
  }
  if (id === RATING_OPTION && Array.isArray(option.values)) {
    for (const value of option.values) if (isRecord(value)) value.key = value.from;
    option.values.reverse();
  }
  if (id === PRICE_OPTION) {
    const range = isRecord(option.values) ? option.values : {};
    // a minimum of 0 counts as no range at all
    if (!range.max || !range.min) option.values = null;
  }
  if (Array.isArray(option.values)) {
    for (const value of option.values) {
      if (!isRecord(value)) continue;
      value.displayKey = displayPart(value.key);
      value.displayLabel = displayPart(value.label);
    }
  }
  return option;
}

/** The service's filter tree as the option list the filter sheet shows; a tree without options gives {}. */
export function transformFilters(rawFilter: unknown): Rec[] | Rec {
  const tree = plain(rawFilter);
  const options = isRecord(tree) ? tree.options : undefined;
  if (!Array.isArray(options)) return {};
  return options
    .filter(isRecord)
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
export function nextSelection(current: unknown, text: string, option: Rec): Selection {
  if (option.displayType === 'range') {
    const [lowText, highText] = text.split(':');
    const range = isRecord(option.values) ? option.values : {};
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
