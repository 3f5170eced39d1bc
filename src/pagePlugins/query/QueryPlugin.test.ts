/*
 * Checks when a query instance on a page runs, what it passes to its datasource and what it leaves
 * in the page model. Some tests call shouldRun, flagSet and mergeInputVariables directly. The
 * others load a small app into a fresh store, dispatch framework actions and wait for the model,
 * the mock or the recorded events to change. One runQuery mock serves both datasource types and
 * one list collects the success and error events, so both are emptied before a test. The app must
 * be loaded before its page, and the mock needs its answer before a run starts.
 */
import { Map as IMap } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  connectPlugin,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  registerPlugin,
  resetOstrelStore,
  runPluginAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { flagSet, mergeInputVariables, shouldRun } from './QueryPlugin';

/**
 * The registered datasource types hold this very function, so it is reset between tests rather
 * than made anew. After a reset it returns undefined, which the plugin treats as an error, so a
 * test that expects success must give it an answer first.
 */
const runQuery = vi.fn();
registerPlugin('TestProducts', { runQuery }, IMap({}), null, {}, {}, {});
// a datasource whose runner reaches its model only once it has loaded
registerPlugin('TestSlowRest', { runQuery }, IMap({ queryRunner: 'queryRunner' }), null, {}, {}, {});

const events: string[] = [];
connectPlugin('EventProbe', null, { seen: '' }, null, {}, {});

let store: OstrelStore;
const PAGE = 'home-1';
/**
 * Looks up the store at call time because beforeEach replaces it. The result is a reading of that
 * moment and must be taken again after a change.
 */
const model = (key: string) => store.getState().stageModel.getModelValue([PAGE, 'plugins', 'Query1', key]);

/**
 * queryConfig is spread last, so a test can override any default, event handlers included. Both
 * events go to a plugin named probe, which the callers add to the app. No run setting is on by
 * default, so a plain load starts no run.
 */
function definition(queryConfig: Record<string, unknown>): AppDefinition {
  return {
    plugins: { products: { type: 'TestProducts' } },
    screens: { Home: { page: 'home' } },
    pages: {
      home: {
        plugins: {
          Query1: {
            type: 'QueryPlugin',
            config: {
              datasource: 'products',
              queryName: 'GetCollectionProducts',
              inputVariables: { handle: 'lipsticks', first: 20 },
              onSuccess: [{ plugin: 'probe', action: 'record', params: { e: 'success' } }],
              onError: [{ plugin: 'probe', action: 'record', params: { e: 'error' } }],
              ...queryConfig,
            },
          },
        },
      },
    },
  };
}

// Collects raised events through an app-level plugin action.
connectPlugin(
  'EventRecorder',
  null,
  { record: 'action' },
  null,
  {},
  {
    propertySettings: {
      record: {
        type: 'TriggerActionIdentifier',
        // The property's value is the handler itself. Its fifth argument carries the params of the
        // event, here { e: 'success' } or { e: 'error' }.
        getValue: () => (_d: unknown, _c: unknown, _m: unknown, _s: unknown, p: { e: string }) => events.push(p.e),
      },
    },
  },
);

/**
 * Adds the probe plugin, without which the onSuccess and onError handlers would have no target,
 * then loads the app and opens the page in that order.
 */
async function load(queryConfig: Record<string, unknown> = {}) {
  const def = definition(queryConfig);
  def.plugins = { ...def.plugins, probe: { type: 'EventRecorder' } };
  store.dispatch(loadAppAction(def));
  store.dispatch(pageLoadAction(PAGE, 'home', 'Home'));
  await untilIdle();
}

/**
 * An answer with two rows whose ids continue from page to page: n = 0 gives p0 and p1, n = 1 gives
 * p2 and p3. The cursor carries n too, so a test can tell which page it came from.
 */
const page = (n: number, more: boolean) => ({
  data: Array.from({ length: 2 }, (_, i) => ({ id: `p${n * 2 + i}` })),
  rawData: { n },
  hasNextPage: more,
  paginationMeta: { after: `cursor-${n}` },
  errors: null,
  hasError: false,
});

