/*
 * Drives the framework through its public index and checks what ends up in the store, in the
 * arguments its mocks receive or on its event and toast channels. Plugin and widget types are
 * registered once when the module loads, while a new store is made before each test. Most store
 * tests load a small shared app, dispatch an action, then read the model by path. Values that
 * bindings produce are checked straight after a dispatch, whereas routines and actions run later
 * and are awaited with vi.waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Map as IMap } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import {
  type AppDefinition,
  addCustomEventListener,
  connectPlugin,
  connectWidget,
  datasourceTypeModelSel,
  initOstrelUserIdentifier,
  LocalStorage,
  loadAppAction,
  makeBoolean,
  modelUpdateAction,
  navigateToScreen,
  OSTREL_GLOBAL_PLUGIN_ID,
  OstrelLocalSettings,
  type OstrelState,
  type OstrelStore,
  pageLoadAction,
  registerPlugin,
  resetOstrelStore,
  runPluginAction,
  selectAppSettingsForKey,
  sendAnalyticsEvent,
  TriggerActionIdentifier,
  toast,
  triggerAction,
  triggerEvent,
} from './index';

const routine = vi.fn();
const action = vi.fn();

// The default bindings name a plugin by the id `source`, so an app using this type needs one under
// that id. With a source value of 2, `label` becomes 'Count 2' and `doubled` becomes 4.
connectPlugin(
  'TestCounter',
  null,
  { start: 1, label: 'Count {{source.value}}', doubled: '{{source.value * 2}}', bump: 'action' },
  (...args: unknown[]) => {
    routine(...args);
    // The path is absolute, so an instance on a page also writes to the app-level `counter` and
    // never to its own model. loadApp waits for this very write.
    return { modelUpdates: [{ selector: ['counter', 'ran'], newValue: true }] };
  },
  {},
  {
    propertySettings: {
      bump: { type: TriggerActionIdentifier, getValue: () => action },
      start: { updatesProps: ['label'] },
    },
  },
);

registerPlugin('TestSource', {}, IMap({ value: 2 }), null, {}, {}, {});

// reads one key of "source"; every evaluation of that binding passes through its converter
const readerEvaluations: unknown[] = [];
// It has no update routine, so adding a reader to an app leaves the call counts of `routine`
// unchanged.
connectPlugin(
  'TestReader',
  null,
  { seen: '{{source.value}}' },
  null,
  {},
  {
    propertySettings: {
      seen: {
        // Handing the value back unchanged keeps the converter neutral; the length of the array is
        // then the number of evaluations.
        getValue: (_model, value) => {
          readerEvaluations.push(value);
          return value;
        },
      },
    },
  },
);

connectWidget('TestWidget', null, { visible: '{{true}}' }, null, {}, {});

/**
 * `source` and `counter` live at app level, `local` and the `root` widget on the page.
 * `local.start` comes from the route params and `root` reads `local`, so params of { start: 7 }
 * must pass through two bindings to give the text '2 / 7'.
 */
const definition: AppDefinition = {
  appId: 'app-1',
  plugins: {
    source: { type: 'TestSource' },
    counter: { type: 'TestCounter' },
  },
  pages: {
    home: {
      plugins: { local: { type: 'TestCounter', config: { start: '{{currentPage.params.start}}' } } },
      layout: {
        id: 'root',
        type: 'TestWidget',
        config: {
          text: '{{source.value}} / {{local.start}}',
          onTap: [{ navigate: 'Product', params: { handle: '{{event.handle}}' } }],
        },
      },
    },
  },
  settings: { PDP_SETTINGS: { showRating: 'true' } },
};

let store: OstrelStore;
/**
 * Looks up `store` at call time, so it follows the replacement made before each test.
 */
const model = (path: (string | number)[]) => store.getState().stageModel.getModelValue(path);

/**
 * A definition passed in must keep a `counter` of type TestCounter. Without it nothing writes
 * `ran` and the wait times out.
 */
async function loadApp(def: AppDefinition = definition) {
  store.dispatch(loadAppAction(def));
  await vi.waitFor(() => expect(model(['counter', 'ran'])).toBe(true));
}

beforeEach(() => {
  // mockClear drops the recorded calls, so call counts and indexes such as calls[0] start afresh
  // in each test.
  routine.mockClear();
  action.mockClear();
  store = resetOstrelStore();
});

