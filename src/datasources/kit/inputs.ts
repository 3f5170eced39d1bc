import type { QueryInputs } from './types';
import { configValuesOf, readKey, toPlainValue } from './values';

/** "?" and the percent-encoded pairs of a record; no record gives the empty text. */
export function jsonToQueryString(record: Record<string, unknown> | null | undefined): string {
  if (!record) return '';
  const pairs = Object.entries(record).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `?${pairs.join('&')}`;
}

/**
 * key=value pairs joined by "&", keys and values percent-encoded; a non-empty list gives one pair per
 * element under the key followed by "[]". No leading "?".
 */
export function objectToQueryString(record: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record ?? {})) {
    if (Array.isArray(value) && value.length > 0) {
      for (const element of value)
        pairs.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(String(element))}`);
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.join('&');
}

/** Cookie header text: each pair as key=value followed by "; ". Keys and values are percent-encoded. */
export function jsonToCookies(record: Record<string, unknown> | null | undefined): string {
  if (!record) return '';
  // Encoded so an input value can never add a cookie or attribute of its own.
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}; `)
    .join('');
}

export type ContextResolver = (pluginConfig: unknown, model: unknown) => Record<string, unknown> | undefined;

/** Context parameters from a table of parameter name → configuration key (configuration value first, then model). */
export function makeInputParamsResolver(mapping: Record<string, string> | null | undefined): ContextResolver {
  return (pluginConfig, model) => {
    if (!mapping) return undefined;
    const values = configValuesOf(pluginConfig);
    if (!values) return undefined;
    const out: Record<string, unknown> = {};
    for (const [param, key] of Object.entries(mapping)) {
      const value = readKey(values, key) || readKey(model, key);
      if (value) out[param] = toPlainValue(value);
    }
    return out;
  };
}

// Marks an entry to drop.
const DROP = Symbol('drop');

function compatibleValue(value: unknown, templateValue: unknown): unknown {
  // biome-ignore lint/correctness/useParseIntRadix: a 0x prefix reads as hexadecimal
  if (typeof templateValue === 'number') return Number.parseInt(String(value));
  return value ? value : DROP;
}

/** Values made to match the template's types: numbers are parsed, other empty values dropped. */
export function makeInputVariablesTypeCompatible<T>(values: T, template: unknown): T {
  if (!values || typeof values !== 'object') return values;
  // A list stays a list.
  if (Array.isArray(values)) {
    return values.map((v, i) => compatibleValue(v, readKey(template, String(i)))).filter((v) => v !== DROP) as T;
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    const next = compatibleValue(value, readKey(template, key));
    if (next !== DROP) out[key] = next;
  }
  return out as T;
}

/** A record's rule for the inputs of its next page. */
export type PaginationResolver = (
  inputs: QueryInputs,
  paginationMeta: unknown,
  isPaginated?: boolean,
  getNextPage?: boolean,
) => QueryInputs;

export interface ProcessableRecord {
  contextInputParams?: Record<string, string>;
  editableInputParams?: Record<string, unknown>;
  isPaginated?: boolean;
  paginationResolver?: PaginationResolver;
  inputResolver?: (inputs: QueryInputs) => unknown;
}

export interface ProcessedInput {
  contextInputParam: Record<string, unknown> | undefined;
  typedDataVariables: unknown;
}

/**
 * Context parameters and prepared inputs of one query. Record-valued inputs are converted in the
 * caller's own input record.
 */
export function GetProcessedInput(
  inputs: QueryInputs,
  record: ProcessableRecord | null | undefined,
  options: { getNextPage?: boolean; paginationMeta?: unknown } | null | undefined,
  pluginConfig: unknown,
  model: unknown,
): ProcessedInput {
  const { getNextPage, paginationMeta } = options ?? {};
  const { contextInputParams, editableInputParams, isPaginated, paginationResolver, inputResolver } = record ?? {};
  const contextInputParam = makeInputParamsResolver(contextInputParams)(pluginConfig, model);
  let processed = inputs;
  for (const [key, value] of Object.entries(processed ?? {})) {
    const templateValue = editableInputParams?.[key];
    if (value && typeof value === 'object' && templateValue) {
      processed[key] = makeInputVariablesTypeCompatible(value, templateValue);
    }
  }
  if (paginationResolver) processed = paginationResolver(processed, paginationMeta, isPaginated, getNextPage);
  const typedDataVariables = inputResolver ? inputResolver(processed) : undefined;
  return { contextInputParam, typedDataVariables };
}
