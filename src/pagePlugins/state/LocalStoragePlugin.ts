import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import {
  connectPlugin,
  defaultEditors,
  getPluginModelUpdate,
  LocalStorage,
  type OstrelState,
  pluginSelector,
} from '@/framework';
import { dataListing } from '../shared/pluginParts';
import { storedValueConverter } from './converters';

const plain = (value: unknown) =>
  value && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

/** A page load reads the value kept under `key`; every other run stores the model's `value` there. */
export function* localStoragePluginUpdate(
  state: OstrelState,
  id: string,
  pageKey: string | null | undefined,
  _instance: unknown,
  _forced: boolean,
  pageLoad: boolean,
): SagaIterator {
  const path = pluginSelector(pageKey, id);
  const model = state.stageModel.getModelValue(path) as IMap<string, unknown> | undefined;
  if (!model) return undefined;
  const key = String(model.get('key') ?? '');
  if (pageLoad) {
    const stored = yield call([LocalStorage, LocalStorage.getValue], key);
    return { modelUpdates: getPluginModelUpdate(path, { value: stored ?? '' }) };
  }
  yield call([LocalStorage, LocalStorage.setValue], key, plain(model.get('value')));
  return undefined;
}

export default connectPlugin(
  'LocalStoragePlugin',
  null,
  { key: '', value: '' },
  localStoragePluginUpdate,
  {
    basic: [
      ...(defaultEditors.basic ?? []),
      { type: 'codeInput', name: 'key', props: { label: 'Key', placeholder: '@LocalStorageKey' } },
    ],
  },
  {
    propertySettings: { value: { getValue: storedValueConverter } },
    pluginListing: dataListing(
      'state',
      'LocalStorage',
      'localStorage',
      'Store data as part in Local Storage.',
      'local-storage',
    ),
  },
);
