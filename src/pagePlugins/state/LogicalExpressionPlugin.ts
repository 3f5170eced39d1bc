/*
 * Watches one value and raises an event when its truth changes. `truthConverter` reduces the
 * configured `value` to true or false, and the update routine compares it with `previousValue`. A
 * difference raises "onReturnTrue" or "onReturnFalse" and returns the new truth as a model update
 * for `previousValue`, which is what the next comparison is made against.
 */
import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';
import {
  connectPlugin,
  EventTriggerIdentifier,
  type OstrelState,
  pluginSelector,
  triggerPageEvent,
  type UpdateOptions,
} from '@/framework';
import { runFlagEditors, runRequested } from '../query/QueryPlugin';
import { dataListing } from '../shared/pluginParts';
import { truthConverter, truthValue } from './converters';

const passOn = (value: unknown) => value;

/** Raises "onReturnTrue" or "onReturnFalse" when the watched value changes (or on each allowed focus run). */
export function* logicalExpressionUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  instance: number | string | null | undefined,
  forced: boolean,
  pageLoad: boolean,
  options: UpdateOptions = {},
): SagaIterator {
  const model = state.stageModel.getModelValue(pluginSelector(pageKey, id)) as IMap<string, unknown> | undefined;
  if (!model) return undefined;
  if (!runRequested((key) => truthValue(model.get(key)), forced, pageLoad, options)) return undefined;
  const focusTrigger = Boolean(options.focusTrigger);
  const value = truthValue(model.get('value'));
  // `previousValue` starts as '', which counts as false: a first value of "0" is no change and
  // raises nothing, while a first value of "1" raises "onReturnTrue".
  const changed = value !== truthValue(model.get('previousValue'));
  if (changed || focusTrigger) {
    yield put(triggerPageEvent(pageKey ?? null, id, instance, value ? 'onReturnTrue' : 'onReturnFalse'));
  }
  // A focus run may have raised its event by now, but with the same truth there is nothing new to
  // remember.
  if (!changed) return undefined;
  // Instance 0 is a real instance, so this compares with the empty values instead of testing for
  // truthiness.
  const hasInstance = instance !== null && instance !== undefined && instance !== '';
  const path = pluginSelector(pageKey, id, hasInstance ? String(instance) : null);
  return { modelUpdates: [{ selector: [...path, 'previousValue'], newValue: value }] };
}

export default connectPlugin(
  'LogicalExpressionPlugin',
  null,
  {
    value: '',
    previousValue: '',
    runWhenModelUpdates: false,
    runWhenPageLoads: false,
    runOnPageFocus: false,
    onReturnTrue: passOn,
    onReturnFalse: passOn,
  },
  logicalExpressionUpdate,
  {
    basic: [{ type: 'codeInput', name: 'value', props: { label: 'Value', placeholder: '' } }],
    advanced: runFlagEditors,
  },
  {
    propertySettings: {
      value: { getValue: truthConverter },
      previousValue: { getValue: truthConverter, updatesProps: ['value'] },
      onReturnTrue: { type: EventTriggerIdentifier },
      onReturnFalse: { type: EventTriggerIdentifier },
    },
    pluginListing: dataListing(
      'state',
      'Expression',
      'logicalExpression',
      'Functional Expression plugin',
      'expression',
    ),
  },
);
