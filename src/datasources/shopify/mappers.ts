import { isRecord, type Rec } from '@/framework';

export { getTextFromHtml } from './htmlText';

export interface QueryResult<T = unknown> {
  data?: T;
  rawData: unknown;
  paginationMeta: Record<string, unknown>;
  hasNextPage: boolean;
  /** A list of errors; some reads report none as the empty text. */
  errors: unknown[] | string | null;
  hasError: boolean;
}

export type FieldSpec =
  | string
  | {
      field: string;
      path: string;
      transform?: (value: unknown) => unknown;
      formatterFunction?: (value: unknown) => unknown;
    };

function readPath(source: unknown, path: string): unknown {
  let node: unknown = source;
  for (const step of path.split('.')) {
    if (node === null || node === undefined || typeof node !== 'object') return null;
    node = (node as Rec)[step];
  }
  return node === undefined ? null : node;
}

/** A record holding exactly the mapped fields; a later entry for the same field wins. */
export function jsonObjectMapper(mapping: FieldSpec[], source: unknown): Rec {
  const out: Rec = {};
  for (const spec of mapping) {
    if (typeof spec === 'string') {
      out[spec] = readPath(source, spec);
      continue;
    }
    let value = readPath(source, spec.path);
    if (spec.transform) value = spec.transform(value);
    if (spec.formatterFunction) value = spec.formatterFunction(value);
    out[spec.field] = value;
  }
  return out;
}

export function jsonArrayMapper(mapping: FieldSpec[], source: unknown): Rec[] {
  if (!Array.isArray(source) || source.length === 0) return [];
  return source.map((item) => jsonObjectMapper(mapping, item));
}

export function jsonArrayMapperWithCallback<T, A extends unknown[]>(
  source: unknown,
  callback: (item: never, ...args: A) => T,
  ...args: A
): T[] {
  if (!Array.isArray(source) || source.length === 0) return [];
  return source.map((item) => callback(item as never, ...args));
}

const nodeOf = (edge: unknown): unknown => (isRecord(edge) && edge.node != null ? edge.node : {});

/**
 * The nodes of a GraphQL connection as a plain list: `nodes`, else each edge's node (an empty record
 * for an edge without one), else the value itself when it is a list. Anything else, a `nodes` or
 * `edges` that is not a list included, gives an empty list, so a malformed answer reads as no items.
 */
export function flattenConnection<T = unknown>(connection: unknown): T[] {
  if (Array.isArray(connection)) return connection as T[];
  if (!isRecord(connection)) return [];
  if (connection.nodes) return Array.isArray(connection.nodes) ? (connection.nodes as T[]) : [];
  if (connection.edges) return Array.isArray(connection.edges) ? (connection.edges.map(nodeOf) as T[]) : [];
  return [];
}

/** A text that reads as a plain decimal number ("12.5", "-3", "1e3"), without units or separators. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value as a finite number, or null: the Storefront sends amounts as decimal texts. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A truthy text that reads as a number becomes that number; any other value stays as it is. */
export function convertStringToNumber(value: number): number;
export function convertStringToNumber<T>(value: T): T | number;
export function convertStringToNumber(value: unknown): unknown {
  if (!value) return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return value;
}

/** A deep copy in which every connection is the plain list of its nodes. */
export function flattenRawAnswer(raw: unknown): unknown {
  const convert = (value: unknown): unknown => {
    if (value === null) return [];
    if (Array.isArray(value)) return value.map(convertChild);
    if (typeof value === 'object') {
      const v = value as Rec;
      if (v.nodes) return Array.isArray(v.nodes) ? v.nodes.map(convertChild) : [];
      if (v.edges) return Array.isArray(v.edges) ? v.edges.map((e) => convertChild(nodeOf(e))) : [];
      const out: Rec = {};
      for (const [k, child] of Object.entries(v)) out[k] = convertChild(child);
      return out;
    }
    return value;
  };
  const convertChild = (value: unknown): unknown =>
    value === null || typeof value === 'object' ? convert(value) : value;
  if (!raw) return [];
  return convert(raw);
}

export function formatQueryReturn<T>(
  data: T | null | undefined | false,
  raw?: unknown,
  paginationMeta: Rec = {},
  hasNextPage = false,
  errors: unknown[] | string | null = null,
): QueryResult<T> {
  const result: QueryResult<T> = {
    rawData: raw,
    paginationMeta,
    hasNextPage,
    errors,
    hasError: Boolean(errors && errors.length >= 1),
  };
  if (!data) return result;
  if (Array.isArray(data)) {
    const flat = raw === undefined || raw === null ? null : flattenRawAnswer(raw);
    result.data = data.map((item, i) => ({
      ...(item as Rec),
      _raw: flat === null ? null : Array.isArray(flat) ? flat[i] : undefined,
    })) as T;
  } else {
    result.data = { ...(data as Rec), _raw: flattenRawAnswer(raw) } as T;
  }
  return result;
}
