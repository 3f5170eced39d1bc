/*
 * Runs a one-shot timer that raises an event on its page. The handle is kept twice: as
 * `currentTimer` in the model, which stops a second start, and in `pending`, which tells whether
 * the timer can still fire. Firing, switching off and leaving the page each take the handle out of
 * `pending` and settle a promise, which ends the watcher saga spawned for that page.
 */
import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, race, spawn, take } from 'redux-saga/effects';
import {
  connectPlugin,
  EventTriggerIdentifier,
  getDispatch,
  logger,
  modelUpdateAction,
  type OstrelState,
  PAGE_UNLOAD,
  pluginSelector,
  triggerPageEvent,
} from '@/framework';
import { dataListing } from '../shared/pluginParts';
import { delayConverter, truthConverter } from './converters';

type Handle = ReturnType<typeof setTimeout>;

/** Pending timers by handle, each with the way to settle its page watcher. */
const pending = new Map<Handle, () => void>();

function cancelTimer(handle: unknown): void {
  const settle = pending.get(handle as Handle);
  // A handle that has fired or was cancelled before is no longer in the map, so a repeated cancel
  // does nothing.
  if (!settle) return;
  clearTimeout(handle as Handle);
  pending.delete(handle as Handle);
  settle();
}

/** Clears the timer when its page is left before it fires. */
function* clearWhenPageLeaves(pageKey: string, handle: Handle, settled: Promise<void>): SagaIterator {
  // Without the `settled` branch the watcher would live on after the timer is done, until the page
  // is left.
  const { left } = yield race({
    left: take(
      (a: { type: string; payload?: { pageKey?: string } }) => a.type === PAGE_UNLOAD && a.payload?.pageKey === pageKey,
    ),
    settled: call(() => settled),
  });
  if (left) cancelTimer(handle);
}

/** Starts one timer of `value` ms while `enabled`; it raises "onTimerEnd" once and clears `currentTimer`. */
export function* timerPluginUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
): SagaIterator {
  const hasInstance = instance !== null && instance !== undefined && instance !== '';
  const path = pluginSelector(pageKey, id, hasInstance ? String(instance) : null);
  // An instance without a model of its own falls back to the plugin's shared one.
  const model = (state.stageModel.getModelValue(path) ?? state.stageModel.getModelValue(pluginSelector(pageKey, id))) as
    | IMap<string, unknown>
    | undefined;
  if (!model) return undefined;
  const enabled = model.get('enabled');
  const value = model.get('value');
  const currentTimer = model.get('currentTimer');
  logger.info('Timer::onPluginUpdate', { enabled, value, currentTimer });
  const timerSelector = [...path, 'currentTimer'];
  if (enabled !== true) {
    // switched off: a pending timer never fires
    if (currentTimer == null) return undefined;
    cancelTimer(currentTimer);
    return { modelUpdates: [{ selector: timerSelector, newValue: null }] };
  }
  // A running timer is left alone, so a changed `value` counts only for the next one.
  if (currentTimer != null) return undefined;
  const delay = typeof value === 'number' ? value : Number.NaN;
  // `delayConverter` has turned a text like "500" into 500 by now; "abc" stays a text, becomes NaN
  // here and starts nothing. A delay of 0 is accepted, -1 is not.
  if (!Number.isFinite(delay) || delay < 0) {
    logger.warn(`Timer ${id}: the delay is not a number of milliseconds`);
    return undefined;
  }
  const dispatch = (yield getDispatch()) as (action: unknown) => unknown;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const handle: Handle = setTimeout(() => {
    // `delete` answers false when the timer was already cancelled, and then no event is raised.
    if (!pending.delete(handle)) return;
    settle();
    dispatch(triggerPageEvent(pageKey ?? null, id, instance, 'onTimerEnd'));
    // With `currentTimer` back to null, a later run can start a new timer if `enabled` is still
    // true.
    dispatch(modelUpdateAction([{ selector: timerSelector, newValue: null }]));
  }, delay);
  pending.set(handle, settle);
  // Spawned, not forked: a forked watcher would keep this routine from finishing until the timer
  // was over.
  if (pageKey) yield spawn(clearWhenPageLeaves, pageKey, handle, settled);
  return { modelUpdates: [{ selector: timerSelector, newValue: handle }] };
}

export default connectPlugin(
  'TimerPlugin',
  null,
  { enabled: false, value: 5000, onTimerEnd: '' },
  timerPluginUpdate,
  {
    basic: [
      { type: 'codeInput', name: 'enabled', props: { label: 'Enabled', placeholder: 'false' } },
      { type: 'codeInput', name: 'value', props: { label: 'Value', placeholder: 5000 } },
    ],
  },
  {
    propertySettings: {
      enabled: { getValue: truthConverter },
      value: { getValue: delayConverter },
      onTimerEnd: { type: EventTriggerIdentifier },
    },
    pluginListing: dataListing('state', 'Timer', 'timer', 'Timer plugin', 'timer'),
  },
);