describe('app loading', () => {
  it('runs the update routine of an app-level plugin with the load flag', async () => {
    await loadApp();
    expect(routine).toHaveBeenCalledTimes(1);
    const [state, id, pageKey, instance, forced, load, options] = routine.mock.calls[0] as unknown[];
    // Page key and instance are null because the plugin sits at app level. The two booleans are
    // the forced flag and then the load flag.
    expect([id, pageKey, instance, forced, load, options]).toEqual(['counter', null, null, false, true, {}]);
    expect((state as { stageModel: unknown }).stageModel).toBeDefined();
    expect(model(['counter', 'pluginType'])).toBe('TestCounter');
    expect(datasourceTypeModelSel(store.getState(), 'TestSource')?.get('value')).toBe(2);
    // The definition doesn't list this plugin; loading an app adds it.
    expect(model([OSTREL_GLOBAL_PLUGIN_ID, 'pluginType'])).toBe('OstrelGlobalPlugin');
  });

  it('evaluates bindings across plugins and keeps value types', async () => {
    await loadApp();
    expect(model(['counter', 'label'])).toBe('Count 2');
    // A binding that makes up the whole value keeps its type, here the number 4, while one
    // embedded in text gives a string.
    expect(model(['counter', 'doubled'])).toBe(4);
  });

  it('reads settings groups', async () => {
    await loadApp();
    expect(selectAppSettingsForKey(store.getState(), 'PDP_SETTINGS').getSettingValue('showRating')).toBe('true');
    // An unknown group still yields an object that can be asked for a setting, so callers need no
    // null check before getSettingValue.
    expect(selectAppSettingsForKey(store.getState(), 'NONE').getSettingValue('x')).toBeUndefined();
  });
});

