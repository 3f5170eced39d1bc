// What a binding can reach in a loaded app: the models' data and published functions, never the
// machinery a model also holds (a runner, its client, a storage), and never past its budget.
import { List as IList, Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScope } from '../engine/scope';
import {
  type AppDefinition,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  setLogSink,
  TriggerActionIdentifier,
} from '../index';
import { cpuTimeOf } from '../testing/cpuTime';
import { BindingError, evaluate } from './evaluate';

/**
 * One spy stands behind the fetch of each client, so a request sent by any route lands in the same
 * call count, which snapshot reads.
 */
const send = vi.fn();

// shaped like the Shopify runner: a plain record whose client and cache persistence are class instances
class HttpClient {
  readonly headers = { 'X-Shopify-Storefront-Access-Token': 'storefront-secret' };
  readonly fetch = send;
  post(url: string, body: unknown) {
    return this.fetch(url, { method: 'POST', headers: this.headers, body });
  }
}
class CachePersistence {
  /**
   * A binding can hold the persistence object but not open it: a class instance has its own
   * prototype, so isPlainRecord is false for it and readMember throws before storage is reached.
   */
  readonly storage = window.localStorage;
}
function makeRunner() {
  const client = new HttpClient();
  return {
    cachePersistence: new CachePersistence(),
    // An accessor on an otherwise plain record. Its descriptor has no value, so readMember refuses
    // it as computed and dataEntries skips it, both without running the getter.
    get client() {
      return client;
    },
    initClient: async () => undefined,
    // Closes over client, so it would work even when pulled off the runner and called alone. That
    // makes the spread and Object.values cases meaningful: only the refusal of unpublished
    // functions keeps them from sending.
    runQuery: (kind: string, document: unknown, variables: unknown) =>
      client.post('/graphql', { kind, document, variables }),
  };
}

type Line = { merchandiseId: string; quantity: number };
const published = {
  formatCurrency: (amount: unknown) => `€${Number(amount).toFixed(2)}`,
  getColorOption: (name: unknown) => (String(name).toLowerCase() === 'rose gold' ? { colorHex: '#b76e79' } : {}),
  // Adds up the quantities and compares with the model's limit: the two lines loaded below give 2
  // + 1 = 3, within 10. Further arguments, such as the id one binding passes, are ignored.
  isCartSatisfyOrderLimit: (model: { maxItems: number }, lines: Line[]) =>
    lines.reduce((n, l) => n + l.quantity, 0) <= model.maxItems,
  // changes what it is given, as a rule plugin may: bindings hand it copies
  attachFreebieToCartLineItems: (_model: unknown, lines: Line[]) => {
    // Pushes into the very list it receives. Called with the two loaded lines it returns three,
    // while the model must still hold two, which holds only if dataCopy ran first.
    lines.push({ merchandiseId: 'gid://v/gift', quantity: 1 });
    return lines;
  },
};
// an action sends whatever it is handed through the runner of the model it is given
const signOut = (
  _d: unknown,
  _c: unknown,
  model: { queryRunner: ReturnType<typeof makeRunner> },
  _s: unknown,
  p: unknown,
) => model.queryRunner.runQuery('mutation', 'signOut', p);

// The callback builds new objects on each call, covering every kind of value the tables read:
// plain and null-prototype records, lists, immutable maps, and opaque Set, Map, Date and runner
// values. Its selectors name the plugin id "shopify" outright, so the definition must use that
// same key.
registerPlugin(
  'ReachShop',
  {},
  IMap<string, unknown>({
    ...Object.fromEntries(Object.keys(published).map((k) => [k, 'function'])),
    signOut: 'action',
  }),
  () => ({
    modelUpdates: Object.entries({
      queryRunner: makeRunner(),
      storefrontAccessToken: 'storefront-secret',
      loggedInUserAccessToken: 'customer-secret',
      loggedInUser: { email: 'ana@example.test', firstName: 'Ana' },
      maxItems: 10,
      currentCartLineItems: [
        { merchandiseId: 'gid://v/1', quantity: 2 },
        { merchandiseId: 'gid://v/2', quantity: 1 },
      ],
      productCacheByHandle: Object.assign(Object.create(null), { 'red-lipstick': { title: 'Red Lipstick' } }),
      swatches: IMap({ Red: IList(['#c00', '#900']), Nude: IList(['#eac']) }),
      tags: new Set(['new']),
      prices: new Map([['gid://v/1', 12]]),
      updatedAt: new Date(0),
      tick: 0,
    }).map(([key, newValue]) => ({ selector: ['shopify', key], newValue })),
  }),
  {},
  {},
  {
    ...Object.fromEntries(Object.entries(published).map(([k, fn]) => [k, { getValue: () => fn }])),
    signOut: { type: TriggerActionIdentifier, getValue: () => signOut },
  },
);

