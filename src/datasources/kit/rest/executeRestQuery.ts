import type { AxiosResponse } from 'axios';
import { isHttpFailure } from '../httpFailure';
import { QUERY_RUNNER_KEY } from '../keys';
import type { QueryRunner, RunRequestOptions } from '../queryRunner';
import type {
  DatasourceModel,
  DatasourcePluginRecord,
  PluginConfigRecord,
  QueryInputs,
  QueryResult,
  RunQueryOptions,
} from '../types';
import { readKey } from '../values';
import type { ApiRecord, ApiRecords } from './apiRecord';
import {
  failureResult,
  flaggedResult,
  logQueryFailure,
  missingInputResult,
  RestQueryError,
  serviceMessageOf,
  toSafeError,
} from './failures';
import {
  applyPagingResolver,
  type BodyForm,
  type ContextForm,
  coerceEditableInputs,
  failsInputCheck,
  type InputsForm,
  type PagingForm,
  type PathForm,
  rawDataOf,
  requestBody,
  resolveBody,
  resolveContextInputParams,
  resolvePath,
} from './steps';

export const INVALID_QUERY = 'Invalid Query';
export const RUNNER_NOT_READY = 'Query runner is not ready';

export type AnswerForm = 'record' | 'data' | 'statusChecked';
export type ResultForm = 'plain' | 'flagged';
export type FailureForm =
  | 'unguarded'
  | 'logAndRethrow'
  | 'reported'
  | 'reportedWithServiceMessage'
  | 'swallowedRequest'
  | 'swallowedInsideReported'
  // a failed request ends with the failure result; a failing resolver or transformer reaches the caller
  | 'reportedRequest';

/** The named forms a REST integration takes, one per step of running a query. */
export interface RestQueryForms {
  /** Registered name, used in log lines. */
  plugin: string;
  context: ContextForm;
  inputs: InputsForm;
  /** Whether the record's `checkInputVariabes` runs; `checkErrorAsText` makes its error a plain text. */
  check?: boolean;
  checkErrorAsText?: boolean;
  paging: PagingForm;
  body: BodyForm;
  /** The body resolver also gets the context parameters. */
  bodyResolverGetsContext?: boolean;
  path?: PathForm;
  answer: AnswerForm;
  result: ResultForm;
  failure: FailureForm;
}

/** What every step knows of the run so far. */
export interface RestQueryStep {
  record: ApiRecord;
  pluginRecord: DatasourcePluginRecord | undefined;
  pluginConfig: PluginConfigRecord;
  model: DatasourceModel;
  rawInputs: QueryInputs;
  inputs: QueryInputs;
  context: QueryInputs;
  body: unknown;
  runOptions: RunQueryOptions | undefined;
}

export interface AnswerParts {
  data: unknown;
  hasNextPage?: boolean;
  paginationMeta?: unknown;
  /** A status-checked answer may report the service's refusal itself (with the plain result form). */
  errors?: unknown[];
  hasError?: boolean;
}

/** A plugin's own parts of a run. */
export interface RestQueryHooks {
  /** Throws when required configuration or model values are missing. */
  validate?: (step: RestQueryStep) => void;
  /** A path form of the plugin's own. */
  path?: (step: RestQueryStep) => string;
  /** Per-request headers; by default the record's `headerType` and `headers`. */
  headers?: (step: RestQueryStep) => Record<string, unknown>;
  /** Further request options, such as a time-out. */
  requestOptions?: (step: RestQueryStep) => RunRequestOptions;
  /** The extra value of a record transformer. */
  transformerExtra?: (step: RestQueryStep) => unknown;
  /** Data-transformer form: the paging of the answer by the plugin's rule. */
  paging?: (data: unknown, rawData: unknown, step: RestQueryStep) => Omit<AnswerParts, 'data'>;
  /** Status-checked form: the answer read from the whole response. */
  statusChecked?: (response: AxiosResponse, step: RestQueryStep) => AnswerParts;
  /** Another content of `errors` in the reported forms. */
  failureError?: (error: Error) => unknown;
  /** The whole `errors` list of a reported failure, from the failure as it came (before it is cleaned). */
  failureErrors?: (error: unknown, safe: Error) => unknown[];
  /** A runner of the plugin's own for this run, in place of the model's `queryRunner`. */
  runner?: (step: RestQueryStep) => QueryRunner | Promise<QueryRunner>;
}

