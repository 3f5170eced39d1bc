/*
 * Checks that an order answer holding only its first page of lines is completed through a fetch
 * callback. `orderPage` builds both the first answer and the later parts, linked by cursors, and
 * `titlesOf` reads the merged lines back. The recorded variables and the counter show which parts
 * were asked for and how many.
 */
import { describe, expect, it } from 'vitest';
import { completeAnswer, IncompleteAnswerError, MAX_ANSWER_PARTS } from './answerRest';
import { ORDER_DETAILS_LINES } from './queries/orders';

type Rec = Record<string, unknown>;

/** An order answer holding the given lines, with a next page after `cursor` when one is given. */
const orderPage = (lines: string[], cursor?: string) => ({
  data: {
    node: {
      id: 'gid://shopify/Order/1',
      name: '#1',
      lineItems: {
        pageInfo: { hasNextPage: cursor !== undefined, endCursor: cursor ?? null },
        edges: lines.map((title) => ({ node: { title } })),
      },
    },
  },
});

const titlesOf = (answer: unknown) =>
  (
    (answer as { data: { node: { lineItems: { edges: { node: { title: string } }[] } } } }).data.node.lineItems.edges ??
    []
  ).map((edge) => edge.node.title);

describe("completing an order's lines", () => {
  it('follows the line cursor until the last page and keeps the lines in order', async () => {
    // Keyed by the cursor that asks for the page: c1 gives c, d and the next cursor c2; c2 gives e
    // and no cursor, which ends the loop.
    const pages: Record<string, unknown> = { c1: orderPage(['c', 'd'], 'c2'), c2: orderPage(['e']) };
    const asked: Rec[] = [];
    const answer = await completeAnswer(orderPage(['a', 'b'], 'c1'), ORDER_DETAILS_LINES, async (variables) => {
      asked.push(variables);
      return pages[String(variables.lineItemsAfter)];
    });
    expect(titlesOf(answer)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(asked).toEqual([{ lineItemsAfter: 'c1' }, { lineItemsAfter: 'c2' }]);
    expect((answer as { data: { node: Rec } }).data.node).toMatchObject({
      name: '#1',
      lineItems: { pageInfo: { hasNextPage: false } },
    });
  });

  it.each<[string, unknown]>([
    ['an answer with errors', { data: null, errors: [{ message: 'Throttled' }] }],
    ['an answer without data', {}],
  ])('ends with a later part that is %s, never with the lines so far', async (_case, failed) => {
    const answer = await completeAnswer(orderPage(['a'], 'c1'), ORDER_DETAILS_LINES, async () => failed);
    // Identity, not equality: the failed part itself comes back, so line "a" cannot pass for the
    // whole order.
    expect(answer).toBe(failed);
  });

  it('asks nothing more for an answer that is complete, failed or names no order', async () => {
    const fetchPart = async () => {
      // A rejection here would fail `resolves`, so one needless request is enough to break the
      // test.
      throw new Error('asked');
    };
    for (const first of [orderPage(['a']), { errors: [{ message: 'x' }] }, { data: { node: null } }, null]) {
      await expect(completeAnswer(first, ORDER_DETAILS_LINES, fetchPart)).resolves.toBe(first);
    }
  });

  it.each<[string, (n: number) => string]>([
    ['repeats a cursor', () => 'same'],
    ['never ends', (n) => `c${n}`],
  ])('refuses a store that %s', async (_case, cursorOf) => {
    let n = 0;
    const fetchPart = async () => orderPage([`line ${++n}`], cursorOf(n));
    await expect(completeAnswer(orderPage(['a'], cursorOf(0)), ORDER_DETAILS_LINES, fetchPart)).rejects.toThrow(
      IncompleteAnswerError,
    );
    // A repeated cursor is refused after one fetch. With fresh cursors the limit is tested before
    // fetching, so part 100 throws with n at 99.
    expect(n).toBeLessThan(MAX_ANSWER_PARTS);
  });
});
