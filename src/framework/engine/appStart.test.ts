/*
 * Checks the order in which app plugins, page plugins and plugins of later-loading types start,
 * and when the work is cut into slices. The test plugins' update routines write their ids into one
 * shared list, which the tests compare with the expected order after dispatching load actions to a
 * fresh store. A stubbed scheduler and a fake clock turn slicing on; without them the registered
 * plugins load within the dispatch. Plugin types stay registered from one test to the next, while
 * the store, the list and the stubs are reset.
 */
import { Map as IMap } from 'immutable';
import { call } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  connectPlugin,
  getPluginModelUpdate,
  loadAppAction,
  type OstrelState,
  type OstrelStore,
  pageLoadAction,
  pluginSelector,
  registerPlugin,
  registerPluginLoader,
  resetOstrelStore,
  triggerAction,
  whenFirstScreenDrawn,
} from '../index';
import { workSlices } from '../services/workSlices';
import { untilIdle } from '../testing/idle';

/**
 * Start order of the update routines. App plugins appear by id ("s1"), page plugins with their
 * page key in front ("home-1/local").
 */
const ran: string[] = [];

connectPlugin(
  'SliceSource',
  null,
  { ready: true },
  (_state: unknown, id: string, pageKey?: string | null) => {
    ran.push(pageKey ? `${pageKey}/${id}` : id);
  },
  {},
  {},
);
// It has no update routine, so it supplies a model value without ever adding to `ran`.
registerPlugin('SliceValue', {}, IMap({ value: 5 }), null, {}, {}, {});

const SOURCES = ['s1', 's2', 's3', 's4', 's5', 's6'];

/**
 * The page's `seen` reads `value` and also `s6`, the last source, so it comes out complete only if
 * the whole list of app plugins loaded before the page.
 */
const definition: AppDefinition = {
  appId: 'slices',
  plugins: {
    value: { type: 'SliceValue' },
    ...Object.fromEntries(SOURCES.map((id) => [id, { type: 'SliceSource' }])),
  },
  pages: {
    home: {
      plugins: { local: { type: 'SliceSource', config: { seen: '{{value.value}} {{s6.ready}}' } } },
      layout: { id: 'root', type: 'SliceValue', config: {} },
    },
  },
};

let store: OstrelStore;
const model = (path: (string | number)[]) => store.getState().stageModel.getModelValue(path);
/**
 * Not reset between tests: slices depend on the time elapsed, not on the reading itself.
 */
let clock = 0;
const yields = vi.fn(() => Promise.resolve());

