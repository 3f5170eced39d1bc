import type { Map as IMap } from 'immutable';
import type { Editors, ModelUpdate, PluginOptions, UpdateOptions, UpdateRoutine } from '@/framework';

/** A plugin instance's configuration record {id, type, subtype, config}. */
export type PluginConfigRecord = IMap<string, unknown>;
/** A plugin instance's model, read with `get`. */
export type DatasourceModel = IMap<string, unknown>;

/**
 * What a page hands a query: free-form, since each query reads keys of its own and the page's values
 * arrive as written.
 */
export type QueryInputs = Record<string, unknown>;

/** The answer of every datasource query. */
export interface QueryResult {
  rawData: unknown;
  data: unknown;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
  errors?: unknown[];
  hasError?: boolean;
}

/** The last argument of a query run. */
export interface RunQueryOptions {
  getNextPage?: boolean;
  paginationMeta?: unknown;
  transformers?: unknown;
  cachePolicy?: unknown;
  [key: string]: unknown;
}

/** A query operation: a saga, an async function or a plain function. */
export type RunQuery = (
  pluginRecord: DatasourcePluginRecord,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: QueryInputs,
  options?: RunQueryOptions,
) => unknown;

export interface InitResult {
  modelUpdates?: ModelUpdate[];
}

/** What a datasource module writes. */
export interface DatasourceDefinition<Q = unknown> {
  name: string;
  config: Record<string, unknown>;
  runQuery: RunQuery;
  getQueries: () => Record<string, Q>;
  getQueryInputParams: (queryName: string) => Record<string, unknown> | undefined;
  resolveCredentialConfigs?: (credentials: unknown) => Record<string, unknown> | false;
  resolveClearCredentialConfigs?: () => string[];
  getPlatformIdentifier?: () => string;
  onPluginUpdate?: UpdateRoutine;
  initDatasource?: (
    definition: DatasourceDefinition<Q>,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel | undefined,
  ) => unknown;
  onModelUpdate?: (
    definition: DatasourceDefinition<Q>,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel | undefined,
  ) => unknown;
  options?: PluginOptions;
  editors?: Editors;
}

/** The field of a builder panel made for one query input. */
export interface InputEditorEntry {
  type: 'dropDown' | 'checkbox' | 'codeInput';
  name: string;
  props: { label: string; options?: unknown[]; defaultValue?: boolean; placeholder?: string };
}

/** The registered record that `wrapDatasource` makes of a definition. */
export interface DatasourcePluginRecord<Q = unknown> {
  name: string;
  config: IMap<string, unknown>;
  runQuery: RunQuery;
  getQueries: () => Record<string, Q>;
  getQueryInputParams: (queryName: string) => InputEditorEntry[];
  resolveCredentialConfigs: (credentials: unknown) => Record<string, unknown> | false;
  resolveClearCredentialConfigs: () => string[];
  getPlatformIdentifier: () => string | null;
  onPluginUpdate: (
    state: unknown,
    id: string,
    pageKey: string | null | undefined,
    instance: number | string | null | undefined,
    forced: boolean,
    loadFlag: boolean,
    options: UpdateOptions,
  ) => unknown;
  options?: PluginOptions;
  editors?: Editors;
}
