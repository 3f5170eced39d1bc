/*
 * Checks wrapDatasource from two sides: the record it builds, and the update routine the framework
 * runs for a plugin of that record. Record tests call the fields directly. Update tests either
 * load an app into a fresh store and wait for the effect, or drive the saga by hand against a
 * state snapshot and collect what it dispatches. The bound value `source` reads `other.value`,
 * which the TestValueSource plugin supplies as 2, so an evaluated configuration can be told from a
 * written one.
 */
import { Map as IMap, isImmutable, List } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  loadAppAction,
  modelUpdateAction,
  type OstrelState,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  unregisterPlugin,
} from '@/framework';
import { baseDatasourceConfig } from './baseDatasourceConfig';
import type { DatasourceDefinition, DatasourcePluginRecord } from './types';
import { wrapDatasource } from './wrapDatasource';

/**
 * Overrides are spread last, so a test can replace an operation or switch one off by passing
 * undefined for it.
 */
function definitionWith(overrides: Partial<DatasourceDefinition> = {}): DatasourceDefinition {
  return {
    name: 'TestDatasource',
    config: { ...baseDatasourceConfig, apiBaseUrl: 'https://api.test', source: '{{other.value}}', nested: { a: [1] } },
    runQuery: vi.fn(async () => ({ rawData: {}, data: 'answer' })),
    getQueries: () => ({ Q: { queryType: 'get' } }),
    getQueryInputParams: (name: string) => (name === 'Q' ? { limit: 10, on: true } : undefined),
    initDatasource: vi.fn(async (_d, config) => ({
      modelUpdates: [{ selector: [config.get('id'), 'queryRunner'], newValue: 'runner' }],
    })),
    onModelUpdate: vi.fn(),
    options: { propertySettings: {}, pluginListing: { labelPrefix: 'test' } },
    editors: { basic: [] },
    ...overrides,
  };
}

describe('wrapDatasource record', () => {
  it('has the fields in order, an immutable configuration and forwarded operations', () => {
    const definition = definitionWith();
    const record = wrapDatasource(definition);
    // Object.keys gives string keys in insertion order, so this pins the order of the fields as
    // well as their names.
    expect(Object.keys(record)).toEqual([
      'name',
      'config',
      'runQuery',
      'getQueries',
      'getQueryInputParams',
      'resolveCredentialConfigs',
      'resolveClearCredentialConfigs',
      'getPlatformIdentifier',
      'onPluginUpdate',
      'options',
      'editors',
    ]);
    expect(record.name).toBe('TestDatasource');
    expect(isImmutable(record.config)).toBe(true);
    // The definition sets no secretsConfigured of its own; the value comes from the spread
    // baseDatasourceConfig.
    expect(record.config.get('secretsConfigured')).toBe(false);
    // fromJS converts deeply, so the array inside `nested` is a List too; a shallow conversion
    // would leave it a plain array.
    expect(List.isList(record.config.getIn(['nested', 'a']))).toBe(true);
    expect(record.getQueries()).toEqual({ Q: { queryType: 'get' } });
    expect(record.options).toBe(definition.options);
    expect(record.editors).toBe(definition.editors);
  });

  it('turns a query input template into editor fields; an unknown query gives none', () => {
    const record = wrapDatasource(definitionWith());
    // The template's values choose the field type: the number 10 gives a codeInput, the boolean
    // true a checkbox.
    expect(record.getQueryInputParams('Q').map((f) => [f.type, f.name])).toEqual([
      ['codeInput', 'limit'],
      ['checkbox', 'on'],
    ]);
    expect(record.getQueryInputParams('Nope')).toEqual([]);
  });

  it('answers null, false and no keys when the definition has no identifier or credential resolvers', () => {
    const record = wrapDatasource(definitionWith());
    expect(record.getPlatformIdentifier()).toBeNull();
    expect(record.resolveCredentialConfigs({ apiBaseUrl: 'x' })).toBe(false);
    expect(record.resolveClearCredentialConfigs()).toEqual([]);
  });

  it('forwards the identifier and credential resolvers it has', () => {
    const record = wrapDatasource(
      definitionWith({
        getPlatformIdentifier: () => 'svc',
        resolveCredentialConfigs: (c) => ({ apiBaseUrl: (c as { url: string }).url }),
        resolveClearCredentialConfigs: () => ['apiBaseUrl'],
      }),
    );
    expect(record.getPlatformIdentifier()).toBe('svc');
    expect(record.resolveCredentialConfigs({ url: 'u' })).toEqual({ apiBaseUrl: 'u' });
    expect(record.resolveClearCredentialConfigs()).toEqual(['apiBaseUrl']);
  });

  it('runs the definition query as a saga step with the same six arguments', async () => {
    const definition = definitionWith();
    const record = wrapDatasource(definition);
    const config = IMap({ id: 'ds' });
    const model = IMap({ pluginType: 'TestDatasource' });
    const args = [record, config, model, 'Q', { limit: 1 }, { getNextPage: false }] as const;
    // A call effect needs neither state nor dispatch, so an empty environment is enough to run the
    // query.
    const result = await runSaga({}, record.runQuery as (...a: unknown[]) => SagaIterator, ...args).toPromise();
    expect(result).toEqual({ rawData: {}, data: 'answer' });
    expect(definition.runQuery).toHaveBeenCalledWith(...args);
  });
});

