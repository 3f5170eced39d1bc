import { Map as IMap, isImmutable } from 'immutable';
import type { Dispatch } from 'redux';
import type { SagaIterator, Task } from 'redux-saga';
import { call, getContext, join, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { bindingDependencies } from '../bindings/bindings';
import { ANALYTICS_SEND_EVENT } from '../constants';
import { ensurePluginTypes, pendingPluginTypes, pluginLoaderKind } from '../pluginLoaders';
import { GetRegisteredPluginInfo, type ModelUpdate, type UpdateOptions } from '../registry';
import { triggerCustomEventListener } from '../services/customEvents';
import {
  appBuilding,
  firstPageLoading,
  holdFirstScreen,
  isFirstScreenDrawn,
  whenFirstScreenDrawn,
} from '../services/firstScreen';
import { logger } from '../services/logger';
import { type WorkSlices, workSlices, yieldToPlatform } from '../services/workSlices';
import {
  goBack,
  INIT_INSTANCE,
  LOAD_APP,
  MODEL_UPDATE,
  type ModelUpdateAction,
  modelUpdateAction,
  navigateToScreen,
  PAGE_FOCUS,
  PAGE_LOAD,
  PAGE_UNLOAD,
  type PluginConfigEntry,
  pluginUpdateConfigsAction,
  RUN_PLUGIN,
  runPluginAction,
  SEND_ANALYTICS_EVENT,
  TRIGGER_ACTION,
  TRIGGER_EVENT,
  TRIGGER_PAGE_EVENT,
  type TriggerActionPayload,
  triggerAction,
} from '../store/actions';
import { INSTANCE_KEY, pluginSelector } from '../store/model';
import { deepEqual, selectPluginConfig } from '../store/selectors';
import type { OstrelState } from '../store/state';
import {
  evaluatePluginModel,
  type MemberReads,
  memberDependenciesOf,
  mergedConfig,
  modelValueFor,
  refreshDependants,
  resolveDeep,
  toPlain,
} from './evaluateConfig';
import { firstPageTypes, pluginTypesOf, waitForPluginsOf } from './pluginTypes';
import { buildScope, plainModel } from './scope';

const MAX_BINDING_DEPTH = 20;
/** How many plugin modules the later app plugins ask for in one task. */
const LOADS_PER_TASK = 3;

interface BindingEntry {
  pageKey: string | null;
  id: string;
  instance: string | null;
  key: string;
  deps: string[];
  /** The members each dependency is read through (null: read whole), so other keys' changes pass it by. */
  reads: MemberReads;
}

type Target = string; // "id" at app level, "pageKey\u0000id" on a page

interface InstanceRequest {
  pageKey: string;
  id: string;
  instance: string;
}

/** Resolves after the work already under way in this turn (a microtask later). */
const settledNow = () => Promise.resolve();

const targetOf = (pageKey: string | null | undefined, id: string): Target => (pageKey ? `${pageKey}\u0000${id}` : id);

/** What the bindings of one instance of a repeated widget can name besides the page's plugins. */
const instanceScope = (instance: string | null) =>
  instance === null
    ? undefined
    : { i: Number.isNaN(Number(instance)) ? instance : Number(instance), index: Number(instance) };

// biome-ignore lint/suspicious/noExplicitAny: saga payloads
type AnyAction = { type: string; payload: any };

export const DISPATCH_CONTEXT = 'ostrelDispatch';

/** An effect giving an update routine the store's dispatch, for actions it calls with it. */
export const getDispatch = () => getContext(DISPATCH_CONTEXT);

/** The framework's effects: loading plugins, evaluating bindings, running update routines, actions and events. */
export function createEngine(dispatch: () => Dispatch, getState: () => OstrelState) {
  // Bindings by target, so a changed model re-evaluates only the keys that read it.
  const bindings = new Map<Target, BindingEntry[]>();
  // Keys that code wrote into a model (rather than the configuration producing them), by target.
  const written = new Map<Target, Set<string>>();
  const markWritten = (t: Target, key: string) => (written.get(t) ?? written.set(t, new Set()).get(t))?.add(key);

  function registerBindings(
    pageKey: string | null,
    id: string,
    config: IMap<string, unknown>,
    instance: string | null = null,
  ): void {
    const entries: BindingEntry[] = [];
    for (const [key, raw] of config.entries()) {
      const reads = memberDependenciesOf(toPlain(raw));
      if (instance !== null) {
        reads.delete('i');
        reads.delete('index');
      }
      if (reads.size) entries.push({ pageKey, id, instance, key, deps: [...reads.keys()], reads });
    }
    const target = instance === null ? targetOf(pageKey, id) : `${targetOf(pageKey, id)}\u0000${instance}`;
    bindings.set(target, entries);
  }

  function pluginInfo(state: OstrelState, pageKey: string | null, id: string) {
    const record = selectPluginConfig(state, pageKey, id);
    if (!record) return null;
    const info = GetRegisteredPluginInfo(record.get('subtype') as string);
    return info ? { record, info } : null;
  }

  function* runUpdate(
    pageKey: string | null,
    id: string,
    instance: number | string | null,
    forced: boolean,
    pageLoad: boolean,
    options: UpdateOptions,
  ): SagaIterator {
    const state: OstrelState = yield select();
    const found = pluginInfo(state, pageKey, id);
    if (!found?.info.onPluginUpdate) return;
    try {
      const result = yield call(found.info.onPluginUpdate, state, id, pageKey, instance, forced, pageLoad, options);
      const updates = (result as { modelUpdates?: ModelUpdate[] } | undefined)?.modelUpdates;
      if (updates?.length) yield put(modelUpdateAction(updates, pageKey));
    } catch (e) {
      logger.error(`Update of plugin ${id} failed:`, (e as Error).message);
    }
  }

  /**
   * Evaluates the configuration of plugins into their models and returns the load batch. With `due`,
   * it stops before the next plugin once `due` says the slice is used up; `rest` holds the ones left.
   */
  function loadPlugins(
    state: OstrelState,
    pageKey: string | null,
    ids: string[],
    due?: () => boolean,
  ): { updates: ModelUpdate[]; loaded: string[]; rest: string[] } {
    const updates: ModelUpdate[] = [];
    const loaded: string[] = [];
    const configs: PluginConfigEntry[] = [];
    // the records go into the state as one change, before the models that their bindings feed
    const done = (rest: string[]) => {
      if (configs.length) dispatch()(pluginUpdateConfigsAction(configs));
      return { updates, loaded, rest };
    };
    const scope = buildScope(state, pageKey);
    for (const [index, id] of ids.entries()) {
      if (index > 0 && due?.()) return done(ids.slice(index));
      const record = selectPluginConfig(state, pageKey, id);
      const subtype = record?.get('subtype') as string | undefined;
      const info = subtype ? GetRegisteredPluginInfo(subtype) : undefined;
      if (!record || !info) {
        logger.warn(`Plugin ${id}: type ${String(subtype)} is not registered`);
        continue;
      }
      const config = mergedConfig(info.config, record.get('config') as IMap<string, unknown>);
      configs.push({ id, pageKey, record: record.set('config', config) });
      registerBindings(pageKey, id, config);
      const base = (state.stageModel.getPluginModel(pageKey, id) ?? IMap<string, unknown>()).set('pluginType', subtype);
      const model = evaluatePluginModel(config, info.propertySettings, base, scope, id);
      updates.push({ selector: pluginSelector(pageKey, id), newValue: model });
      // later plugins of the same batch read this one's model
      scope[id] = plainModel(model);
      loaded.push(id);
    }
    return done([]);
  }

  // Set while the app's plugins load in slices; a page's plugins start after them, as they read them.
  let appLoading: Promise<void> | null = null;
  // The app plugins of datasource types whose modules were still to load when the app started: a page
  // that names one loads it first; the others load once the first screen is drawn. The load of each,
  // once begun.
  let laterAppPlugins: string[] = [];
  const laterLoads = new Map<string, Promise<unknown>>();
  let firstPage = true;

  /**
   * Loads the app's plugins whose types are registered and starts them; then, once the modules of the
   * other types are in, loads and starts those, except the datasources, which wait for a page that
   * names them or for the first screen (`loadLaterAppPlugins`). Each group keeps the definition's order.
   */
  function* loadAppPlugins(): SagaIterator {
    bindings.clear();
    written.clear();
    laterLoads.clear();
    firstPage = true;
    const slices = workSlices();
    // the definition was read in this task already: the plugins begin in a task of their own
    if (slices.canYield) yield call(slices.next);
    const state: OstrelState = yield select();
    const ids = state.appConfig.appPluginIds();
    const pending = new Set(pendingPluginTypes(pluginTypesOf(state, null, ids)));
    const typeOf = (id: string) => selectPluginConfig(state, null, id)?.get('subtype') as string;
    const later = (id: string) => pending.has(typeOf(id)) && pluginLoaderKind(typeOf(id)) === 'datasource';
    laterAppPlugins = ids.filter(later);
    yield call(
      loadAndStartAppPlugins,
      ids.filter((id) => !pending.has(typeOf(id))),
      slices,
    );
    if (laterAppPlugins.length) yield spawn(loadLaterAppPlugins, laterAppPlugins);
    const others = ids.filter((id) => pending.has(typeOf(id)) && !later(id));
    if (!others.length) return;
    if (slices.canYield) yield call(slices.next);
    yield call(ensurePluginTypes, pluginTypesOf(state, null, others));
    yield call(loadAndStartAppPlugins, others, slices);
  }

  /** The app plugins that no page has asked for, once the first screen is drawn. */
  function* loadLaterAppPlugins(ids: string[]): SagaIterator {
    yield call(whenFirstScreenDrawn);
    // the app was loaded again meanwhile
    if (ids !== laterAppPlugins) return;
    yield call(startLaterAppPlugins, ids);
  }

  /** Loads the modules of the given later app plugins' types, then loads and starts the plugins, each once. */
  function* startLaterAppPlugins(ids: string[]): SagaIterator {
    const fresh = ids.filter((id) => !laterLoads.has(id));
    if (fresh.length) {
      const task: Task = yield spawn(function* startFresh(): SagaIterator {
        const slices = workSlices();
        const state: OstrelState = yield select();
        // a few modules asked for per task: starting each load is work of its own (preload links)
        const types = pluginTypesOf(state, null, fresh);
        const loads: Promise<void>[] = [];
        for (let i = 0; i < types.length; i += LOADS_PER_TASK) {
          if (i > 0 && slices.canYield) yield call(slices.next);
          loads.push(ensurePluginTypes(types.slice(i, i + LOADS_PER_TASK)));
        }
        yield call(() => Promise.all(loads));
        if (slices.canYield) yield call(slices.next);
        yield call(loadAndStartAppPlugins, fresh, slices);
      });
      const done = task.toPromise().catch(() => undefined);
      for (const id of fresh) laterLoads.set(id, done);
    }
    yield call(() => Promise.all(ids.map((id) => laterLoads.get(id))));
  }

  function* loadAndStartAppPlugins(appPluginIds: string[], slices: WorkSlices): SagaIterator {
    let state: OstrelState = yield select();
    const started: string[] = [];
    let ids = appPluginIds;
    while (ids.length) {
      const { updates, loaded, rest } = loadPlugins(state, null, ids, slices.due);
      if (updates.length) yield put(modelUpdateAction(updates));
      started.push(...loaded);
      ids = rest;
      if (ids.length) {
        yield call(slices.next);
        state = yield select();
      }
    }
    for (const id of started) {
      if (slices.due()) yield call(slices.next);
      yield spawn(runUpdate, null, id, null, false, true, {});
    }
  }

  function* onLoadApp(): SagaIterator {
    appBuilding();
    // the code of the first page's widgets and plugins comes while the app's plugins load
    void ensurePluginTypes(firstPageTypes(yield select()));
    let done = () => {};
    const loading = new Promise<void>((resolve) => {
      done = resolve;
    });
    appLoading = loading;
    try {
      yield call(loadAppPlugins);
    } finally {
      if (appLoading === loading) appLoading = null;
      done();
    }
  }

  function* onPageLoad(action: AnyAction): SagaIterator {
    const { pageKey, pageId } = action.payload as { pageKey: string; pageId: string };
    // the first page holds the first screen until its load-time updates are done
    const release = firstPage ? holdFirstScreen() : null;
    firstPage = false;
    if (release) firstPageLoading();
    let handedOver = false;
    const slices = workSlices();
    try {
      // the page is loaded from a layout effect: its screen commits and paints before its plugins start
      if (slices.canYield) yield call(slices.next);
      if (appLoading) yield call(() => appLoading);
      let state: OstrelState = yield select();
      const named = appPluginsNamedBy(state, pageId, laterAppPlugins);
      let waited = named.length > 0;
      if (waited) {
        yield call(startLaterAppPlugins, named);
        state = yield select();
      }
      const ids = state.appConfig.pagePluginIds(pageId);
      if (yield call(waitForPluginsOf, pageKey, ids, state)) {
        waited = true;
        state = yield select();
      }
      // the page closed while its plugins' code or the app plugins it names loaded
      if (waited && state.activePages.get(pageKey)?.pageId !== pageId) return;
      const { updates, loaded } = loadPlugins(state, pageKey, ids);
      if (updates.length) yield put(modelUpdateAction(updates, pageKey));
      // every load-time run starts before the batch's own re-evaluations get their turn: a plugin
      // reads what it keeps (a stored value) before a binding of the same batch writes over it
      const tasks: Task[] = [];
      for (const id of loaded) tasks.push(yield spawn(runUpdate, pageKey, id, null, false, true, {}));
      if (release) {
        handedOver = true;
        yield spawn(function* releaseWhenDone(): SagaIterator {
          try {
            yield join(tasks);
          } finally {
            release();
          }
        });
      }
    } finally {
      if (release && !handedOver) release();
    }
  }

  // The instance models asked for in one draw (a list's items, each with its widgets) are worked out
  // together and go into the model as one batch: one batch each would have every mounted widget look
  // at the model again for every item. While the app starts, the screen drawn so far paints first.
  let instanceRequests: InstanceRequest[] | null = null;

  function* onInitInstance(action: AnyAction): SagaIterator {
    const request = action.payload as InstanceRequest;
    if (instanceRequests) {
      instanceRequests.push(request);
      return;
    }
    const requests = [request];
    instanceRequests = requests;
    const release = holdFirstScreen();
    try {
      try {
        // the other items of the same draw ask for theirs meanwhile
        yield call(isFirstScreenDrawn() ? settledNow : yieldToPlatform);
      } finally {
        instanceRequests = null;
      }
      yield call(initInstances, requests);
    } finally {
      release();
    }
  }

  function* initInstances(requests: InstanceRequest[]): SagaIterator {
    if (appLoading) yield call(() => appLoading);
    let state: OstrelState = yield select();
    const idsByPage = new Map<string, string[]>();
    for (const { pageKey, id } of requests) idsByPage.set(pageKey, [...(idsByPage.get(pageKey) ?? []), id]);
    for (const [pageKey, ids] of idsByPage)
      if (yield call(waitForPluginsOf, pageKey, ids, state)) state = yield select();
    const updates: ModelUpdate[] = [];
    const seen = new Set<string>();
    for (const { pageKey, id, instance } of requests) {
      const selector = pluginSelector(pageKey, id, instance);
      const key = selector.join('\u0000');
      if (seen.has(key) || state.stageModel.getModelValue(selector) !== undefined) continue;
      seen.add(key);
      const found = pluginInfo(state, pageKey, id);
      if (!found) continue;
      const config = mergedConfig(found.info.config, found.record.get('config') as IMap<string, unknown>);
      const scope = buildScope(state, pageKey, instanceScope(instance));
      const base = IMap<string, unknown>({ pluginType: found.record.get('subtype') });
      updates.push({ selector, newValue: evaluatePluginModel(config, found.info.propertySettings, base, scope, id) });
      registerBindings(pageKey, id, config, instance);
    }
    if (updates.length) yield put(modelUpdateAction(updates, requests[0]?.pageKey));
  }

  function onPageUnload(action: AnyAction): void {
    const { pageKey } = action.payload as { pageKey: string };
    for (const target of [...bindings.keys()]) if (target.startsWith(`${pageKey}\u0000`)) bindings.delete(target);
  }

  function* onPageFocus(action: AnyAction): SagaIterator {
    const { pageKey } = action.payload as { pageKey: string };
    const state: OstrelState = yield select();
    const page = state.activePages.get(pageKey);
    if (!page) return;
    for (const id of state.appConfig.pagePluginIds(page.pageId)) {
      yield spawn(runUpdate, pageKey, id, null, false, false, { focusTrigger: true });
    }
  }

  function* onRunPlugin(action: AnyAction): SagaIterator {
    const { pageKey, pluginId, instance, options } = action.payload;
    yield spawn(runUpdate, pageKey ?? null, pluginId, instance ?? null, true, false, options ?? {});
  }

  /** After each batch: re-evaluate the bindings that read what changed, then the `updatesProps` dependants. */
  function* onModelUpdate(action: ModelUpdateAction): SagaIterator {
    const { updates, depth } = action.payload;
    if (depth >= MAX_BINDING_DEPTH) {
      logger.warn('Bindings keep changing each other; stopped re-evaluating');
      return;
    }
    const changedApp = new Set<string>();
    const changedPage = new Set<Target>();
    const changedKeys = new Map<Target, Set<string>>();
    // models replaced whole (or written below a key that is not theirs): every reader is affected
    const changedWhole = new Set<Target>();
    for (const u of updates) {
      const [first, second, third, fourth] = u.selector;
      // a write into one instance's model is not a write of the widget's own keys
      const key = fourth === INSTANCE_KEY ? undefined : fourth;
      if (second === 'plugins' && typeof third === 'string') {
        const t = targetOf(String(first), third);
        changedPage.add(t);
        if (key !== undefined) (changedKeys.get(t) ?? changedKeys.set(t, new Set()).get(t))?.add(String(key));
        else changedWhole.add(t);
        if (key !== undefined && depth === 0) markWritten(t, String(key));
      } else if (first !== undefined) {
        changedApp.add(String(first));
        const t = String(first);
        if (second !== undefined) {
          (changedKeys.get(t) ?? changedKeys.set(t, new Set()).get(t))?.add(String(second));
          if (depth === 0) markWritten(t, String(second));
        } else changedWhole.add(t);
      }
    }
    /** Whether what changed of a model reaches what a binding reads of it. */
    const touches = (target: Target, members: Set<string> | null | undefined): boolean => {
      if (!members || changedWhole.has(target)) return true;
      const keys = changedKeys.get(target);
      if (!keys) return false;
      for (const member of members) if (keys.has(member)) return true;
      return false;
    };
    const state: OstrelState = yield select();
    const out: ModelUpdate[] = [];
    const reconfigured = new Map<Target, { pageKey: string | null; id: string }>();
    const scopes = new Map<string, Record<string, unknown>>();
    const scopeFor = (pageKey: string | null, instance: string | null = null) => {
      const k = `${pageKey ?? ''}\u0000${instance ?? ''}`;
      let s = scopes.get(k);
      if (!s) {
        s = buildScope(state, pageKey, instanceScope(instance));
        scopes.set(k, s);
      }
      return s;
    };
    const reads = (entry: BindingEntry, dep: string): boolean => {
      const members = entry.reads.get(dep);
      if (!entry.pageKey) return changedApp.has(dep) && touches(dep, members);
      const onPage = targetOf(entry.pageKey, dep);
      if (changedPage.has(onPage)) return touches(onPage, members);
      return (
        changedApp.has(dep) &&
        state.stageModel.getPluginModel(entry.pageKey, dep) === undefined &&
        touches(dep, members)
      );
    };
    for (const entries of bindings.values()) {
      for (const entry of entries) {
        if (!entry.deps.some((d) => reads(entry, d))) continue;
        const found = pluginInfo(state, entry.pageKey, entry.id);
        const path = pluginSelector(entry.pageKey, entry.id, entry.instance);
        const model = state.stageModel.getModelValue(path) as IMap<string, unknown> | undefined;
        if (!found || !model) continue;
        const config = found.record.get('config') as IMap<string, unknown>;
        const settings = found.info.propertySettings;
        const scope = scopeFor(entry.pageKey, entry.instance);
        const raw = toPlain(config.get(entry.key));
        const value = modelValueFor(entry.key, raw, settings[entry.key], model, scope, entry.id);
        if (deepEqual(value, model.get(entry.key))) continue;
        out.push({ selector: [...path, entry.key], newValue: value });
        if (entry.instance === null) {
          written.get(targetOf(entry.pageKey, entry.id))?.delete(entry.key);
          reconfigured.set(targetOf(entry.pageKey, entry.id), { pageKey: entry.pageKey, id: entry.id });
        }
      }
    }
    // Keys written directly re-evaluate the keys that name them in `updatesProps`.
    for (const [target, keys] of changedKeys) {
      const [pageKey, id] = target.includes('\u0000') ? (target.split('\u0000') as [string, string]) : [null, target];
      const found = pluginInfo(state, pageKey, id);
      const model = state.stageModel.getPluginModel(pageKey, id);
      if (!found || !model) continue;
      const settings = found.info.propertySettings;
      if (![...keys].some((k) => settings[k]?.updatesProps?.length)) continue;
      const config = found.record.get('config') as IMap<string, unknown>;
      const next = refreshDependants(model, [...keys], config, settings, scopeFor(pageKey), id, (k) =>
        Boolean(written.get(target)?.has(k)),
      );
      for (const [k, v] of next.entries()) {
        if (next.get(k) !== model.get(k)) out.push({ selector: [...pluginSelector(pageKey, id), k], newValue: v });
      }
    }
    if (out.length) yield put(modelUpdateAction(out, null, false, depth + 1));
    for (const { pageKey, id } of reconfigured.values()) yield spawn(runUpdate, pageKey, id, null, false, false, {});
  }

  function* onTriggerAction(action: { payload: TriggerActionPayload }): SagaIterator {
    const { pluginConfig, pluginSelector: selector, eventModelJS } = action.payload;
    let state: OstrelState = yield select();
    // an app plugin still waiting for the first screen is started now: the tap is not lost
    const [appPluginId] = selector;
    if (
      selector.length === 1 &&
      typeof appPluginId === 'string' &&
      laterAppPlugins.includes(appPluginId) &&
      state.stageModel.getModelValue(selector) === undefined
    ) {
      yield call(startLaterAppPlugins, [appPluginId]);
      state = yield select();
    }
    const model = (action.payload.pluginModel ?? state.stageModel.getModelValue(selector)) as
      | IMap<string, unknown>
      | undefined;
    const name = eventModelJS?.value;
    const handler = isImmutable(model) ? model.get(name) : undefined;
    if (typeof handler !== 'function') {
      logger.warn(`Action ${String(name)} not found on ${selector.join('.')}`);
      return;
    }
    try {
      yield call(
        handler as (...a: unknown[]) => unknown,
        dispatch(),
        pluginConfig,
        model,
        selector,
        eventModelJS.params ?? {},
        state.appConfig,
        state.stageModel,
        getState,
      );
    } catch (e) {
      logger.error(`Action ${name} failed:`, (e as Error).message);
    }
  }

  function* onEvent(action: AnyAction): SagaIterator {
    const { pageKey, pluginId, instance, event, params } = action.payload;
    const state: OstrelState = yield select();
    const record = selectPluginConfig(state, pageKey, pluginId);
    const raw = toPlain((record?.get('config') as IMap<string, unknown> | undefined)?.get(event));
    if (!raw) return;
    const handlers = (Array.isArray(raw) ? raw : [raw]) as EventHandler[];
    const scope = buildScope(state, pageKey, {
      ...instanceScope(instance === undefined || instance === null ? null : String(instance)),
      event: params ?? {},
      instance,
    });
    for (const h of handlers) {
      if (!h || typeof h !== 'object') continue;
      const resolved = resolveParams(h.params, scope, `${pluginId}.${event}`);
      if (h.action && h.plugin) {
        const onPage = pageKey && state.stageModel.getPluginModel(pageKey, h.plugin) ? pageKey : null;
        yield put(
          triggerAction({
            pluginConfig: selectPluginConfig(state, onPage, h.plugin),
            pluginModel: state.stageModel.getPluginModel(onPage, h.plugin),
            pluginSelector: pluginSelector(onPage, h.plugin),
            eventModelJS: { value: h.action, params: resolved },
          }),
        );
      } else if (h.navigate) {
        yield put(navigateToScreen(h.navigate, resolved));
      } else if (h.goBack) {
        yield put(goBack());
      } else if (h.run) {
        const onPage = pageKey && state.stageModel.getPluginModel(pageKey, h.run) ? pageKey : null;
        yield put(
          runPluginAction(onPage, h.run, null, {
            getNextPage: Boolean(h.getNextPage),
            inputOptionsVariables: resolved,
          }),
        );
      }
    }
  }

  function onAnalytics(action: AnyAction): void {
    const { eventType, name, properties } = action.payload;
    try {
      triggerCustomEventListener(ANALYTICS_SEND_EVENT, eventType, name, properties);
    } catch (e) {
      logger.error('Analytics event handler failed:', (e as Error).message);
    }
  }

  return function* rootSaga(): SagaIterator {
    yield takeEvery(LOAD_APP, onLoadApp);
    yield takeEvery(MODEL_UPDATE, onModelUpdate as (a: AnyAction) => SagaIterator);
    yield takeEvery(PAGE_LOAD, onPageLoad);
    yield takeEvery(PAGE_UNLOAD, onPageUnload);
    yield takeEvery(INIT_INSTANCE, onInitInstance);
    yield takeEvery(PAGE_FOCUS, onPageFocus);
    yield takeEvery(RUN_PLUGIN, onRunPlugin);
    yield takeEvery(TRIGGER_ACTION, onTriggerAction as (a: AnyAction) => SagaIterator);
    yield takeEvery([TRIGGER_EVENT, TRIGGER_PAGE_EVENT], onEvent);
    yield takeEvery(SEND_ANALYTICS_EVENT, onAnalytics);
  };
}

/**
 * Of `candidates` (app plugin ids), those that a page's definition names: as a plain value (a query's
 * datasource) or in a binding of its plugins or widgets.
 */
export function appPluginsNamedBy(state: OstrelState, pageId: string, candidates: string[]): string[] {
  if (!candidates.length) return [];
  const page = state.appConfig.getPage(pageId);
  if (!page) return [];
  const wanted = new Set(candidates);
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (wanted.has(value)) found.add(value);
      else if (value.includes('{{')) for (const dep of bindingDependencies(value)) if (wanted.has(dep)) found.add(dep);
    } else if (Array.isArray(value)) {
      for (const v of value) visit(v);
    } else if (value && typeof value === 'object') {
      for (const v of Object.values(value)) visit(v);
    }
  };
  visit(page.plugins);
  visit(page.layout);
  return candidates.filter((id) => found.has(id));
}

/** One entry of an event's handler list in the app definition. */
export interface EventHandler {
  action?: string;
  plugin?: string;
  navigate?: string;
  goBack?: boolean;
  /** Requests a run of a plugin's update routine (a query), optionally of its next page. */
  run?: string;
  getNextPage?: boolean;
  params?: Record<string, unknown>;
}

function resolveParams(params: unknown, scope: Record<string, unknown>, where: string): Record<string, unknown> {
  if (!params || typeof params !== 'object') return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = resolveDeep(v, scope, where);
  return out;
}

/** A task that hands one batch of model updates to the framework. */
export function* modelUpdateSaga(updates: ModelUpdate[]): SagaIterator {
  yield put(modelUpdateAction(updates));
}
