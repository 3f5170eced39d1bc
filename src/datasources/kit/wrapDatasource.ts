/*
 * Turns a datasource definition into the record the framework registers: configuration made
 * immutable, queries run as saga steps, absent optional operations given defaults. On an update
 * the routine selects the plugin's record and model, evaluates the configuration and takes one of
 * two ways. A load stores the configuration and calls initDatasource, whose answer becomes the
 * result; a later update calls onModelUpdate and returns nothing. A definition with its own
 * onPluginUpdate replaces all of this except the page check.
 */
import { fromJS, type Map as IMap, isImmutable } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import {
  GetRegisteredConfig,
  isJSBinding,
  type OstrelState,
  pluginUpdateConfigAction,
  selectPluginConfig,
  selectPluginStageModel,
  type UpdateOptions,
} from '@/framework';
import { fetchInputFieldsForUIEditor } from './editorFields';
import type {
  DatasourceDefinition,
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryInputs,
  RunQueryOptions,
} from './types';

export const DATASOURCE_IN_PAGE_ERROR = 'Datasource cannot be in a page';

/**
 * Searches to any depth, so { a: ['{{x.value}}'] } counts as bound although the object itself is
 * no binding.
 */
function containsBinding(value: unknown): boolean {
  if (isJSBinding(value)) return true;
  const plain = isImmutable(value) ? (value as { toJS(): unknown }).toJS() : value;
  if (plain && typeof plain === 'object') return Object.values(plain).some(containsBinding);
  return false;
}

// Bound values stay as written in the stored record, so the framework keeps re-evaluating them.
function publishable(values: IMap<string, unknown>, resolved: IMap<string, unknown>): IMap<string, unknown> {
  // Chosen key by key: with source written as {{other.value}} and evaluated to 2, the binding text
  // is kept, while an unbound apiBaseUrl takes its evaluated value. A nested value with one
  // binding in it is kept whole as written.
  return resolved.map((value, key) => (containsBinding(values.get(key)) ? values.get(key) : value));
}

/** Makes the registered record of a datasource definition. */
export function wrapDatasource<Q>(definition: DatasourceDefinition<Q>): DatasourcePluginRecord<Q> {
  function* runQuery(
    pluginRecord: DatasourcePluginRecord,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: QueryInputs,
    options?: RunQueryOptions,
  ): SagaIterator {
    return yield call(definition.runQuery, pluginRecord, pluginConfig, model, queryName, inputs, options);
  }

  function* onPluginUpdate(
    state: unknown,
    id: string,
    pageKey: string | null | undefined,
    instance: number | string | null | undefined,
    forced: boolean,
    loadFlag: boolean,
    options: UpdateOptions,
  ): SagaIterator {
    if (pageKey) throw new Error(DATASOURCE_IN_PAGE_ERROR);
    if (definition.onPluginUpdate) {
      return yield call(definition.onPluginUpdate, state, id, pageKey, instance, forced, loadFlag, options);
    }
    const record: PluginConfigRecord | undefined = yield select(
      (s: OstrelState) => selectPluginConfig(s, null, id) as PluginConfigRecord | undefined,
    );
    const model: DatasourceModel | undefined = yield select((s: OstrelState) => selectPluginStageModel(s, null, id));
    // A plugin without a stored configuration has nothing to evaluate or initialise.
    if (!record) return undefined;
    const values = record.get('config') as IMap<string, unknown> | undefined;
    const resolvedValues = values ? GetRegisteredConfig(String(record.get('subtype')))(values) : values;
    const resolved = record.set('config', resolvedValues);
    if (loadFlag) {
      const stored = values && resolvedValues ? record.set('config', publishable(values, resolvedValues)) : resolved;
      // The put comes ahead of initDatasource, so a failure there leaves the configuration already
      // dispatched.
      yield put(pluginUpdateConfigAction(id, null, stored));
      if (!definition.initDatasource) return undefined;
      // initDatasource gets the evaluated record, not the stored one with its binding text.
      return yield call(definition.initDatasource, definition, resolved, model);
    }
    // The routine waits for onModelUpdate but drops its answer, so no model updates can be made
    // through that return value.
    if (definition.onModelUpdate) yield call(definition.onModelUpdate, definition, resolved, model);
    return undefined;
  }

  return {
    name: definition.name,
    config: fromJS({ ...definition.config }) as IMap<string, unknown>,
    runQuery,
    getQueries: () => definition.getQueries(),
    getQueryInputParams: (queryName: string) => fetchInputFieldsForUIEditor(definition.getQueryInputParams(queryName)),
    // A definition without credential resolvers takes no credentials.
    resolveCredentialConfigs: (credentials: unknown) =>
      definition.resolveCredentialConfigs ? definition.resolveCredentialConfigs(credentials) : false,
    resolveClearCredentialConfigs: () =>
      definition.resolveClearCredentialConfigs ? definition.resolveClearCredentialConfigs() : [],
    getPlatformIdentifier: () => (definition.getPlatformIdentifier ? definition.getPlatformIdentifier() : null),
    onPluginUpdate,
    options: definition.options,
    editors: definition.editors,
  };
}