/** Where a run got to, for its log line and failure form. */
interface Trace {
  path: string;
  requestFailed: boolean;
}

/** The instance's REST runner; a query sent before the runner is in place is refused. */
export function queryRunnerOf(model: DatasourceModel | undefined): QueryRunner {
  const runner = readKey(model, QUERY_RUNNER_KEY) as QueryRunner | undefined;
  if (!runner || typeof runner.runQuery !== 'function') throw new RestQueryError(RUNNER_NOT_READY);
  return runner;
}

/** The table's record of this name; a name the table only inherits gives none. */
export const apiRecordNamed = (records: ApiRecords, queryName: string): ApiRecord | undefined =>
  Object.hasOwn(records, queryName) ? records[queryName] : undefined;

/** A table's `getQueryInputParams`: a query's editable inputs, none for a name the table lacks. */
export const queryInputParamsOf =
  (records: ApiRecords) =>
  (queryName: string): Record<string, unknown> =>
    apiRecordNamed(records, queryName)?.editableInputParams ?? {};

function defaultHeaders(record: ApiRecord): Record<string, string> {
  return { ...(record.headerType ? { 'Content-Type': record.headerType } : {}), ...(record.headers ?? {}) };
}

function withoutUndefined(parts: AnswerParts, rawData: unknown): QueryResult {
  const result: QueryResult = { rawData, data: parts.data };
  if (parts.hasNextPage !== undefined) result.hasNextPage = parts.hasNextPage;
  if (parts.paginationMeta !== undefined) result.paginationMeta = parts.paginationMeta;
  if (parts.errors !== undefined) result.errors = parts.errors;
  if (parts.hasError !== undefined) result.hasError = parts.hasError;
  return result;
}

/**
 * The run-one-query routine of a REST integration, made from its forms and hooks. `executeQuery`
 * runs a record (actions use it); `runQuery` looks the name up and answers nothing for a name the
 * table lacks.
 */
