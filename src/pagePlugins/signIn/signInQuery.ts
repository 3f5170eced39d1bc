/*
 * Holds what the sign-in query plugins share: config, editors, options and the saga that runs one
 * datasource action. The saga checks that a run is wanted and that none is in flight, sets
 * `loading`, finds the action in the datasource's model and calls it. The action answers with
 * model updates and an event name; `settledUpdates` completes the updates, they are applied, and
 * the event is raised last so that its handlers see the new model. Once `loading` is set, a path
 * that ends the run must clear it, or later runs would be dropped.
 */
import { type Map as IMap, isImmutable } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import {
  type Editors,
  EventTriggerIdentifier,
  getDispatch,
  getPluginModelUpdate,
  logger,
  type ModelUpdate,
  modelUpdateAction,
  modelUpdateSaga,
  type OstrelState,
  type Path,
  type PluginOptions,
  pluginSelector,
  selectPluginConfig,
  triggerPageEvent,
  type UpdateOptions,
} from '@/framework';
import {
  defaultQueryConfig,
  EMPTY_UPDATE,
  flagSet,
  type QueryModelValues,
  runFlagEditors,
  runRequested,
} from '@/pagePlugins/query/QueryPlugin';
import { dataListing } from '@/pagePlugins/shared/pluginParts';

/**
 * Each name here becomes a config entry, an event property and a declared effect of
 * `executeQuery`, so a new event needs adding only in this list.
 */
export const SIGN_IN_EVENTS = [
  'onSuccess',
  'onError',
  'onSignupRequired',
  'onOtpGenerated',
  'onPasswordRequire',
  'onExistingUser',
] as const;

/** Stands in for a failure that came without a message. */
export const SIGN_IN_FAILED = 'Sign-in failed';

/**
 * The shared query defaults come first, so the entries below win where a key is in both.
 */
export const signInQueryConfig = {
  ...defaultQueryConfig,
  datasource: '',
  actionName: '',
  params: {},
  loading: false,
  ...Object.fromEntries(SIGN_IN_EVENTS.map((event) => [event, ''])),
  executeQuery: '',
};

/**
 * Both fields are `unknown` because the action is looked up by name at run time; the saga checks
 * each one before using it.
 */
interface Outcome {
  modelUpdates?: unknown;
  eventToBeTriggered?: unknown;
}

/**
 * The argument order is the contract with datasource actions. `selector` is the query's own model
 * path, under which an action can address its updates.
 */
type Handler = (
  dispatch: (action: unknown) => unknown,
  config: unknown,
  datasourceModel: unknown,
  selector: Path,
  params: Record<string, unknown>,
) => unknown;

const lastKey = (u: ModelUpdate) => u.selector[u.selector.length - 1];
/**
 * True only for a direct child of `path`: with [page, 'plugins', 'q1'] it accepts [page,
 * 'plugins', 'q1', 'errors'], but neither a deeper selector nor one in the datasource's model such
 * as ['auth', 'phone'].
 */
const isAt = (u: ModelUpdate, path: Path) =>
  u.selector.length === path.length + 1 && path.every((p, i) => u.selector[i] === p);

/** The configured parameters of the datasource action, which name whatever that action reads. */
function paramsOf(value: unknown): Record<string, unknown> {
  if (value == null) return {};
  const plain = isImmutable(value) ? (value as IMap<string, unknown>).toJS() : value;
  // A list arrives here as an array and is refused like a text. The throw ends in the saga's
  // catch, so the run finishes with "onError".
  if (typeof plain !== 'object' || Array.isArray(plain)) throw new Error('params must be a record');
  return plain as Record<string, unknown>;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SIGN_IN_FAILED;
}

/**
 * The outcome's updates, made to end the run: `loading` false, and for "onError" `hasError` true
 * with the failure in `errors`.
 */
export function settledUpdates(updates: ModelUpdate[], event: string, path: Path): ModelUpdate[] {
  const out = updates.map((u) => {
    if (event !== 'onError' || !isAt(u, path)) return u;
    if (lastKey(u) === 'hasError') return { ...u, newValue: true };
    if (lastKey(u) === 'errors') {
      const errors = u.newValue;
      // A non-empty list of errors is kept; an empty list or any other value is replaced, so that
      // "onError" comes with a reason.
      return Array.isArray(errors) && errors.length ? u : { ...u, newValue: [SIGN_IN_FAILED] };
    }
    return u;
  });
  const has = (key: string) => out.some((u) => isAt(u, path) && lastKey(u) === key);
  // Only missing entries are added. With no updates, "onError" gives `errors` ['Sign-in failed'],
  // `hasError` true and `loading` false, while "onSuccess" gives just `loading` false.
  if (event === 'onError' && !has('errors')) out.push({ selector: [...path, 'errors'], newValue: [SIGN_IN_FAILED] });
  if (event === 'onError' && !has('hasError')) out.push({ selector: [...path, 'hasError'], newValue: true });
  if (!has('loading')) out.push({ selector: [...path, 'loading'], newValue: false });
  return out;
}

