import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

export interface QueryResult<T = unknown> {
  data?: T;
  rawData: unknown;
  paginationMeta: Record<string, unknown>;
  hasNextPage: boolean;
  errors: unknown;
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

type Rec = Record<string, unknown>;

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

/** The nodes of a GraphQL connection as a plain list. */
export function flattenConnection(connection: unknown): unknown {
  if (connection === null || connection === undefined) return [];
  if (typeof connection === 'object' && !Array.isArray(connection)) {
    const c = connection as Rec;
    if (c.nodes) return c.nodes;
    if (c.edges) return (c.edges as unknown[]).map((e) => ((e as Rec | null)?.node as unknown) ?? {});
  }
  return connection;
}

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
      if (v.nodes) return (v.nodes as unknown[]).map(convertChild);
      if (v.edges) return (v.edges as unknown[]).map((e) => convertChild(((e as Rec | null)?.node as unknown) ?? {}));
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
  errors: unknown = null,
): QueryResult<T> {
  const result: QueryResult<T> = {
    rawData: raw,
    paginationMeta,
    hasNextPage,
    errors,
    hasError: Boolean(errors && (errors as { length?: number }).length && (errors as { length: number }).length >= 1),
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

/** The text of an HTML fragment (tags dropped, text nodes in document order). */
export function getTextFromHtml(html: string): string {
  if (!/[<&]/.test(html)) return html;
  return textContent(parseDocument(html).children);
}