describe('model updates and bindings', () => {
  it('applies a batch before the next action reads the model', async () => {
    await loadApp();
    const seen: unknown[] = [];
    // The third argument is the plugin's model as the action receives it. Had the batch been
    // applied too late, `seen` would hold undefined instead of 'first'.
    action.mockImplementation((_d, _c, m: IMap<string, unknown>) => seen.push(m.get('marker')));
    store.dispatch(modelUpdateAction([{ selector: ['counter', 'marker'], newValue: 'first' }]));
    store.dispatch(triggerAction({ pluginSelector: ['counter'], eventModelJS: { value: 'bump' } }));
    await vi.waitFor(() => expect(seen).toEqual(['first']));
  });

  it('re-evaluates a binding when what it reads changes, and reruns the routine without the load flag', async () => {
    await loadApp();
    store.dispatch(modelUpdateAction([{ selector: ['source', 'value'], newValue: 5 }]));
    // No wait here: dependent bindings must be up to date by the time dispatch returns. Only the
    // routine's rerun is awaited.
    expect(model(['counter', 'label'])).toBe('Count 5');
    expect(model(['counter', 'doubled'])).toBe(10);
    await vi.waitFor(() => expect(routine).toHaveBeenCalledTimes(2));
    expect(routine.mock.calls[1]?.[5]).toBe(false);
  });

  it('leaves bindings alone when unrelated keys change', async () => {
    await loadApp();
    store.dispatch(modelUpdateAction([{ selector: ['counter', 'other'], newValue: 1 }]));
    // Lets pending work finish first, otherwise a late rerun would be missed and the count of 1,
    // from loading, would prove nothing.
    await untilIdle();
    expect(routine).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { selector: (string | number)[]; newValue: unknown }, boolean]>([
    ['another key of the model it reads', { selector: ['source', 'other'], newValue: 7 }, false],
    ['the key it reads', { selector: ['source', 'value'], newValue: 7 }, true],
    ['a value inside the key it reads', { selector: ['source', 'value', 'inner'], newValue: 7 }, true],
    [
      'the whole model it reads',
      { selector: ['source'], newValue: IMap({ value: 7, pluginType: 'TestSource' }) },
      true,
    ],
  ])('a binding that reads one key of a model is evaluated again for %s: %s', async (_case, update, again) => {
    // Spreads the shared plugins so that `counter` stays present for loadApp.
    await loadApp({ ...definition, plugins: { ...definition.plugins, reader: { type: 'TestReader' } } });
    // The array is not cleared between cases, so each case measures growth from its own starting
    // length.
    const before = readerEvaluations.length;
    store.dispatch(modelUpdateAction([update]));
    await new Promise((r) => setTimeout(r, 10));
    // Expects exactly one further evaluation, so evaluating twice for a single update fails as
    // well.
    expect(readerEvaluations.length - before).toBe(again ? 1 : 0);
  });

  it('refuses hostile binding text without running it', async () => {
    const marker = globalThis as { pwnedByBinding?: boolean };
    await loadApp({
      ...definition,
      plugins: {
        ...definition.plugins,
        counter: {
          type: 'TestCounter',
          config: { label: "{{constructor.constructor('globalThis.pwnedByBinding = true')()}}" },
        },
      },
    });
    // A refused binding leaves its key undefined rather than showing the raw text, and the app
    // still finishes loading.
    expect(model(['counter', 'label'])).toBeUndefined();
    expect(marker.pwnedByBinding).toBeUndefined();
  });
});

describe('actions and events', () => {
  it('hands the seven arguments and a reader of the live state to an action', async () => {
    await loadApp();
    store.dispatch(
      triggerAction({
        pluginConfig: 'cfg',
        pluginSelector: ['counter'],
        eventModelJS: { value: 'bump', params: { n: 1 } },
      }),
    );
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    const args = action.mock.calls[0] as unknown[];
    // Seven arguments plus the state reader in last place make eight.
    expect(args).toHaveLength(8);
    expect(typeof args[0]).toBe('function');
    expect(args[1]).toBe('cfg');
    expect((args[2] as IMap<string, unknown>).get('pluginType')).toBe('TestCounter');
    expect(args[3]).toEqual(['counter']);
    expect(args[4]).toEqual({ n: 1 });
    expect((args[5] as { getPlugin: (id: string) => unknown }).getPlugin('counter')).toBeDefined();
    expect((args[6] as { getModelValue: (p: string[]) => unknown }).getModelValue(['source', 'value'])).toBe(2);
    // Dispatched after the action was called, so the 3 read below shows that the reader returns
    // current state and not the state at call time.
    store.dispatch(modelUpdateAction([{ selector: ['source', 'value'], newValue: 3 }]));
    const live = (args[7] as () => OstrelState)();
    expect(live.stageModel.getModelValue(['source', 'value'])).toBe(3);
  });

  it('records the global plugin sign-in action', async () => {
    await loadApp();
    store.dispatch(
      triggerAction({
        pluginSelector: [OSTREL_GLOBAL_PLUGIN_ID],
        eventModelJS: { value: 'postSignInAction', params: { platformUserId: 'u1' } },
      }),
    );
    await vi.waitFor(() => expect(model([OSTREL_GLOBAL_PLUGIN_ID, 'lastSignIn'])).toEqual({ platformUserId: 'u1' }));
  });

  it('loads a page with route params, runs page plugins and turns widget events into navigation', async () => {
    await loadApp();
    // 'home-1' is the key of this opened page and 'home' the page in the definition. Models and
    // events are addressed by the key.
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', { start: 7 }));
    // Stays undefined because the routine of `local` writes to the app-level `counter` path.
    await vi.waitFor(() => expect(model(['home-1', 'plugins', 'local', 'ran'])).toBeUndefined());
    expect(model(['home-1', 'plugins', 'local', 'start'])).toBe(7);
    expect(model(['home-1', 'plugins', 'root', 'text'])).toBe('2 / 7');
    // Searches all the calls, since app-level `counter` runs are recorded in the same mock.
    await vi.waitFor(() =>
      expect(routine.mock.calls.some((c) => c[1] === 'local' && c[2] === 'home-1' && c[5] === true)).toBe(true),
    );
    // The last argument becomes `event` in the widget's bindings, so '{{event.handle}}' resolves
    // to 'rouge' in the navigation params.
    store.dispatch(triggerEvent('home-1', 'root', null, 'onTap', { handle: 'rouge' }));
    await vi.waitFor(() => expect(store.getState().navigation).toHaveLength(1));
    expect(store.getState().navigation[0]).toMatchObject({
      kind: 'navigate',
      screen: 'Product',
      params: { handle: 'rouge' },
    });
  });

  it('runs a requested update with the forced flag', async () => {
    await loadApp();
    store.dispatch(runPluginAction(null, 'counter', null, { getNextPage: true }));
    await vi.waitFor(() => expect(routine).toHaveBeenCalledTimes(2));
    // slice(4) keeps the forced flag, load flag and options. Index 1 is the requested run, index 0
    // the one from loading.
    expect(routine.mock.calls[1]?.slice(4)).toEqual([true, false, { getNextPage: true }]);
  });

  it('raises analytics events on the custom event bus', () => {
    const seen: unknown[] = [];
    const off = addCustomEventListener('OstrelAnalyticsSendEvent', (...args) => seen.push(args));
    store.dispatch(sendAnalyticsEvent('track', 'addToCart', { id: 1 }));
    // Unsubscribes before the assertion, so a failure can't leave the listener attached for later
    // tests.
    off();
    expect(seen).toEqual([['track', 'addToCart', { id: 1 }]]);
  });

  it('records navigation requests for the drawing layer', () => {
    store.dispatch(navigateToScreen('Cart', { from: 'test' }));
    expect(store.getState().navigation.at(-1)).toMatchObject({ screen: 'Cart', params: { from: 'test' } });
  });
});

describe('services', () => {
  beforeEach(async () => {
    // Stored values outlast a new framework store, so without this a test could find the cart or
    // user identifier of an earlier one.
    await AsyncStorage.clear();
  });

  it('keeps two app ids apart in local storage and returns values unchanged', async () => {
    LocalStorage.setNamespace('app-a');
    await LocalStorage.setValue('cart', { lines: [1, 2], note: null });
    LocalStorage.setNamespace('app-b');
    // The key is already set under 'app-a', so null shows both the separation and what a missing
    // key returns.
    expect(await LocalStorage.getValue('cart')).toBeNull();
    await LocalStorage.setValue('cart', 'b');
    LocalStorage.setNamespace('app-a');
    expect(await LocalStorage.getValue('cart')).toEqual({ lines: [1, 2], note: null });
  });

  it('marks only the first launch', async () => {
    OstrelLocalSettings.reset();
    expect(await initOstrelUserIdentifier()).toBe(true);
    const id = OstrelLocalSettings.userIdentifier;
    // Resets the settings object but not the storage, so the next call has to find the earlier
    // identifier and report false.
    OstrelLocalSettings.reset();
    expect(await initOstrelUserIdentifier()).toBe(false);
    expect(OstrelLocalSettings.userIdentifier).toBe(id);
  });

  // Strings don't follow JavaScript truthiness: 'false' gives false, though any non-empty string
  // is truthy, while 'yes' gives true.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['yes', true],
    [1, true],
    [false, false],
    ['false', false],
    ['', false],
    [0, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
  ])('makeBoolean(%s) is %s', (value, expected) => expect(makeBoolean(value)).toBe(expected));

  it('publishes toasts to subscribers', () => {
    const seen: string[] = [];
    const off = toast.subscribe((m) => seen.push(`${m.type}:${m.placement}:${m.duration}:${m.text}`));
    toast.show('Saved', { type: 'success', placement: 'bottom' });
    off();
    // show was given no duration, so 2000 is the default.
    expect(seen).toEqual(['success:bottom:2000:Saved']);
  });
});