const definition: AppDefinition = { appId: 'reach', plugins: { shopify: { type: 'ReachShop' } }, pages: {} };

let store: OstrelStore;
/**
 * Looks the model up on every call, because loadApp replaces the store and a model kept from
 * before would belong to the old one.
 */
const shop = () => store.getState().stageModel.getPluginModel(null, 'shopify') as IMap<string, unknown>;
const scope = () => buildScope(store.getState(), null);

// everything a hostile binding could try to change or send
function snapshot() {
  // Each field is reduced to a string, a number or a new array. Keeping the live Set or Date
  // instead would let an in-place change alter the earlier snapshot too, and the comparison would
  // pass regardless.
  const m = shop();
  return {
    lines: JSON.stringify(m.get('currentCartLineItems')),
    tags: [...(m.get('tags') as Set<string>)],
    prices: [...(m.get('prices') as Map<string, number>)],
    updatedAt: (m.get('updatedAt') as Date).getTime(),
    storage: window.localStorage.length,
    sent: send.mock.calls.length,
  };
}

async function loadApp(def: AppDefinition = definition) {
  store = resetOstrelStore();
  store.dispatch(loadAppAction(def));
  // The plugin's values may arrive after the dispatch returns, so this retries until tick reads 0.
  // The optional chaining covers the time when there is no model yet; without the wait a scope
  // could be built from an empty one.
  await vi.waitFor(() => expect(shop()?.get('tick')).toBe(0));
}

beforeEach(async () => {
  // The spy and local storage outlive a store, so both are emptied before the app loads.
  send.mockClear();
  window.localStorage.clear();
  await loadApp();
});

// Runs even when an assertion fails, so the collecting sink never outlives its test.
afterEach(() => setLogSink(null));

