// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connection, decodeCursor, encodeCursor, type PageArgs } from './connection.ts';

const items = ['a', 'b', 'c', 'd', 'e'];
/**
 * Each item serves as its own key, which lets the expected nodes double as the expected decoded
 * cursors.
 */
const page = (args: PageArgs) => connection(items, args, (item) => item);
const cursor = (key: string) => encodeCursor(key);

describe('connection', () => {
  // The two flags are hasNextPage and hasPreviousPage. They describe the page's place in the whole
  // list: an unknown cursor puts the empty page at the end, so items lie before it and none after.
  it.each<[string, PageArgs, string[], boolean, boolean]>([
    ['the first items', { first: 2 }, ['a', 'b'], true, false],
    ['the items after a cursor', { first: 2, after: cursor('b') }, ['c', 'd'], true, true],
    ['the last page', { first: 10, after: cursor('c') }, ['d', 'e'], false, true],
    ['the last items', { last: 2 }, ['d', 'e'], false, true],
    ['the items before a cursor', { last: 2, before: cursor('d') }, ['b', 'c'], true, true],
    ['a reversed list', { first: 2, reverse: true }, ['e', 'd'], true, false],
    ['nothing after an unknown cursor', { first: 2, after: cursor('zz') }, [], false, true],
    ['nothing for first 0', { first: 0 }, [], true, false],
  ])('gives %s', (_case, args, nodes, hasNextPage, hasPreviousPage) => {
    const result = page(args);
    expect(result.nodes).toEqual(nodes);
    expect(result.edges.map((edge) => decodeCursor(edge.cursor))).toEqual(nodes);
    expect(result.pageInfo).toMatchObject({ hasNextPage, hasPreviousPage });
    // An empty page has no edges, so both cursors must be null and not undefined.
    expect(result.pageInfo.startCursor).toBe(result.edges[0]?.cursor ?? null);
    expect(result.pageInfo.endCursor).toBe(result.edges.at(-1)?.cursor ?? null);
  });

  it('asks for first or last', () => {
    expect(() => page({})).toThrow('you must provide one of first or last');
  });

  it('reads a garbled cursor as no cursor', () => {
    // Decoding drops characters outside the base64 alphabet, which leaves an empty text that fails
    // to parse as JSON.
    expect(decodeCursor('%%%')).toBeNull();
  });
});