describe('updatesProps dependants', () => {
  // `busy` drives `count`, which is 3 while busy and otherwise the number made from '12'. `query`
  // drives `result`, which passes through as it is.
  connectPlugin(
    'TestDependants',
    null,
    { busy: false, count: '12', result: null, query: '' },
    null,
    {},
    {
      propertySettings: {
        busy: { updatesProps: ['count'] },
        count: { getValue: (m, v) => (m.get('busy') ? 3 : Number(v)) },
        query: { updatesProps: ['result'] },
        result: { getValue: (_m, v) => v },
      },
    },
  );

  it('converts a configured dependant from its configuration, and a written one from its model value', async () => {
    // Dispatches directly because this app has no `counter` for loadApp to wait on. `src.on` isn't
    // set yet, so `busy` is falsy and `count` starts at 12.
    store.dispatch(
      loadAppAction({
        plugins: { dep: { type: 'TestDependants', config: { busy: '{{src.on}}' } }, src: { type: 'TestSource' } },
      }),
    );
    await vi.waitFor(() => expect(model(['dep', 'count'])).toBe(12));
    store.dispatch(modelUpdateAction([{ selector: ['src', 'on'], newValue: true }]));
    expect(model(['dep', 'count'])).toBe(3);
    store.dispatch(modelUpdateAction([{ selector: ['src', 'on'], newValue: false }]));
    // Returning to 12 needs the configured '12' as input; converting the previous result again
    // would give Number(3), which is 3.
    expect(model(['dep', 'count'])).toBe(12);
    store.dispatch(modelUpdateAction([{ selector: ['dep', 'result'], newValue: [1, 2] }]));
    // Changing `query` converts `result` again. It must start from the written [1, 2], as starting
    // from the default would reset it to null.
    store.dispatch(modelUpdateAction([{ selector: ['dep', 'query'], newValue: 'other' }]));
    expect(model(['dep', 'result'])).toEqual([1, 2]);
  });
});
