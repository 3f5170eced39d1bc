/*
 * Drives both sign-in query plugins through a store and a loopback HTTP service, then checks the
 * model, the raised events and the logs. A run test calls `load`, which builds a fresh store with
 * one query `q1`, dispatches a run and waits on `seen`, where a recorder plugin puts each event
 * with the query's model at that moment. `routes` and `stubOutcome` decide what the service and
 * the stub datasource answer, so a test sets them before the run. `beforeEach` resets the shared
 * state except `stubOutcome`, which keeps its last value.
 */
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import type { LoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  type AppDefinition,
  connectPlugin,
  loadAppAction,
  makeActionSelectorConfig,
  modelUpdateAction,
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  registerPlugin,
  resetOstrelStore,
  runPluginAction,
  setLogSink,
  TriggerActionIdentifier,
  unregisterPlugin,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import OstrelMFAuth from '@/integrations/identity/mfAuth/OstrelMFAuth';
import { type FakeRoutes, startFakeSignInService } from '@/integrations/identity/mfAuth/testing/fakeSignInService';
import MFAuthenticationQuery from './MFAuthenticationQuery';
import MFAuthQuery from './MFAuthQuery';

withNodeHttpAdapter();

/**
 * The key of the loaded page instance, which starts the query's model path; the page definition
 * itself is named `signIn`.
 */
const PAGE = 'signIn-1';
const PHONE = '+15550100';
type Seen = { e: string; loading: unknown; hasError: unknown; errors: unknown; data: unknown };
const seen: Seen[] = [];
/**
 * Read when the stub's action runs, not when the plugin is registered, so a test may set it at any
 * point before `run`.
 */
let stubOutcome: unknown;
/**
 * The service gets a function returning this variable, so a test can replace the whole table after
 * the server has started.
 */
let routes: FakeRoutes;
let server: LoopbackServer;
let store: OstrelStore;
let logs: string[];

// Records each raised event with the query's model as it was then.
connectPlugin(
  'SignInEventRecorder',
  null,
  { record: 'action' },
  null,
  {},
  {
    propertySettings: {
      record: {
        type: TriggerActionIdentifier,
        // The fifth argument holds the action's params, here the object built by `record` with its
        // bindings already evaluated.
        getValue:
          () =>
          (...a: unknown[]) =>
            seen.push(a[4] as Seen),
      },
    },
  },
);
// A datasource whose action answers whatever the test sets.
registerPlugin(
  'StubSignIn',
  {},
  IMap({ Stub: '' }),
  null,
  {},
  {},
  {
    Stub: { type: TriggerActionIdentifier, getValue: () => async () => stubOutcome },
  },
);

// One server and one datasource registration serve the whole suite; `load` puts the server's URL
// into each new app definition.
beforeAll(async () => {
  server = await startFakeSignInService(() => routes);
  const r = OstrelMFAuth as DatasourcePluginRecord;
  registerPlugin(
    r.name,
    r,
    r.config,
    r.onPluginUpdate,
    r.editors,
    r.options,
    makeActionSelectorConfig(r.options?.propertySettings),
  );
});
afterAll(async () => {
  unregisterPlugin('OstrelMFAuth');
  await server.close();
});
beforeEach(() => {
  // Emptied in place, because the recorder holds on to this same array.
  seen.length = 0;
  server.requests.length = 0;
  logs = [];
  // Level and arguments are joined into one line, so a logged failure reads like "error Could not
  // find an event".
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
  // The default answer leads to "onOtpGenerated"; a test that needs another one replaces the
  // table.
  routes = { '/api/v1/sign-in/phone': () => [200, { status: 'OTP_GENERATED' }] };
});
afterEach(() => setLogSink(null));

/**
 * The bindings are evaluated when the event is raised, so each record shows what a real event
 * handler would read from the query.
 */
const record = (e: string) => ({
  plugin: 'recorder',
  action: 'record',
  params: { e, loading: '{{q1.loading}}', hasError: '{{q1.hasError}}', errors: '{{q1.errors}}', data: '{{q1.data}}' },
});
/**
 * The order counts: it is compared with the plugin's `updatesProps` by `toEqual`.
 */
const EVENTS = ['onSuccess', 'onError', 'onSignupRequired', 'onOtpGenerated', 'onPasswordRequire', 'onExistingUser'];

/**
 * `config` is spread last and replaces whole entries: `params: { otp: '123456' }` drops the
 * default phone, it does not join it. Each of the six events records itself, so an unexpected
 * event shows up in `seen` too.
 */
async function load(config: Record<string, unknown> = {}, type = 'MFAuthQuery') {
  store = resetOstrelStore();
  const definition: AppDefinition = {
    plugins: {
      auth: { type: 'OstrelMFAuth', config: { apiBasePath: `${server.url}/auth-manager`, sourceEntityId: 's1' } },
      stub: { type: 'StubSignIn' },
      recorder: { type: 'SignInEventRecorder' },
    },
    screens: { SignIn: { page: 'signIn' } },
    pages: {
      signIn: {
        plugins: {
          q1: {
            type,
            config: {
              datasource: 'auth',
              actionName: 'SignIn',
              params: { phone: PHONE },
              ...Object.fromEntries(EVENTS.map((e) => [e, [record(e)]])),
              ...config,
            },
          },
        },
      },
    },
  };
  store.dispatch(loadAppAction(definition));
  // The datasource's `queryRunner` turns up some time after the app load. The page is loaded only
  // then, because a query run looks its action up in the datasource's model.
  await vi.waitFor(() =>
    expect(typeof store.getState().stageModel.getModelValue(['auth', 'queryRunner'])).toBe('object'),
  );
  store.dispatch(pageLoadAction(PAGE, 'signIn', 'SignIn'));
  await untilIdle();
}
/**
 * Reads the store at call time, so it follows the new store that each `load` creates.
 */
const model = (key: string) => store.getState().stageModel.getModelValue([PAGE, 'plugins', 'q1', key]);
const run = () => store.dispatch(runPluginAction(PAGE, 'q1'));
/**
 * Used before checking that something did not happen, since there is no event to wait for in that
 * case.
 */
const settle = () => untilIdle();

describe('sign-in query records', () => {
  it.each([
    [MFAuthQuery, 'MFAuthQuery', 'mfAuthQueryEditor'],
    [MFAuthenticationQuery, 'MFAuthenticationQuery', 'mfAuthenticationQueryEditor'],
  ])('%s has its name, defaults, editors and events', (plugin, name, editor) => {
    expect(plugin.name).toBe(name);
    expect(plugin.pluginListing).toMatchObject({
      labelPrefix: name,
      name,
      type: 'query',
      description: 'OTP Login Query',
    });
    expect(plugin.docs).toBeUndefined();
    expect(plugin.config.toJS()).toMatchObject({
      runWhenPageLoads: false,
      runOnPageFocus: false,
      runWhenModelUpdates: false,
      datasource: '',
      actionName: '',
      params: {},
      loading: false,
      data: null,
      errors: null,
    });
    expect(plugin.editors.basic).toEqual([{ type: editor, name: 'value', props: { label: 'Value', placeholder: '' } }]);
    expect(plugin.editors.advanced?.map((e) => e.name)).toEqual([
      'runWhenModelUpdates',
      'runWhenPageLoads',
      'runOnPageFocus',
    ]);
    // The run's declared effects are exactly the six events, in the order of `SIGN_IN_EVENTS`.
    expect(plugin.propertySettings.executeQuery?.updatesProps).toEqual(EVENTS);
    expect(EVENTS.map((e) => plugin.propertySettings[e]?.type)).toEqual(EVENTS.map(() => 'EventTriggerIdentifier'));
    expect(plugin.propertySettings.params?.updatesProps).toEqual(['data']);
  });
});

describe('a sign-in run', () => {
  it('runs the action and raises onOtpGenerated once the answer is in the model', async () => {
    await load();
    run();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const answer = { status: 'OTP_GENERATED' };
    // `loading` is already false and `data` already filled inside the event, which shows that the
    // updates are applied before the event is raised.
    expect(seen[0]).toEqual({ e: 'onOtpGenerated', loading: false, hasError: false, errors: [], data: answer });
    expect(model('rawData')).toEqual(answer);
    // The phone comes from the query's `params`, while `sourceEntityId` comes from the
    // datasource's config.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      phone: PHONE,
      sourcePlatform: 'SHOPIFY',
      sourceEntityId: 's1',
    });
    // The run leaves the phone in the datasource's own model as well, outside the query's path.
    expect(store.getState().stageModel.getModelValue(['auth', 'phone'])).toBe(PHONE);
  });

  // The 409 case has its own event but still sets `hasError`. The "Unknown Error Occured" text
  // comes from the datasource side, as this query's own fallback is "Sign-in failed".
  it.each([
    ['a registered phone', [409, { message: 'Account exists' }], 'onExistingUser', ['Account exists']],
    ['a refused phone', [400, { message: 'Bad phone' }], 'onError', ['Bad phone']],
    ['a service failure', [500], 'onError', ['Unknown Error Occured']],
    ['an answer without a step or token', [200, { status: 'PENDING' }], 'onError', ['Unknown Error Occured']],
  ] as const)('%s raises %s with the failure in the model', async (_name, answer, event, errors) => {
    // Copied because `as const` makes the table's tuples readonly.
    routes = { '/api/v1/sign-in/phone': () => [...answer] as [number, unknown?] };
    await load();
    run();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ e: event, loading: false, hasError: true, errors });
  });

  it('raises onSuccess for an answer with a token', async () => {
    routes = { '/api/v1/sign-in/otp/verify': () => [200, { accessToken: 'tok-1' }] };
    await load({ actionName: 'OtpVerify', params: { otp: '123456' } }, 'MFAuthenticationQuery');
    run();
    await vi.waitFor(() => expect(seen.map((s) => s.e)).toEqual(['onSuccess']));
    expect(model('hasError')).toBe(false);
  });

  it('drops a run that starts while one is loading', async () => {
    let answer: (() => void) | undefined;
    // Keeps the first run in flight until `answer` is called, so the second run is sure to meet
    // `loading` set to true.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    routes = { '/api/v1/sign-in/phone': () => [200, { status: 'OTP_GENERATED' }] };
    await load();
    const runner = store.getState().stageModel.getModelValue(['auth', 'queryRunner']) as { runQuery: () => unknown };
    // Bound to the runner, because the wrapper below calls it as a plain function and `this` would
    // be lost.
    const original = runner.runQuery.bind(runner);
    // Waits before calling the original, so no request leaves while the run is held; the mock also
    // counts how often the action got this far.
    runner.runQuery = vi.fn(async (...a: unknown[]) => {
      await held;
      return (original as (...x: unknown[]) => unknown)(...a);
    });
    run();
    // The second run must not start before the first has marked itself as loading, or the test
    // would not exercise the drop.
    await vi.waitFor(() => expect(model('loading')).toBe(true));
    run();
    await settle();
    answer?.();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Gives a queued second run time to show itself; one call and one request then prove it was
    // dropped.
    await settle();
    expect(runner.runQuery).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
    expect(model('loading')).toBe(false);
  });

  it('runs on its own only when its run flags say so', async () => {
    await load();
    store.dispatch(pageFocusAction(PAGE));
    await settle();
    // Neither the page load nor the focus has sent a request, so the count for the second `load`
    // starts from 0.
    expect(server.requests).toHaveLength(0);
    await load({ runWhenModelUpdates: true });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // a focus run needs runOnPageFocus, whatever else is on
    store.dispatch(pageFocusAction(PAGE));
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('a sign-in run that cannot go on', () => {
  // The cases stop at three successive lookups: the datasource id, the datasource's model and the
  // action in it.
  it.each([
    [{ datasource: '' }, 'Could not find datasourceId'],
    [{ datasource: 'missing' }, 'Could not find dsModelValues'],
    [{ actionName: 'Nope' }, 'Could not find actionHandler'],
  ])('with %j logs "%s", raises nothing and can run again', async (config, message) => {
    await load(config);
    run();
    await settle();
    expect(logs).toContain(`error ${message}`);
    expect(seen).toEqual([]);
    // A `loading` left at true would make each later run drop out.
    expect(model('loading')).toBe(false);
    expect(model('data')).toBeNull();
  });

  it('runs normally once the action exists', async () => {
    await load({ actionName: 'Nope' });
    run();
    await settle();
    // The action name is read from the query's model at run time, so changing it there is enough.
    // `runWhenModelUpdates` is off, so the explicit `run` below starts the second attempt.
    store.dispatch(modelUpdateAction([{ selector: [PAGE, 'plugins', 'q1', 'actionName'], newValue: 'SignIn' }]));
    run();
    await vi.waitFor(() => expect(seen.map((s) => s.e)).toEqual(['onOtpGenerated']));
  });

  // The first case throws after the action and the third before it, in reading `params`, even
  // though the stub would have answered "onSuccess". The second returns normally and has its
  // missing failure filled in by `settledUpdates`.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    ['returns nothing', undefined, {}, ['The sign-in action gave no outcome']],
    [
      'asks for onError without saying why',
      { eventToBeTriggered: 'onError', modelUpdates: [] },
      {},
      ['Sign-in failed'],
    ],
    [
      'is handed params that are not a record',
      { eventToBeTriggered: 'onSuccess' },
      { params: 'x' },
      ['params must be a record'],
    ],
  ])('an action that %s ends in onError with the failure', async (_name, outcome, config, errors) => {
    stubOutcome = outcome;
    await load({ datasource: 'stub', actionName: 'Stub', ...config });
    run();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ e: 'onError', loading: false, hasError: true, errors });
  });

  // The outcome does carry an update for `data`, yet 'x' must not reach the model: the event name
  // is checked before the updates are applied.
  it('applies nothing of an outcome without an event', async () => {
    stubOutcome = { modelUpdates: [{ selector: [PAGE, 'plugins', 'q1', 'data'], newValue: 'x' }] };
    await load({ datasource: 'stub', actionName: 'Stub' });
    run();
    await settle();
    expect(logs).toContain('error Could not find an event');
    expect([model('data'), model('loading'), seen]).toEqual([null, false, []]);
  });
});