export function makeRestQuery(
  table: ApiRecords | (() => ApiRecords),
  forms: RestQueryForms,
  hooks: RestQueryHooks = {},
) {
  const records = () => (typeof table === 'function' ? table() : table);

  async function answerOf(response: AxiosResponse | null, step: RestQueryStep): Promise<QueryResult> {
    if (forms.answer === 'statusChecked') {
      if (!hooks.statusChecked) throw new Error(`${forms.plugin}: a status-checked answer needs its reader`);
      const parts = hooks.statusChecked(response ?? ({ data: undefined } as AxiosResponse), step);
      return withoutUndefined(parts, rawDataOf(response));
    }
    const rawData = rawDataOf(response);
    const { transformer } = step.record;
    if (!transformer) return withoutUndefined({ data: rawData }, rawData);
    if (forms.answer === 'data') {
      const data = await transformer(rawData, hooks.transformerExtra?.(step));
      return withoutUndefined({ data, ...(hooks.paging?.(data, rawData, step) ?? {}) }, rawData);
    }
    const parts = ((await transformer(rawData, hooks.transformerExtra?.(step))) ?? {}) as AnswerParts;
    return withoutUndefined(parts, rawData);
  }

  async function send(step: RestQueryStep, method: string, path: string): Promise<AxiosResponse | null> {
    const runner = hooks.runner ? await hooks.runner(step) : queryRunnerOf(step.model);
    const headers = hooks.headers ? hooks.headers(step) : defaultHeaders(step.record);
    const options: RunRequestOptions = { ...(hooks.requestOptions?.(step) ?? {}), headers: headers as never };
    try {
      return await runner.runQuery(method, path, requestBody(step.body, step.context, forms.body), options);
    } catch (e) {
      if (forms.failure !== 'swallowedRequest' && forms.failure !== 'swallowedInsideReported') throw e;
      logQueryFailure(forms.plugin, method, path, e);
      return null;
    }
  }

  async function run(step: RestQueryStep, trace: Trace): Promise<QueryResult> {
    if (forms.check && failsInputCheck(step.record, step.inputs)) return missingInputResult(forms.checkErrorAsText);
    step.inputs =
      forms.paging === 'resolver' ? applyPagingResolver(step.record, step.inputs, step.runOptions) : step.inputs;
    step.body = await resolveBody(
      step.record,
      step.inputs,
      step.context,
      forms.body,
      Boolean(forms.bodyResolverGetsContext),
    );
    hooks.validate?.(step);
    const path = hooks.path ? hooks.path(step) : resolvePath(step.record, forms.path ?? 'inputsWithContext', step);
    trace.path = path;
    let response: AxiosResponse | null;
    try {
      response = await send(step, step.record.queryType, path);
    } catch (e) {
      trace.requestFailed = true;
      throw e;
    }
    const result = await answerOf(response, step);
    return forms.result === 'flagged' ? flaggedResult(result) : result;
  }

  function fail(error: unknown, method: string, trace: Trace): QueryResult {
    const guarded = forms.failure !== 'unguarded' && forms.failure !== 'swallowedRequest';
    if (guarded || isHttpFailure(error)) logQueryFailure(forms.plugin, method, trace.path, error);
    const reportsAll = ['reported', 'reportedWithServiceMessage', 'swallowedInsideReported'].includes(forms.failure);
    if (hooks.failureErrors && reportsAll) {
      return { ...failureResult(null), errors: hooks.failureErrors(error, toSafeError(error)) };
    }
    switch (forms.failure) {
      case 'reportedRequest':
        if (!trace.requestFailed) throw toSafeError(error);
        return failureResult(hooks.failureError ? hooks.failureError(toSafeError(error)) : toSafeError(error));
      case 'reported':
      case 'swallowedInsideReported': {
        const safe = toSafeError(error);
        return failureResult(hooks.failureError ? hooks.failureError(safe) : safe);
      }
      case 'reportedWithServiceMessage': {
        const safe = toSafeError(error, serviceMessageOf(error));
        return failureResult(hooks.failureError ? hooks.failureError(safe) : safe);
      }
      default:
        throw toSafeError(error);
    }
  }

  async function executeQuery(
    pluginRecord: DatasourcePluginRecord | undefined,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    record: ApiRecord | null | undefined,
    inputs: QueryInputs,
    runOptions?: RunQueryOptions,
  ): Promise<QueryResult> {
    const method = record?.queryType ?? 'get';
    // Where the run got to, for its log line.
    const trace: Trace = { path: record?.endpoint ?? '', requestFailed: false };
    try {
      if (!record) throw new RestQueryError(INVALID_QUERY);
      const context = resolveContextInputParams(record.contextInputParams, pluginConfig, model, forms.context);
      const step: RestQueryStep = {
        record,
        pluginRecord,
        pluginConfig,
        model,
        rawInputs: inputs ?? {},
        inputs: coerceEditableInputs(inputs, record.editableInputParams, forms.inputs),
        context,
        body: undefined,
        runOptions,
      };
      return await run(step, trace);
    } catch (e) {
      return fail(e, method, trace);
    }
  }

  async function runQuery(
    pluginRecord: DatasourcePluginRecord | undefined,
    pluginConfig: PluginConfigRecord,
    model: DatasourceModel,
    queryName: string,
    inputs: QueryInputs,
    runOptions?: RunQueryOptions,
  ): Promise<QueryResult | undefined> {
    const record = apiRecordNamed(records(), queryName);
    if (!record) return undefined;
    return executeQuery(pluginRecord, pluginConfig, model, record, inputs, runOptions);
  }

  const getQueryInputParams = (queryName: string): QueryInputs => queryInputParamsOf(records())(queryName);

  return { executeQuery, runQuery, getQueries: records, getQueryInputParams };
}