// The events list is cut to length 0 instead of being replaced, since the recorder's handler
// pushes to that one array.
beforeEach(() => {
  store = resetOstrelStore();
  runQuery.mockReset();
  events.length = 0;
});

describe('when a query runs', () => {
  // The columns are forced, pageLoad and focusTrigger, in the order the loop below takes them
  // apart. The model row sets none of them, so for an ordinary model change runWhenModelUpdates
  // alone decides.
  const causes = {
    pageLoad: [false, true, false, false],
    focus: [false, false, true, false],
    forced: [true, false, false, false],
    model: [false, false, false, false],
  };
  // With runWhenModelUpdates on, a page load runs the query even while runWhenPageLoads is off. A
  // focus call is still refused unless runOnPageFocus is on.
  it.each<
    [
      string,
      Partial<Record<'runWhenPageLoads' | 'runOnPageFocus' | 'runWhenModelUpdates', boolean>>,
      Record<string, boolean>,
    ]
  >([
    ['all off', {}, { forced: true, pageLoad: false, focus: false, model: false }],
    ['on page load', { runWhenPageLoads: true }, { forced: true, pageLoad: true, focus: false, model: false }],
    ['on focus', { runOnPageFocus: true }, { forced: true, pageLoad: false, focus: true, model: false }],
    ['on model updates', { runWhenModelUpdates: true }, { forced: true, pageLoad: true, focus: false, model: true }],
    [
      'model updates and focus',
      { runWhenModelUpdates: true, runOnPageFocus: true },
      { forced: true, pageLoad: true, focus: true, model: true },
    ],
  ])('%s', (_name, flags, expected) => {
    for (const [cause, [forced, pageLoad, focusTrigger]] of Object.entries(causes)) {
      const f = {
        runWhenPageLoads: false,
        runOnPageFocus: false,
        runWhenModelUpdates: false,
        ...flags,
        forced: Boolean(forced),
        pageLoad: Boolean(pageLoad),
        focusTrigger: Boolean(focusTrigger),
      };
      // The cause is on both sides of the comparison so that a failure shows which call went
      // wrong.
      expect([cause, shouldRun(f)]).toEqual([cause, expected[cause]]);
    }
  });

  // The setting is read by plain truthiness, so an empty object counts as on, and so would the
  // text 'false'.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['yes', true],
    [{}, true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts the run setting %j as %s', (value, on) => expect(flagSet(value)).toBe(on));

  // The binding yields the number 1, not true. A strict comparison with true in the plugin would
  // make this test fail.
  it('runs on page load with a run setting bound to {{1}}', async () => {
    runQuery.mockResolvedValue(page(0, false));
    await load({ runWhenPageLoads: '{{1}}' });
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(1));
  });

  // shouldRun refuses a focus call before it looks at the other flags, so neither forced nor
  // runWhenModelUpdates lets it through.
  it('a forced focus call does not run while runOnPageFocus is off', () => {
    expect(
      shouldRun({
        runWhenPageLoads: true,
        runOnPageFocus: false,
        runWhenModelUpdates: true,
        forced: true,
        pageLoad: false,
        focusTrigger: true,
      }),
    ).toBe(false);
  });

  it('runs on page load and again on focus through the framework', async () => {
    runQuery.mockResolvedValue(page(0, false));
    await load({ runWhenPageLoads: '{{true}}', runOnPageFocus: true });
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(1));
    store.dispatch(pageFocusAction(PAGE));
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(2));
  });
});

