/*
 * Checks which top-level names a binding text reads, and through which first member. Null stands
 * for a name read whole, and it absorbs the single members of that name, whichever comes first.
 */
import { describe, expect, it } from 'vitest';
import { bindingMemberDependencies } from './bindings';

describe('what a binding reads', () => {
  // A computed key such as shopify[key] can't be known beforehand, so it counts as reading all of
  // shopify, and key as well. Arrow parameters and the built-in Math are not reported.
  it.each<[string, [string, string | null][]]>([
    [
      '{{shopify.formatCurrency(item.price)}}',
      [
        ['shopify', 'formatCurrency'],
        ['item', 'price'],
      ],
    ],
    ['{{shopify["cart"].lines.length}}', [['shopify', 'cart']]],
    ['{{shopify?.cart}}', [['shopify', 'cart']]],
    ['{{list[0]}}', [['list', '0']]],
    [
      '{{shopify[key]}}',
      [
        ['shopify', null],
        ['key', null],
      ],
    ],
    ['{{shopify}}', [['shopify', null]]],
    ['{{ {...shopify} }}', [['shopify', null]]],
    [
      '{{a.b + a.c}}',
      [
        ['a', 'b'],
        ['a', 'c'],
      ],
    ],
    ['{{a.b + a}}', [['a', null]]],
    ['{{a}} and {{a.b}}', [['a', null]]],
    ['{{Math.max(a.b, 1)}}', [['a', 'b']]],
    ['{{items.data.map((item) => item.name)}}', [['items', 'data']]],
    ['{{(x) => x.y}}', []],
    ['plain text', []],
    ['{{constructor.constructor("x")()}}', []],
  ])('%s reads %j', (template, expected) => {
    // Both lists are sorted, so the order of discovery isn't tested. A null member joins as empty
    // text, so ['a', null] sorts as "a.".
    const byName = (a: [string, string | null], b: [string, string | null]) => a.join('.').localeCompare(b.join('.'));
    expect(bindingMemberDependencies(template).sort(byName)).toEqual(expected.sort(byName));
  });
});
