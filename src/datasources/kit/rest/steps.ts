import type { QueryInputs, RunQueryOptions } from '../types';
import { configValuesOf, readKey, toPlainValue } from '../values';
import type { ApiRecord } from './apiRecord';

export type ContextForm = 'byKey' | 'byValue' | 'none';
export type InputsForm = 'declared' | 'open' | 'raw';
export type PagingForm = 'resolver' | 'inPath' | 'none';
export type BodyForm = 'merged' | 'alone' | 'contextBeforeResolver';
/** Arguments handed to a record's `endpointResolver`. */
export type PathForm = 'inputsWithContext' | 'contextWithBody' | 'inputs';

export const MISSING_INPUT_VARIABLES = 'Missing input variables';

/** Step 2: parameters from the configuration values, else the model; empty values are left out. */
export function resolveContextInputParams(
  contextInputParams: Record<string, string> | undefined,
  pluginConfig: unknown,
  model: unknown,
  form: ContextForm,
): QueryInputs {
  if (form === 'none' || !contextInputParams) return {};
  const values = configValuesOf(pluginConfig);
  if (!values) return {};
  const out: QueryInputs = {};
  for (const [param, source] of Object.entries(contextInputParams)) {
    const key = form === 'byKey' ? param : source;
    const value = readKey(values, key) || readKey(model, key);
    if (value) out[param] = toPlainValue(value);
  }
  return out;
}

/** The integer that the leading part of a value's text spells (not-a-number when it spells none). */
export function leadingInteger(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** Step 3: inputs coerced against the record's defaults. */
export function coerceEditableInputs(
  inputs: QueryInputs | null | undefined,
  defaults: QueryInputs | undefined,
  form: InputsForm,
): QueryInputs {
  const given = inputs ?? {};
  if (form === 'raw') return given;
  if (form === 'declared' && !defaults) return {};
  const out: QueryInputs = {};
  for (const [key, value] of Object.entries(given)) {
    const declared = defaults !== undefined && Object.hasOwn(defaults, key);
    if (form === 'declared' && !declared) continue;
    if (declared && typeof defaults[key] === 'number') out[key] = leadingInteger(value);
    else if (value) out[key] = value;
  }
  return out;
}

/** Step 4: true when the record's input check refuses the inputs. */
export function failsInputCheck(record: ApiRecord, inputs: QueryInputs): boolean {
  return typeof record.checkInputVariabes === 'function' && !record.checkInputVariabes(inputs);
}

/** Step 5 (paging resolver form): the next page's inputs, or the inputs unchanged. */
export function applyPagingResolver(
  record: ApiRecord,
  inputs: QueryInputs,
  runOptions: RunQueryOptions | undefined,
): QueryInputs {
  if (!record.isPaginated || !record.paginationResolver || !runOptions?.getNextPage) return inputs;
  const resolver = record.paginationResolver as (i: QueryInputs, meta: unknown) => QueryInputs;
  return resolver(inputs, runOptions.paginationMeta);
}

/** Step 6: the record's body resolver (awaited) or the inputs themselves. */
export async function resolveBody(
  record: ApiRecord,
  inputs: QueryInputs,
  context: QueryInputs,
  form: BodyForm,
  resolverGetsContext: boolean,
): Promise<unknown> {
  const source = form === 'contextBeforeResolver' ? { ...inputs, ...context } : inputs;
  if (!record.inputResolver) return source;
  return resolverGetsContext ? record.inputResolver(source, context) : record.inputResolver(source);
}

/** Step 9: what goes out as the request body. */
export function requestBody(body: unknown, context: QueryInputs, form: BodyForm): unknown {
  if (form !== 'merged') return body;
  const own = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
  return { ...own, ...context };
}

export interface PathInput {
  inputs: QueryInputs;
  context: QueryInputs;
  body: unknown;
  runOptions: RunQueryOptions | undefined;
}

/** Step 7: the record's endpoint, or what its resolver answers for the plugin's path form. */
export function resolvePath(
  record: ApiRecord,
  form: PathForm,
  { inputs, context, body, runOptions }: PathInput,
): string {
  if (!record.endpointResolver) return record.endpoint ?? '';
  const resolver = record.endpointResolver as (endpoint: string | undefined, a: unknown, b: unknown) => string;
  const ownBody = body && typeof body === 'object' ? body : {};
  switch (form) {
    case 'contextWithBody':
      return resolver(record.endpoint, { ...context, ...ownBody }, Boolean(runOptions?.getNextPage));
    case 'inputs':
      return resolver(record.endpoint, inputs, runOptions?.paginationMeta);
    default:
      return resolver(record.endpoint, { ...inputs, ...context }, runOptions?.paginationMeta);
  }
}

/** Step 10: the answer's body when it is non-empty, else an empty record. */
export function rawDataOf(response: { data?: unknown } | null | undefined): unknown {
  const data = response?.data;
  return data ? data : {};
}