describe('a run', () => {
  // The datasource is already in the model, so the run passes the check for an unknown one, sets
  // loading and then waits in awaitQueryRunner. Writing the runner to the model releases that same
  // run; no second request is made.
  it('waits for a datasource that is still loading, and runs with its runner once it is there', async () => {
    runQuery.mockResolvedValue(page(0, false));
    const def = definition({ runWhenPageLoads: '{{true}}', datasource: 'slow' });
    def.plugins = { slow: { type: 'TestSlowRest' }, probe: { type: 'EventRecorder' } };
    store.dispatch(loadAppAction(def));
    store.dispatch(pageLoadAction(PAGE, 'home', 'Home'));
    await untilIdle();
    expect(runQuery).not.toHaveBeenCalled();
    expect(model('loading')).toBe(true);
    const runner = { runQuery: () => undefined };
    store.dispatch(modelUpdateAction([{ selector: ['slow', 'queryRunner'], newValue: runner }]));
    await vi.waitFor(() => expect(events).toEqual(['success']));
    const [, , dsModel] = runQuery.mock.calls[0] as unknown[];
    expect((dsModel as IMap<string, unknown>).get('queryRunner')).toBe(runner);
    expect(model('data')).toEqual(page(0, false).data);
  });

  it('hands the datasource its record, configuration, model, query, variables and options, then raises onSuccess', async () => {
    runQuery.mockResolvedValue(page(0, true));
    await load({ cachePolicy: 'cache-first' });
    store.dispatch(
      runPluginAction(PAGE, 'Query1', null, { inputOptionsVariables: { handle: 'skin-care', first: 5, extra: 'x' } }),
    );
    await vi.waitFor(() => expect(model('loading')).toBe(false));
    const [record, config, dsModel, name, variables, options] = runQuery.mock.calls[0] as unknown[];
    expect((record as { runQuery: unknown }).runQuery).toBe(runQuery);
    expect((config as IMap<string, unknown>).get('id')).toBe('products');
    expect((dsModel as IMap<string, unknown>).get('pluginType')).toBe('TestProducts');
    expect(name).toBe('GetCollectionProducts');
    // The request's handle wins over the configured one, and extra passes through. first becomes
    // 20 although the request says 5, because mergeInputVariables counts numbers as empty and lets
    // a configured value replace them.
    expect(variables).toEqual({ handle: 'skin-care', first: 20, extra: 'x' });
    expect(options).toEqual({ transformers: undefined, getNextPage: false, cachePolicy: 'cache-first' });
    expect(model('data')).toEqual(page(0, true).data);
    expect(model('hasNextPage')).toBe(true);
    expect(model('paginationMeta')).toEqual({ after: 'cursor-0' });
    await vi.waitFor(() => expect(events).toEqual(['success']));
  });

  it('appends the next page in order with the first run variables and cursor', async () => {
    runQuery.mockResolvedValueOnce(page(0, true)).mockResolvedValueOnce(page(1, false));
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    // The first answer must be in the model before the next page is requested, since such a
    // request is ignored unless hasNextPage is true.
    await vi.waitFor(() => expect(model('hasNextPage')).toBe(true));
    // The configured variables change between the two pages. The next page must still use those
    // saved in prevRunVariables, or the cursor would be sent with variables it was not made for.
    store.dispatch(
      modelUpdateAction([{ selector: [PAGE, 'plugins', 'Query1', 'inputVariables'], newValue: { handle: 'other' } }]),
    );
    store.dispatch(runPluginAction(PAGE, 'Query1', null, { getNextPage: true }));
    await vi.waitFor(() => expect(runQuery).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(model('loading')).toBe(false));
    expect((model('data') as { id: string }[]).map((p) => p.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(runQuery.mock.calls[1]?.[4]).toEqual({ handle: 'lipsticks', first: 20 });
    expect(runQuery.mock.calls[1]?.[5]).toMatchObject({ getNextPage: true, paginationMeta: { after: 'cursor-0' } });
    expect(model('prevRunVariables')).toEqual({ handle: 'lipsticks', first: 20 });
    // no further page: the request is ignored
    store.dispatch(runPluginAction(PAGE, 'Query1', null, { getNextPage: true }));
    // An ignored request leaves no change to wait for, so the test lets the framework come to rest
    // before it checks that the count is still two.
    await untilIdle();
    expect(runQuery).toHaveBeenCalledTimes(2);
  });

  it('replaces data that is not a list on the next page', async () => {
    runQuery
      .mockResolvedValueOnce({ ...page(0, true), data: { items: [1] } })
      .mockResolvedValueOnce({ ...page(1, false), data: { items: [2] } });
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    await vi.waitFor(() => expect(model('hasNextPage')).toBe(true));
    store.dispatch(runPluginAction(PAGE, 'Query1', null, { getNextPage: true }));
    await vi.waitFor(() => expect(model('data')).toEqual({ items: [2] }));
  });

  it('drops a request that arrives while a run is under way', async () => {
    // The Promise constructor runs its callback at once, so resolve already holds the real
    // function when the requests are dispatched. Until it is called the first run keeps loading
    // on, and the second request, which reads loading from the current store, returns without
    // being queued.
    let resolve: (v: unknown) => void = () => {};
    runQuery.mockReturnValue(new Promise((r) => (resolve = r)));
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    resolve(page(0, false));
    await vi.waitFor(() => expect(model('loading')).toBe(false));
    expect(runQuery).toHaveBeenCalledTimes(1);
  });

  it('writes a soft failure from the answer and raises onError', async () => {
    // The promise resolves, so the catch block plays no part: hasError in the answer picks onError
    // over onSuccess.
    runQuery.mockResolvedValue({
      data: null,
      rawData: {},
      errors: [{ message: 'Missing input variables' }],
      hasError: true,
    });
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    await vi.waitFor(() => expect(events).toEqual(['error']));
    expect(model('hasError')).toBe(true);
    expect(model('errors')).toEqual([{ message: 'Missing input variables' }]);
  });

  // Both cases end in the same catch block but reach it at different points. The unknown
  // datasource is refused before loading is set and before runQuery is called. The throwing one
  // fails with loading already on, which the catch block has to undo.
  it.each([
    ['an unknown datasource', { datasource: 'nowhere' }],
    ['a throwing datasource', {}],
  ])('ends with loading off, the error and onError for %s', async (_n, config) => {
    runQuery.mockRejectedValue(new Error('network down'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await load(config);
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    await vi.waitFor(() => expect(events).toEqual(['error']));
    expect(model('loading')).toBe(false);
    expect(model('hasError')).toBe(true);
    expect(model('errors')).toEqual([expect.objectContaining({ name: 'Error', message: expect.any(String) })]);
    expect(model('data')).toBeNull();
  });
});

describe('a failed run in the model', () => {
  it('keeps the error objects of a soft failure as records, and other entries as they are', async () => {
    // failureRecord copies the name, the message and a numeric status into a plain object, so the
    // Error instance stays out of the model. The string 'busy' is not an Error and passes
    // unchanged.
    const refused = Object.assign(new Error('The shop is closed'), { name: 'RestQueryError', status: 503 });
    runQuery.mockResolvedValue({ data: null, rawData: null, errors: [refused, 'busy'], hasError: true });
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    await vi.waitFor(() => expect(events).toEqual(['error']));
    expect(model('errors')).toEqual([{ name: 'RestQueryError', message: 'The shop is closed', status: 503 }, 'busy']);
  });

  it("keeps the failure as a record that bindings read, with the service's status", async () => {
    const refused = Object.assign(new Error('Wrong e-mail or password'), { name: 'RestQueryError', status: 401 });
    runQuery.mockRejectedValue(refused);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await load();
    store.dispatch(runPluginAction(PAGE, 'Query1'));
    await vi.waitFor(() => expect(events).toEqual(['error']));
    expect(model('errors')).toEqual([{ name: 'RestQueryError', message: 'Wrong e-mail or password', status: 401 }]);
  });
});

describe('input variables', () => {
  // The result starts as the request's variables, and a configured value fills a missing key or
  // replaces an empty one. Numbers and booleans count as empty, so { first: 10 } over { first: 20
  // } gives 20 and { on: true } over { on: false } gives false. 'lip' is not empty, so it stays.
  it.each<[Record<string, unknown> | undefined, Record<string, unknown>, Record<string, unknown>]>([
    [{ q: 'lip' }, { q: '' }, { q: 'lip' }],
    [{ first: 10 }, { first: 20 }, { first: 20 }],
    [{ q: 'lip' }, {}, { q: 'lip' }],
    [{ q: 'lip' }, { q: undefined }, { q: 'lip' }],
    [undefined, { q: 'x' }, { q: 'x' }],
    [{ tags: [] }, { tags: ['a'] }, { tags: ['a'] }],
    [{ on: true }, { on: false }, { on: false }],
  ])('request %o over configured %o gives %o', (request, configured, expected) => {
    expect(mergeInputVariables(request, configured)).toEqual(expected);
  });
});
