// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bindingDependencies, isJSBinding, resolveBinding } from './bindings';
import { BindingError, evaluate } from './evaluate';

/**
 * Plain data for the expressions that must work, next to kinds of value the refusal cases aim at:
 * a Date, a Set, a Map, a class instance, and a record with a function and a getter.
 */
const scope = {
  items: [
    { title: 'Red Lipstick', price: 10 },
    { title: 'Blue Liner', price: 5.5 },
  ],
  user: { name: 'Ana', address: null },
  price: 19.999,
  count: 0,
  Query1: { data: [1, 2, 3] },
  shopify: { currentCartLineItems: [{ quantity: 1 }] },
  product: { __typename: 'Product' },
  when: new Date(0),
  tags: new Set(['new']),
  byId: new Map([['a', 1]]),
  client: new (class Client {
    /**
     * An ordinary own field, still refused when read, because it sits on a class instance and not
     * on a plain record.
     */
    token = 'secret';
    send() {
      return 'sent';
    }
  })(),
  runner: {
    // The record around it is plain, but calling a function found in it is refused as well.
    run: () => 'sent',
    // Reading a getter would run its code, so the read must be refused and not return the value.
    get secret() {
      return 'secret';
    },
  },
};

describe('binding expressions', () => {
  // Some results depend on exact language rules. With count at 0, || gives "none" but ?? keeps 0.
  // toSorted without a comparator orders as text, so [3, 1, 20] becomes [1, 20, 3]. A null address
  // ends the whole chain after ?., so .length isn't reached. An unknown name is undefined, not an
  // error.
  it.each<[string, unknown]>([
    ['Query1.data.length', 3],
    ["shopify.currentCartLineItems.length > 0 ? 'a' : 'b'", 'a'],
    ['[]', []],
    ['false', false],
    ['items.map(i => i.title)', ['Red Lipstick', 'Blue Liner']],
    ['items.filter(i => i.price > 6).length', 1],
    ['items.reduce((sum, i) => sum + i.price, 0)', 15.5],
    ['items.find(i => i.title.includes("Liner"))?.price', 5.5],
    ['price.toFixed(2)', '20.00'],
    ['count || "none"', 'none'],
    ['count ?? "none"', 0],
    ['user.address?.city.length', undefined],
    ['{ a: 1, "b": [1, 2], [user.name]: true }', { a: 1, b: [1, 2], Ana: true }],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal of the binding language
    ['`Hi ${user.name}, ${items.length} items`', 'Hi Ana, 2 items'],
    ['Math.max(...items.map(i => i.price))', 10],
    ['product.__typename', 'Product'],
    ['typeof count', 'number'],
    ['items.toSorted((a, b) => a.price - b.price)[0].title', 'Blue Liner'],
    ['missing', undefined],
    ["'a-b'.split('-')", ['a', 'b']],
    ["String([1, 2]) + 'x' + [3]", '1,2x3'],
    ['[1] == 1', true],
    ['[[1], [2, [3]]].flat(Infinity)', [1, 2, 3]],
    ["Number('4') + 1", 5],
    ['Number.isInteger(4)', true],
    ['JSON.parse(\'{"a":[1]}\').a[0]', 1],
    ['Object.entries({ a: 1 })', [['a', 1]]],
    ['[3, 1, 20].toSorted()', [1, 20, 3]],
    ['items.slice(-1)[0].title', 'Blue Liner'],
    ['items.map(i => i.price).concat([1]).join(" | ")', '10 | 5.5 | 1'],
    ["'ab'.replaceAll('b', 'c').padEnd(4, '.')", 'ac..'],
  ])('%s', (src, expected) => expect(evaluate(src, scope)).toEqual(expected));

  // Each case must throw a BindingError; a plain TypeError from the engine would fail the test.
  // Constructors and prototypes are refused by name, by quoted key and by a key built at run time.
  // Methods that change a value in place are refused, as the scope is shared data: sort fails
  // where toSorted works. The last two hit the budget: 2,000,000 characters against a limit of
  // 1,000,000, and a function that keeps calling itself against a depth of 64.
  it.each([
    "constructor.constructor('return 1')()",
    "''['constructor']['constructor']('x')",
    "items.map.constructor('return globalThis')()",
    "(x => x).constructor('return 1')()",
    "items['con' + 'structor']",
    'items.__proto__',
    "user['__proto__'].polluted",
    '{ __proto__: null }',
    '{ ["__proto__"]: 1 }',
    'items.map(constructor => constructor)',
    "Object.getOwnPropertyDescriptor(Object.getPrototypeOf(items.map), 'constructor').value('x')()",
    'items.map.call.caller',
    'this',
    'items.push(1)',
    'items.sort()',
    'a = 1',
    'new Date()',
    'a; b',
    'hasOwnProperty("x")',
    'when.setTime(1)',
    "tags.add('x')",
    "byId.set('b', 2)",
    'client.token',
    'client.send()',
    'runner.run()',
    'runner.secret',
    'items.splice(0)',
    'items.fill(0)',
    'items.reverse()',
    'items.map(items.push)',
    "'a'.match('a')",
    "'a'.replace('a', x => x)",
    "'x'.repeat(2e6)",
    '(f => f(f))(f => f(f))',
  ])('refuses %s', (src) => expect(() => evaluate(src, scope)).toThrow(BindingError));

  // The scope names F and e are harmless, so the refusal has to look at the value called and not
  // at its name.
  it('refuses Function and eval that leak through the scope', () => {
    expect(() => evaluate('F("return 1")()', { F: Function })).toThrow(BindingError);
    expect(() => evaluate('e("1")', { e: Reflect.get(globalThis, 'eval') })).toThrow(BindingError);
  });
});

describe('configuration texts', () => {
  // A text that is exactly one binding keeps the value's type, so {{false}} gives false and not
  // "false". With text around it, a failed binding becomes empty text, while 0 is still written
  // out. Braces inside quotes or a nested record don't close the binding.
  it.each<[string, unknown]>([
    ['{{[]}}', []],
    ['{{false}}', false],
    ['{{ {a: {b: 1}} }}', { a: { b: 1 } }],
    ["{{ '}}' }}", '}}'],
    ['Hello {{user.name}}!', 'Hello Ana!'],
    ['{{count}} items', '0 items'],
    ['plain text', 'plain text'],
    ['{{ nope( }}', undefined],
    ['Value: {{ this }}', 'Value: '],
  ])('%s', (src, expected) => expect(resolveBinding(src, scope)).toEqual(expected));

  it('reports failures without running hostile text', () => {
    const errors: string[] = [];
    // A typed view of the global object. The expression would set this field if it ever ran, so
    // its absence afterwards shows that it didn't.
    const marker = globalThis as { pwned?: boolean };
    const value = resolveBinding("{{constructor.constructor('globalThis.pwned = true')()}}", scope, (e) =>
      errors.push(e.message),
    );
    expect(value).toBeUndefined();
    expect(marker.pwned).toBeUndefined();
    // One failing expression is reported exactly once.
    expect(errors).toHaveLength(1);
  });

  it('knows which top-level names a text reads', () => {
    // The arrow parameter i is not a dependency, but user, read inside the same arrow function,
    // is. The result is sorted because the order of names isn't part of what is tested.
    expect(bindingDependencies('{{shopify.queryRunner}} and {{items.map(i => i.title + user.name)}}').sort()).toEqual([
      'items',
      'shopify',
      'user',
    ]);
    expect(isJSBinding('{{x}}')).toBe(true);
    expect(isJSBinding('x')).toBe(false);
  });
});