/** The update routine of the sign-in query plugins: runs one datasource action and raises its event. */
export function* signInQueryUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  forced: boolean,
  pageLoad: boolean,
  options: UpdateOptions = {},
): SagaIterator {
  const path = pluginSelector(pageKey, id);
  const write = (values: QueryModelValues) => put(modelUpdateAction(getPluginModelUpdate(path, values)));
  // Without an active page there is nothing to run for, and the routine leaves before it writes to
  // the model.
  const pageId = pageKey ? state.activePages.get(pageKey)?.pageId : undefined;
  if (!pageId) return undefined;

  try {
    const current = state.stageModel.getModelValue(path);
    if (!isImmutable(current)) throw new Error(`${id} has no model`);
    const model = current as IMap<string, unknown>;
    const config = selectPluginConfig(state, pageKey, id);
    if (!runRequested((key) => flagSet(model.get(key)), forced, pageLoad, options)) return EMPTY_UPDATE;
    // a run that starts while another is in flight is dropped, not queued
    const latest: OstrelState = yield select();
    // `state` was handed in when this routine was called and may be behind, so the in-flight check
    // reads the store again.
    if (latest.stageModel.getModelValue([...path, 'loading']) === true) return EMPTY_UPDATE;
    // Written before the action is called, so a run that starts meanwhile meets the check above.
    yield write({ loading: true });

    // The datasource id comes from the plugin's configuration, while `params` and `actionName` are
    // read from the model.
    const datasourceId = (config?.get('config') as IMap<string, unknown> | undefined)?.get('datasource');
    if (!datasourceId) {
      logger.error('Could not find datasourceId');
      yield write({ loading: false });
      return undefined;
    }
    // A datasource sits at the root of the model, so its path is just its id.
    const datasourceModel = latest.stageModel.getModelValue([String(datasourceId)]);
    if (!isImmutable(datasourceModel)) {
      logger.error('Could not find dsModelValues');
      yield write({ loading: false });
      return undefined;
    }
    const params = paramsOf(model.get('params'));
    const handler = (datasourceModel as IMap<string, unknown>).get(String(model.get('actionName') ?? ''));
    if (typeof handler !== 'function') {
      logger.error('Could not find actionHandler');
      yield write({ loading: false });
      return undefined;
    }

    const dispatch = (yield getDispatch()) as (action: unknown) => unknown;
    // `call` waits for a promise returned by the action, so the run stays in flight until the
    // answer is there.
    const outcome = (yield call(handler as Handler, dispatch, config, datasourceModel, path, params)) as
      | Outcome
      | undefined;
    if (!outcome || typeof outcome !== 'object') throw new Error('The sign-in action gave no outcome');
    const event = outcome.eventToBeTriggered;
    // Checked before the updates are applied: an outcome without an event changes nothing but
    // `loading`.
    if (!event || typeof event !== 'string') {
      logger.error('Could not find an event');
      yield write({ loading: false });
      return undefined;
    }
    const updates = Array.isArray(outcome.modelUpdates) ? (outcome.modelUpdates as ModelUpdate[]) : [];
    // Called rather than put, so the saga goes on to the event only when the updates are done.
    yield call(modelUpdateSaga, settledUpdates(updates, event, path));
    yield put(triggerPageEvent(pageKey ?? null, id, instance, event));
  } catch (e) {
    logger.error(`${id}: sign-in run failed:`, messageOf(e));
    // Bad params, a throwing action and a missing outcome all end here, with `loading` cleared and
    // the reason in `errors`; `data` is not touched.
    yield write({ loading: false, hasError: true, errors: [messageOf(e)] });
    yield put(triggerPageEvent(pageKey ?? null, id, instance, 'onError'));
  }
  return undefined;
}

/** Editors of a sign-in query plugin, with its builder's own editor type. */
export function signInQueryEditors(editorType: string): Editors {
  return {
    basic: [{ type: editorType, name: 'value', props: { label: 'Value', placeholder: '' } }],
    advanced: runFlagEditors,
  };
}

/**
 * `name` serves as both the plugin's listing name and its label prefix. Each sign-in event is
 * typed as an event trigger, which lets page actions be attached to it.
 */
export function signInQueryOptions(name: string): PluginOptions {
  return {
    propertySettings: {
      data: { getValue: (_model, value) => value },
      params: { updatesProps: ['data'] },
      executeQuery: { updatesProps: [...SIGN_IN_EVENTS] },
      ...Object.fromEntries(SIGN_IN_EVENTS.map((event) => [event, { type: EventTriggerIdentifier }])),
    },
    pluginListing: dataListing('query', name, name, 'OTP Login Query'),
  };
}