describe('wrapDatasource update routine', () => {
  let store: OstrelStore;
  const app = (plugins: AppDefinition['plugins'], pages?: AppDefinition['pages']): AppDefinition => ({
    plugins: { other: { type: 'TestValueSource' }, ...plugins },
    pages,
  });

  beforeEach(() => {
    // A new store for each test keeps the models and configurations of the previous test out.
    store = resetOstrelStore();
    registerPlugin('TestValueSource', {}, IMap({ value: 2 }), null, {}, {}, {});
  });
  afterEach(() => {
    unregisterPlugin('TestDatasource');
    unregisterPlugin('TestValueSource');
  });

  function register(record: DatasourcePluginRecord) {
    registerPlugin(record.name, record, record.config, record.onPluginUpdate, record.editors, record.options, {});
  }

  it('on load stores the resolved configuration and returns what initDatasource gives', async () => {
    const definition = definitionWith();
    register(wrapDatasource(definition));
    store.dispatch(loadAppAction(app({ ds: { type: 'TestDatasource', config: { apiBaseUrl: 'https://b.test' } } })));
    // initDatasource is asynchronous and ends after dispatch has returned, so the test polls for
    // the runner its model update puts under ds.
    await vi.waitFor(() => expect(store.getState().stageModel.getModelValue(['ds', 'queryRunner'])).toBe('runner'));

    const [def, config, model] = vi.mocked(definition.initDatasource)?.mock.calls[0] ?? [];
    expect(def).toBe(definition);
    expect(config?.get('id')).toBe('ds');
    // `source` was written as {{other.value}}; initDatasource gets it evaluated to 2.
    expect(config?.getIn(['config', 'source'])).toBe(2);
    expect(config?.getIn(['config', 'apiBaseUrl'])).toBe('https://b.test');
    expect((model as IMap<string, unknown>).get('pluginType')).toBe('TestDatasource');
    const stored = store.getState().appConfig.getPlugin('ds');
    expect(stored?.getIn(['config', 'apiBaseUrl'])).toBe('https://b.test');
    expect(definition.onModelUpdate).not.toHaveBeenCalled();
  });

  it('keeps bound values live: a later change runs onModelUpdate with the new value and does not initialise again', async () => {
    const definition = definitionWith();
    register(wrapDatasource(definition));
    store.dispatch(loadAppAction(app({ ds: { type: 'TestDatasource' } })));
    // Waiting for the load first makes the change below a separate update, so the two kinds of
    // call can be counted apart.
    await vi.waitFor(() => expect(definition.initDatasource).toHaveBeenCalledTimes(1));

    store.dispatch(modelUpdateAction([{ selector: ['other', 'value'], newValue: 5 }]));
    await vi.waitFor(() => expect(definition.onModelUpdate).toHaveBeenCalledTimes(1));
    const [, config] = vi.mocked(definition.onModelUpdate)?.mock.calls[0] ?? [];
    expect(config?.getIn(['config', 'source'])).toBe(5);
    // The model follows to 5 because the stored record kept the binding text; had the load stored
    // the evaluated 2, nothing would link ds to `other` any more.
    expect(store.getState().stageModel.getModelValue(['ds', 'source'])).toBe(5);
    expect(definition.initDatasource).toHaveBeenCalledTimes(1);
  });

  it('runs its own update routine instead, with the same seven arguments', async () => {
    const own = vi.fn(() => ({ modelUpdates: [{ selector: ['ds', 'own'], newValue: true }] }));
    const definition = definitionWith({ onPluginUpdate: own });
    register(wrapDatasource(definition));
    store.dispatch(loadAppAction(app({ ds: { type: 'TestDatasource' } })));
    await vi.waitFor(() => expect(store.getState().stageModel.getModelValue(['ds', 'own'])).toBe(true));
    // The first argument, the state, is dropped; the rest are id, page key, instance, forced, load
    // flag and options.
    expect(own.mock.calls[0]?.slice(1)).toEqual(['ds', null, null, false, true, {}]);
    expect(definition.initDatasource).not.toHaveBeenCalled();
  });

  // Runs the routine outside the store's own sagas, on a state read once before the start.
  // Dispatched actions are collected rather than reduced, so a test can count them while the store
  // stays unchanged.
  async function runUpdate(record: DatasourcePluginRecord, pageKey: string | null, loadFlag: boolean) {
    const dispatched: unknown[] = [];
    const state = store.getState();
    // The empty onError keeps redux-saga from logging an expected failure; the task's promise
    // still rejects with it.
    const task = runSaga(
      { getState: (): OstrelState => state, dispatch: (a: unknown) => dispatched.push(a), onError: () => {} },
      record.onPluginUpdate as (...a: unknown[]) => SagaIterator,
      state,
      'ds',
      pageKey,
      null,
      false,
      loadFlag,
      {},
    );
    return { result: await task.toPromise(), dispatched };
  }

  it('fails in a page and initialises nothing', async () => {
    // An own update routine is given too, to show that the page check comes before it is called.
    const definition = definitionWith({ onPluginUpdate: vi.fn() });
    const record = wrapDatasource(definition);
    await expect(runUpdate(record, 'home', true)).rejects.toThrow('Datasource cannot be in a page');
    expect(definition.onPluginUpdate).not.toHaveBeenCalled();
    expect(definition.initDatasource).not.toHaveBeenCalled();
  });

  it('without the load flag and without onModelUpdate changes nothing', async () => {
    const record = wrapDatasource(definitionWith({ onModelUpdate: undefined }));
    // ds is loaded as a TestValueSource, since TestDatasource is not registered here; runUpdate
    // then starts the routine under test by hand.
    store.dispatch(loadAppAction(app({ ds: { type: 'TestValueSource' } })));
    const { result, dispatched } = await runUpdate(record, null, false);
    expect(result).toBeUndefined();
    expect(dispatched).toEqual([]);
  });

  it('on load without initDatasource stores the configuration and answers nothing', async () => {
    const record = wrapDatasource(definitionWith({ initDatasource: undefined }));
    store.dispatch(loadAppAction(app({ ds: { type: 'TestValueSource' } })));
    const { result, dispatched } = await runUpdate(record, null, true);
    expect(result).toBeUndefined();
    // The one action is the configuration put, which goes out before initDatasource is looked at.
    expect(dispatched).toHaveLength(1);
  });
});
