import { isRecord, type Rec } from '@/framework';

export { getTextFromHtml } from './htmlText';

/** Where the next page of a cursor-paged list starts (the cursor as its service gives it); empty for an answer with no next page. */
export interface PageCursor {
  after?: unknown;
}

export interface QueryResult<T = unknown> {
  data?: T;
  rawData: unknown;
  paginationMeta: PageCursor;
  hasNextPage: boolean;
  /** A list of errors; some reads report none as the empty text. */
  errors: unknown[] | string | null;
  hasError: boolean;
}

export { type Untrusted, untrusted } from '@/datasources/kit/values';

type Depth = [never, 0, 1, 2, 3, 4];

/** The dotted paths into a record shape (lists end a path; each member of a union counts), a few levels deep. */
export type FieldPath<T, D extends number = 5> = [D] extends [never]
  ? never
  : T extends readonly unknown[]
    ? never
    : T extends object
      ? { [K in keyof T & string]: K | `${K}.${FieldPath<T[K], Depth[D]>}` }[keyof T & string]
      : never;

/** A field read from a source record; for a source shape, its paths are checked against the shape. */
export type FieldSpec<S = unknown> = unknown extends S ? SpecOf<string> : SpecOf<FieldPath<S>>;

type SpecOf<P> =
  | P
  | {
      field: string;
      path: P;
      transform?: (value: unknown) => unknown;
      formatterFunction?: (value: unknown) => unknown;
    };

/** `S` as given, not inferred from where it is used (it resolves only once `S` is fixed). */
type Given<S> = [S][S extends unknown ? 0 : never];

/** The specs that a source shape takes: the shape is the type argument, never inferred from the call. */
type SpecsFor<S> = readonly FieldSpec<Given<S>>[];

function readPath(source: unknown, path: string): unknown {
  let node: unknown = source;
  for (const step of path.split('.')) {
    if (node === null || node === undefined || typeof node !== 'object') return null;
    node = (node as Rec)[step];
  }
  return node === undefined ? null : node;
}

/** A record holding exactly the mapped fields; a later entry for the same field wins. */
export function jsonObjectMapper<S = unknown>(mapping: SpecsFor<S>, source: Given<S>): Rec {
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

/** Each record of a list mapped alike; anything but a list gives none. */
export function jsonArrayMapper<S = unknown>(mapping: SpecsFor<S>, source: Given<readonly S[]> | unknown): Rec[] {
  if (!Array.isArray(source) || source.length === 0) return [];
  return source.map((item: S) => jsonObjectMapper<S>(mapping, item));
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

/** A connection as an answer holds it: its nodes, its edges, or (already flattened) the list itself. */
export type Connection<T> =
  readonly T[] | { nodes?: readonly T[] | null; edges?: readonly ({ node?: T | null } | null | undefined)[] | null };

/** What an edge without a node gives. */
export type EmptyNode = Record<string, never>;

type ElementOf<L> = L extends readonly (infer E)[] ? E : never;
type EdgeNode<E> = E extends { node?: infer N } ? N : never;

/** The node type of a connection shape (its `nodes`, else its edges' `node`), or of a list; unknown stays unknown. */
export type NodeIn<C> = unknown extends C
  ? unknown
  : C extends readonly (infer N)[]
    ? N
    : C extends object
      ? 'nodes' extends keyof C
        ? C extends { nodes?: infer L }
          ? ElementOf<L>
          : never
        : 'edges' extends keyof C
          ? C extends { edges?: infer E }
            ? EdgeNode<ElementOf<E>>
            : never
          : never
      : never;

/**
 * The nodes of a GraphQL connection as a plain list: `nodes`, else each edge's node (an empty record
 * for an edge without one), else the value itself when it is a list. Anything else, a `nodes` or
 * `edges` that is not a list included, gives an empty list, so a malformed answer reads as no items.
 */
export function flattenConnection<C>(connection: C): (NodeIn<C> | EmptyNode)[] {
  type Node = NodeIn<C> | EmptyNode;
  if (Array.isArray(connection)) return connection as Node[];
  if (!isRecord(connection)) return [];
  if (connection.nodes) return Array.isArray(connection.nodes) ? (connection.nodes as Node[]) : [];
  if (connection.edges) return Array.isArray(connection.edges) ? (connection.edges.map(nodeOf) as Node[]) : [];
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
  paginationMeta: PageCursor = {},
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
      ...item,
      _raw: flat === null ? null : Array.isArray(flat) ? flat[i] : undefined,
    })) as T;
  } else {
    result.data = { ...data, _raw: flattenRawAnswer(raw) };
  }
  return result;
}
