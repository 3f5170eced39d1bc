/*
 * Cuts a page out of an in-memory list and wraps it in the Relay connection shape. Cursors are
 * encoded item keys, which are decoded and looked up again in the current list to find where a
 * page begins or ends. The result can then be mapped to another node type without paging again. No
 * state is kept between calls, so the caller must supply the list in the same order each time.
 */
import { GraphQLError } from 'graphql';

export interface PageArgs {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
  reverse?: boolean | null;
}

export interface Connection<T> {
  edges: { cursor: string; node: T }[];
  nodes: T[];
  pageInfo: { hasNextPage: boolean; hasPreviousPage: boolean; startCursor: string | null; endCursor: string | null };
}

// Cursors name the item, not its position, so that a page boundary survives changes before it.
export function encodeCursor(key: string): string {
  return Buffer.from(JSON.stringify({ last_id: key, last_value: key })).toString('base64');
}

export function decodeCursor(cursor: string): string | null {
  try {
    // Buffer.from does not throw on bad base64, so garbled input fails in JSON.parse and ends in
    // the catch.
    const parsed = JSON.parse(Buffer.from(cursor, 'base64').toString('utf8')) as { last_id?: unknown };
    return typeof parsed.last_id === 'string' ? parsed.last_id : null;
  } catch {
    return null;
  }
}

// Relay paging over a list that is already in its final order (before `reverse`).
export function connection<T>(items: readonly T[], args: PageArgs, keyOf: (item: T) => string | number): Connection<T> {
  const { first, last, after, before } = args;
  if (first == null && last == null) throw new GraphQLError('you must provide one of first or last');
  if ((first ?? 0) < 0 || (last ?? 0) < 0) throw new GraphQLError('first and last must be greater than or equal to 0');

  // Copied first because reverse works in place and would reorder the caller's list.
  const list = args.reverse ? [...items].reverse() : items;
  // Keys are taken after reversing, so their positions match list. They should be unique, as
  // indexOf finds the first match.
  const keys = list.map((item) => String(keyOf(item)));
  const position = (cursor: string) => {
    const key = decodeCursor(cursor);
    return key === null ? -1 : keys.indexOf(key);
  };

  // an unknown cursor gives an empty page rather than starting over, so paging always ends
  let start = 0;
  let end = list.length;
  if (after) {
    const index = position(after);
    start = index < 0 ? list.length : index + 1;
  }
  if (before) {
    const index = position(before);
    end = index < 0 ? start : index;
  }
  // Keeps the range from turning negative when before lies ahead of after.
  end = Math.max(start, end);
  if (first != null) end = Math.min(end, start + first);
  // With five items, last 2 and before at the fourth, end is 3 and start becomes 1, giving the
  // second and third. If first is also set, last trims what first left.
  if (last != null) start = Math.max(start, end - last);

  const edges = list
    .slice(start, end)
    .map((node, offset) => ({ cursor: encodeCursor(keys[start + offset] as string), node }));
  return {
    edges,
    nodes: edges.map((edge) => edge.node),
    pageInfo: {
      hasNextPage: end < list.length,
      hasPreviousPage: start > 0,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
    },
  };
}

export function mapConnection<T, U>(page: Connection<T>, map: (item: T) => U): Connection<U> {
  // Cursors are carried over unchanged, so pageInfo stays valid for the mapped page.
  const edges = page.edges.map((edge) => ({ cursor: edge.cursor, node: map(edge.node) }));
  return { ...page, edges, nodes: edges.map((edge) => edge.node) };
}
