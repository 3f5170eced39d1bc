import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import {
  connectPlugin,
  defaultEditors,
  getPluginModelUpdate,
  LocalStorage,
  modelUpdateAction,
  type OstrelState,
  pluginSelector,
} from '@/framework';
import { dataListing } from '../shared/pluginParts';
import { storedValueConverter } from './converters';

const plain = (value: unknown) =>
  value && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

// plugins whose page load is still reading storage: until it lands, the model's value is not the kept one
const loading = new Map<string, Promise<void>>();

/**
 * A page load reads the value kept under `key`; every other run stores the model's `value` there. A run
 * that comes while the read is under way waits for it, so it never writes an empty value over the kept one.
 */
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
  const mark = path.join('/');
  if (pageLoad) {
    let landed = () => {};
    loading.set(
      mark,
      new Promise<void>((resolve) => {
        landed = resolve;
      }),
    );
    try {
      const stored = yield call([LocalStorage, LocalStorage.getValue], key);
      yield put(modelUpdateAction(getPluginModelUpdate(path, { value: stored ?? '' })));
    } finally {
      loading.delete(mark);
      landed();
    }
    return undefined;
  }
  const pending = loading.get(mark);
  let value = model.get('value');
  if (pending) {
    yield call(() => pending);
    const current: IMap<string, unknown> | undefined = yield select((s: OstrelState) =>
      s.stageModel.getModelValue(path),
    );
    value = current?.get('value');
  }
  yield call([LocalStorage, LocalStorage.setValue], key, plain(value));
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