beforeEach(() => {
  // Emptied in place, because the registered routines keep pushing to this same array.
  ran.length = 0;
  yields.mockClear();
  store = resetOstrelStore();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser's scheduler, and a clock on which every reading of the time takes 3 ms. */
function slowBrowser() {
  vi.stubGlobal('scheduler', { yield: yields });
  // Time moves only when it is read, so a slice can run out after a few checks however fast the
  // machine is.
  vi.spyOn(performance, 'now').mockImplementation(() => {
    clock += 3;
    return clock;
  });
}

describe('starting the app in slices', () => {
  it('loads every app plugin at once where the platform cannot yield', () => {
    store.dispatch(loadAppAction(definition));
    // loaded and started within the dispatch, as on a device
    expect(model(['s6', 'ready'])).toBe(true);
    expect(ran).toEqual(SOURCES);
  });

  it('hands the browser its turn between plugins, starts all of them in order, and holds a page until they are in', async () => {
    slowBrowser();
    store.dispatch(loadAppAction(definition));
    // Dispatched while the app's plugins are still loading, so the page has to wait for that load
    // to finish.
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    // With a scheduler the load yields before its first plugin, so no app model exists yet when
    // the dispatch returns.
    expect(model(['s6', 'ready'])).toBeUndefined();
    await vi.waitFor(() => expect(ran).toContain('home-1/local'));
    expect(yields).toHaveBeenCalled();
    // Full equality also shows that each plugin started once and that the page's plugin came last.
    expect(ran).toEqual([...SOURCES, 'home-1/local']);
    // the page's binding read the app's plugins after they had loaded
    expect(model(['home-1', 'plugins', 'local', 'seen'])).toBe('5 true');
  });
});

describe('loading a page in slices', () => {
  // a plugin that reads what it keeps at page load and keeps its value on every other run, like a
  // stored note, fed by a field that comes later in the same page
  const kept = new Map<string, unknown>();
  connectPlugin(
    'SliceKeeper',
    null,
    { value: '' },
    function* keeperUpdate(
      state: OstrelState,
      id: string,
      pageKey?: string | null,
      _i?: unknown,
      _f?: boolean,
      pageLoad?: boolean,
    ) {
      const path = pluginSelector(pageKey, id);
      if (pageLoad) {
        // The map is read as soon as the call begins and the value arrives later, so what counts
        // is that this run starts before another run can replace the entry.
        const stored: unknown = yield call(() => Promise.resolve(kept.get(id)));
        return { modelUpdates: getPluginModelUpdate(path, { value: stored ?? '' }) };
      }
      // A run of this kind before the load-time one would store the empty field value over the
      // note, and the load-time run would then read back an empty text.
      kept.set(id, (state.stageModel.getModelValue(path) as IMap<string, unknown>).get('value'));
      return undefined;
    },
    {},
    {},
  );

  it('starts the load-time runs before the load batch re-evaluates the bindings of its own plugins', async () => {
    slowBrowser();
    // The text must survive the load, although the note's binding evaluates to the empty value of
    // `field`.
    kept.set('note', 'Bring the red one');
    store.dispatch(
      loadAppAction({
        appId: 'keeper',
        pages: {
          form: {
            plugins: {
              ...Object.fromEntries(SOURCES.map((id) => [id, { type: 'SliceSource' }])),
              note: { type: 'SliceKeeper', config: { value: '{{field?.value}}' } },
            },
            layout: { id: 'field', type: 'SliceValue', config: { value: '' } },
          },
        },
      }),
    );
    store.dispatch(pageLoadAction('form-1', 'form', 'Form', {}));
    // The keeper does not write to `ran`, so six entries account for the sources alone; waiting
    // for idle then lets its stored value reach the model.
    await vi.waitFor(() => expect(ran).toHaveLength(SOURCES.length));
    await untilIdle();
    expect(model(['form-1', 'plugins', 'note', 'value'])).toBe('Bring the red one');
  });
});

describe('starting the app with plugin types that load later', () => {
  it('starts the registered plugins at once, the others once their module is in, and holds a page for all', async () => {
    let release = () => {};
    // The promise callback runs at once, so `release` is the real resolver before the loader can
    // wait on it. Until the test calls it, the type stays unregistered.
    const module = new Promise<void>((resolve) => {
      release = resolve;
    });
    registerPluginLoader('LaterSource', async () => {
      await module;
      connectPlugin(
        'LaterSource',
        null,
        { ready: true },
        (_state: unknown, id: string) => {
          ran.push(id);
        },
        {},
        {},
      );
    });
    // `later` is listed first but starts last among the app plugins: definition order holds within
    // each group, and the registered types form the first group.
    const later: AppDefinition = {
      ...definition,
      plugins: { later: { type: 'LaterSource' }, ...definition.plugins },
      pages: {
        home: {
          plugins: { local: { type: 'SliceSource', config: { seen: '{{later.ready}}' } } },
          layout: { id: 'root', type: 'SliceValue', config: {} },
        },
      },
    };
    store.dispatch(loadAppAction(later));
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    // the registered ones start while the later type's module loads
    expect([...ran].sort()).toEqual(SOURCES);
    expect(model(['later', 'ready'])).toBeUndefined();
    release();
    await vi.waitFor(() => expect(ran).toContain('home-1/local'));
    expect(ran.slice(SOURCES.length)).toEqual(['later', 'home-1/local']);
    // A value that is a single binding keeps its type, giving the boolean true, whereas two
    // bindings in one text gave "5 true" above.
    expect(model(['home-1', 'plugins', 'local', 'seen'])).toBe(true);
  });
});

describe('starting the app with datasource types that load later', () => {
  const loaded: string[] = [];

  /** A datasource type whose module loads (and registers it) when asked, recording the order. */
  function laterDatasource(type: string) {
    // The "datasource" kind is what lets a plugin wait for the first screen. Each test needs type
    // names of its own, since a type registered by an earlier test would no longer be pending and
    // its loader would not run.
    registerPluginLoader(
      type,
      async () => {
        loaded.push(type);
        registerPlugin(
          type,
          {},
          IMap({ ready: true }),
          (_state: unknown, id: string) => {
            ran.push(id);
          },
          {},
          {},
          {},
        );
      },
      'datasource',
    );
  }

  beforeEach(() => {
    loaded.length = 0;
  });

  it('loads one that no page names once the first screen is drawn, after the page it did not hold', async () => {
    laterDatasource('ReviewsLater');
    store.dispatch(
      loadAppAction({
        ...definition,
        plugins: { reviews: { type: 'ReviewsLater' }, ...definition.plugins },
      }),
    );
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    await vi.waitFor(() => expect(ran).toContain('home-1/local'));
    // The page's plugin has started by now, so the page neither waited for the datasource nor
    // asked for its module.
    expect(loaded).toEqual([]);
    expect(model(['reviews', 'ready'])).toBeUndefined();
    await whenFirstScreenDrawn();
    await vi.waitFor(() => expect(model(['reviews', 'ready'])).toBe(true));
    expect(loaded).toEqual(['ReviewsLater']);
    expect(ran.slice(-2)).toEqual(['home-1/local', 'reviews']);
  });

  it('starts one at once when an action is asked of it before the first screen, so the tap is not lost', async () => {
    const added: unknown[] = [];
    registerPluginLoader(
      'WishesTapped',
      async () => {
        loaded.push('WishesTapped');
        registerPlugin(
          'WishesTapped',
          {},
          IMap({
            // Actions are functions kept in the plugin's model under their name, and the event's
            // parameters arrive as the fifth argument.
            addWish: (_dispatch: unknown, _config: unknown, _model: unknown, _selector: unknown, params: unknown) =>
              added.push(params),
          }),
          null,
          {},
          {},
          {},
        );
      },
      'datasource',
    );
    store.dispatch(
      loadAppAction({ ...definition, plugins: { wishes: { type: 'WishesTapped' }, ...definition.plugins } }),
    );
    // No page is loaded here, so the action itself has to trigger the module load. The handler is
    // looked up again once the plugin's model is in.
    store.dispatch(
      triggerAction({ pluginSelector: ['wishes'], eventModelJS: { value: 'addWish', params: { id: 7 } } }),
    );
    await vi.waitFor(() => expect(added).toEqual([{ id: 7 }]));
    expect(loaded).toEqual(['WishesTapped']);
  });

  // A page can name a datasource inside a binding or as a string equal to its id. The suffix gives
  // each case fresh type names.
  it.each([
    ['a binding', 'Binding', { seen: '{{wishes.ready}}' }],
    ['a plain value (a query naming its datasource)', 'Plain', { datasource: 'wishes' }],
  ])('holds a page that names one in %s until it has loaded, and loads it once', async (_case, suffix, config) => {
    laterDatasource(`Wishes${suffix}`);
    laterDatasource(`Other${suffix}`);
    store.dispatch(
      loadAppAction({
        ...definition,
        plugins: { wishes: { type: `Wishes${suffix}` }, other: { type: `Other${suffix}` }, ...definition.plugins },
        pages: {
          home: {
            plugins: { local: { type: 'SliceSource', config } },
            layout: { id: 'root', type: 'SliceValue', config: {} },
          },
        },
      }),
    );
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    // `other` is the last to load, so once it is ready the whole order can be compared.
    await vi.waitFor(() => expect(model(['other', 'ready'])).toBe(true));
    // the page's plugin started after the datasource it names; the other one waited for the first screen
    expect(ran.indexOf('wishes')).toBeLessThan(ran.indexOf('home-1/local'));
    expect(ran.indexOf('home-1/local')).toBeLessThan(ran.indexOf('other'));
    expect(loaded).toEqual([`Wishes${suffix}`, `Other${suffix}`]);
    // The load after the first screen is given both ids, but skips `wishes` because its load has
    // already begun.
    expect(ran.filter((id) => id === 'wishes')).toHaveLength(1);
  });
});

describe('work slices', () => {
  // Against a slice of 8 ms, 2 ms is within it and 9 ms is past it; without a scheduler even 100
  // ms is not due.
  it.each([
    ['never due without a scheduler that can yield', false, 100, false],
    ['not due within the slice', true, 2, false],
    ['due past the slice', true, 9, true],
  ])('%s', (_case, browser, elapsed, due) => {
    if (browser) vi.stubGlobal('scheduler', { yield: yields });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slices = workSlices(8);
    // The slice began at 1000 when it was created, so this sets the elapsed time exactly.
    now += elapsed;
    expect(slices.due()).toBe(due);
  });

  it('starts a new slice after yielding', async () => {
    vi.stubGlobal('scheduler', { yield: yields });
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slices = workSlices(8);
    now = 10;
    expect(slices.due()).toBe(true);
    await slices.next();
    expect(yields).toHaveBeenCalledTimes(1);
    // The clock still reads 10, so the slice now counts from 10 and not from 0.
    expect(slices.due()).toBe(false);
  });
});