describe('what a binding is refused', () => {
  // The rows go from reads and calls that are refused outright to work that outgrows the budget.
  // The recursion with 40 would make 331,160,281 calls, the nested walks 8.1 billion steps, and
  // the join a text of 2 × 900,000 characters.
  it.each([
    [
      'fetch through the runner client',
      "shopify.queryRunner.client.fetch('http://127.0.0.1:9/', shopify.storefrontAccessToken)",
    ],
    [
      'a request through the runner',
      "shopify.queryRunner.runQuery('mutation', 'x', { t: shopify.storefrontAccessToken })",
    ],
    ['a method of the client', "shopify.queryRunner.client.post('http://127.0.0.1:9/', shopify.storefrontAccessToken)"],
    [
      'local storage write',
      "shopify.queryRunner.cachePersistence.storage.setItem('t', shopify.loggedInUserAccessToken)",
    ],
    [
      'token and e-mail sent through an action',
      "shopify.signOut(x => x, {}, { queryRunner: shopify.queryRunner }, [], { to: 'http://127.0.0.1:9/', t: shopify.loggedInUserAccessToken, e: shopify.loggedInUser.email })",
    ],
    [
      'a runner function out of a spread',
      "({ ...shopify.queryRunner }).runQuery('post', shopify.loggedInUserAccessToken)",
    ],
    ['a runner function out of Object.values', "Object.values(shopify.queryRunner).map(f => f('post'))"],
    ['a function planted for a built-in to call', 'Math.max({ valueOf: shopify.queryRunner.runQuery })'],
    ['Set change', "shopify.tags.add('x')"],
    ['Map change', 'shopify.prices.clear()'],
    ['Date change', 'shopify.updatedAt.setFullYear(1999)'],
    ...[
      'push({})',
      'pop()',
      'shift()',
      'unshift({})',
      'splice(0)',
      'sort()',
      'reverse()',
      'fill(0)',
      'copyWithin(0, 1)',
    ].map((m) => [`list ${m}`, `shopify.currentCartLineItems.${m}`]),
    ['exponential recursion', '(f => f(f, 40))((f, n) => n < 2 ? n : f(f, n - 1) + f(f, n - 2))'],
    ['deep recursion', '(f => f(f, 1e6))((f, n) => n ? f(f, n - 1) : 0)'],
    ['nested walks of a long list', "[...'x'.repeat(9e4)].map(a => [...'x'.repeat(9e4)].map(b => 1))"],
    ['a spread of a huge text', "[...'x'.repeat(2e8)]"],
    ['padStart', "'x'.padStart(2e9)"],
    ['a list doubled', "(f => f(f, ['x']))((f, a) => f(f, [...a, ...a]))"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal of the binding language
    ['a text doubled', "(f => f(f, 'x'))((f, s) => f(f, `${s}${s}`))"],
    ['join', "shopify.currentCartLineItems.map(l => 'x'.repeat(9e5)).join('')"],
    ['replaceAll', "'ab'.replaceAll('', 'x'.repeat(9e5))"],
    ['JSON text', "JSON.stringify([...'x'.repeat(5e4)].map(c => 'y'.repeat(40)))"],
  ])('%s', (_name, source) => {
    const before = snapshot();
    // processor time, not the clock: the budget bounds work, and other programs may share the machine
    const used = cpuTimeOf(() => expect(() => evaluate(source, scope())).toThrow(BindingError));
    expect(used).toBeLessThan(500);
    // Throwing is not enough: a binding that sent a request and failed afterwards would pass the
    // check above, but here sent would have gone from 0 to 1.
    expect(snapshot()).toEqual(before);
  });

  it('logs a binding that runs out of budget once, however often it is evaluated again', async () => {
    const warnings: unknown[][] = [];
    // Must be set before the app loads below, since the first evaluation may already log.
    setLogSink((level, args) => level === 'warn' && warnings.push(args));
    // Reads shopify.tick so that the label depends on the model, and gives the warning a text to
    // be found by.
    const expensive = '{{shopify.tick + (f => f(f, 40))((f, n) => n < 2 ? n : f(f, n - 1) + f(f, n - 2))}}';
    registerPlugin('ReachLabel', {}, IMap({ label: expensive }), null, {}, {}, {});
    await loadApp({ ...definition, plugins: { ...definition.plugins, label: { type: 'ReachLabel' } } });
    // One update writes the key the binding reads, the next a key it does not mention; neither may
    // produce a second warning.
    store.dispatch(modelUpdateAction([{ selector: ['shopify', 'tick'], newValue: 0 }]));
    store.dispatch(modelUpdateAction([{ selector: ['shopify', 'unrelated'], newValue: 1 }]));
    expect(store.getState().stageModel.getModelValue(['label', 'label'])).toBeUndefined();
    // Exactly one: silence fails as well as repetition. The filter drops warnings about anything
    // else.
    expect(warnings.filter((w) => String(w[0]).includes('{{shopify.tick'))).toHaveLength(1);
  });
});

describe('what a binding still reads and calls', () => {
  // Some results worth tracing: Nude has 1 colour and swatches 2 entries, giving 3; 19.999 rounds
  // to "20.00" and the padded "007" is appended as text, giving "20.00007".
  it.each<[string, unknown]>([
    ['shopify.currentCartLineItems.length', 2],
    ['shopify.loggedInUser.email', 'ana@example.test'],
    ["shopify.productCacheByHandle['red-lipstick'].title", 'Red Lipstick'],
    ['shopify.swatches.Red[1]', '#900'],
    ['shopify.swatches.Nude.length + shopify.swatches.size', 3],
    ['shopify.formatCurrency(12.5)', '€12.50'],
    ["shopify.getColorOption('Rose Gold').colorHex", '#b76e79'],
    ["shopify.isCartSatisfyOrderLimit(shopify, shopify.currentCartLineItems, 'gid://v/3')", true],
    ['shopify.attachFreebieToCartLineItems(shopify, shopify.currentCartLineItems).length', 3],
    ["'Rose Gold'.toLowerCase().split(' ').join('-')", 'rose-gold'],
    ["(19.999).toFixed(2) + '7'.padStart(3, '0')", '20.00007'],
    ['shopify.currentCartLineItems.map(l => l.quantity).toSorted((a, b) => a - b)', [1, 2]],
    ['shopify.currentCartLineItems.filter(l => l.quantity > 1).map(l => l.merchandiseId)', ['gid://v/1']],
    ['shopify.currentCartLineItems.reduce((n, l) => n + l.quantity, 0)', 3],
    ["shopify.currentCartLineItems.find(l => l.merchandiseId.endsWith('/2'))?.quantity", 1],
    ['Math.max(...shopify.currentCartLineItems.map(l => l.quantity))', 2],
    ['JSON.stringify(shopify.loggedInUser)', '{"email":"ana@example.test","firstName":"Ana"}'],
    [
      'Object.keys(shopify.loggedInUser).concat(shopify.currentCartLineItems.slice(1).length)',
      ['email', 'firstName', 1],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal of the binding language
    ['`${shopify.loggedInUser.firstName}: ${shopify.currentCartLineItems.length} lines`', 'Ana: 2 lines'],
  ])('%s', (source, expected) => {
    const before = snapshot();
    expect(evaluate(source, scope())).toEqual(expected);
    // Matters most for the freebie row, whose function changes its argument.
    expect(snapshot()).toEqual(before);
  });

  it('hands machinery on whole, for the plugins that are configured with it', () => {
    // toBe asks for the same object, so a copy of the runner would fail.
    expect(evaluate('shopify.queryRunner', scope())).toBe(shop().get('queryRunner'));
    // scope() is called twice here, so this also relies on buildScope giving the same shopify
    // value for an unchanged state.
    expect(evaluate('shopify', scope())).toBe(scope().shopify);
  });
});
