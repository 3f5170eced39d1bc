import type { Map as IMap } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { resolveDeep, toPlain } from '../engine/evaluateConfig';
import { createEngine, DISPATCH_CONTEXT } from '../engine/sagas';
import { buildScope } from '../engine/scope';
import { resetFirstScreen } from '../services/firstScreen';
import { commitTypedText } from '../services/typedText';
import { GO_BACK, NAVIGATE, RUN_PLUGIN, TRIGGER_ACTION, TRIGGER_EVENT, TRIGGER_PAGE_EVENT } from './actions';
import { type OstrelState, ostrelReducer } from './state';

export type OstrelStore = Store<OstrelState>;

// what acts on a page: typed text that a field still holds is in the model before any of these runs
const PAGE_ACTIONS = new Set<unknown>([
  TRIGGER_EVENT,
  TRIGGER_PAGE_EVENT,
  TRIGGER_ACTION,
  RUN_PLUGIN,
  NAVIGATE,
  GO_BACK,
]);

const typedTextFirst: Middleware = () => (next) => (action) => {
  if (PAGE_ACTIONS.has((action as { type?: unknown }).type)) commitTypedText();
  return next(action);
};

const engines = new WeakMap<OstrelStore, Task>();

function createOstrelStore(): OstrelStore {
  const sagaMiddleware = createSagaMiddleware();
  const created = createStore(ostrelReducer, applyMiddleware(typedTextFirst, sagaMiddleware)) as OstrelStore;
  // update routines reach the store's dispatch through the effect runner's context
  sagaMiddleware.setContext({ [DISPATCH_CONTEXT]: created.dispatch });
  const engine = sagaMiddleware.run(
    createEngine(
      () => created.dispatch,
      () => created.getState(),
    ),
  );
  engines.set(created, engine);
  return created;
}

/** The app's one store (replaced by `resetOstrelStore`, which tests use for a clean start). */
export let store: OstrelStore = createOstrelStore();

export function resetOstrelStore(): OstrelStore {
  // a new store is a new start: its first screen is still to be drawn
  resetFirstScreen();
  store = createOstrelStore();
  return store;
}

/**
 * Stops a store's update routines and action handlers: work already under way ends, but nothing
 * it dispatches later (a delayed action, a late answer) starts anything. Tests end their apps so.
 */
export function stopOstrelStore(target: OstrelStore): void {
  engines.get(target)?.cancel();
}

/**
 * The configuration resolver of a plugin type: evaluates the bindings of configuration values
 * against the current application model.
 */
export function GetRegisteredConfig(_subtype: string) {
  return (config: IMap<string, unknown>): IMap<string, unknown> => {
    const scope = buildScope(store.getState(), null);
    return config.map((value, key) => resolveDeep(toPlain(value), scope, key));
  };
}
