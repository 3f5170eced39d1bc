import type { ServerResponse } from 'node:http';
import type { Map as IMap } from 'immutable';
import { runSaga, type SagaIterator } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { DatasourcePluginRecord, QueryResult } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import {
  type LoopbackHandler,
  type LoopbackServer,
  sendJson,
  startLoopbackServer,
} from '@/datasources/kit/testing/loopbackServer';
import { loadAppAction, type OstrelStore, registerPlugin, setLogSink, unregisterPlugin } from '@/framework';
import { freshTestStore } from '@/framework/testing/testStore';

/** Runs a query through a record's `runQuery`, as the query plugin does. */
export function runRecordQuery(
  record: DatasourcePluginRecord,
  pluginConfig: unknown,
  model: unknown,
  queryName: string,
  inputs: Record<string, unknown>,
  options: Record<string, unknown> = {},
): Promise<QueryResult> {
  const saga = record.runQuery as (...a: unknown[]) => SagaIterator;
  return runSaga(
    { onError: () => {} },
    saga,
    record,
    pluginConfig,
    model,
    queryName,
    inputs,
    options,
  ).toPromise() as Promise<QueryResult>;
}

/** A fake service's canned answer: a text body goes out as `textType`, anything else as JSON. */
export function sendAnswer(
  res: ServerResponse,
  answer: { status: number; body: unknown },
  textType = 'text/html',
): void {
  if (typeof answer.body === 'string') {
    res.writeHead(answer.status, { 'Content-Type': textType });
    res.end(answer.body);
    return;
  }
  sendJson(res, answer.status, answer.body);
}

/** The result of a reported failure whose first error carries this message. */
export const queryFailure = (message: string) => ({
  rawData: {},
  data: {},
  hasNextPage: false,
  paginationMeta: {},
  errors: [expect.objectContaining({ message })],
  hasError: true,
});

export interface DatasourceHarness {
  readonly server: LoopbackServer;
  readonly store: OstrelStore;
  /** Every log line of the current test, as "level text". */
  readonly logs: string[];
  last(): LoopbackServer['requests'][number];
  model(): IMap<string, unknown>;
  pluginConfig(): IMap<string, unknown>;
  /** Runs a query through the registered record's `runQuery`, as the query plugin does. */
  run(
    queryName: string,
    inputs: Record<string, unknown>,
    options?: Record<string, unknown>,
    dsModel?: IMap<string, unknown>,
  ): Promise<QueryResult>;
  /** Loads the app again with this instance configuration and waits for the runner. */
  load(config: Record<string, unknown>): Promise<void>;
}

/**
 * Registers a REST datasource, serves a loopback fake for it and loads an app with one instance
 * ("ds") whose configuration `config(url)` gives.
 */
export function setUpDatasourceHarness(
  record: DatasourcePluginRecord,
  handler: LoopbackHandler,
  config: (url: string) => Record<string, unknown>,
): DatasourceHarness {
  withNodeHttpAdapter();
  const state = { server: undefined as unknown as LoopbackServer, store: undefined as unknown as OstrelStore };
  const logs: string[] = [];

  const model = () => state.store.getState().stageModel.getPluginModel(null, 'ds') as IMap<string, unknown>;
  const pluginConfig = () => state.store.getState().appConfig.getPlugin('ds') as IMap<string, unknown>;

  async function load(values: Record<string, unknown>) {
    state.store = freshTestStore();
    state.store.dispatch(loadAppAction({ plugins: { ds: { type: record.name, config: values } } }));
    await vi.waitFor(() => expect(typeof model()?.get('queryRunner')).toBe('object'));
  }

  beforeAll(async () => {
    state.server = await startLoopbackServer(handler);
    registerPlugin(record.name, record, record.config, record.onPluginUpdate, record.editors, record.options, {});
  });
  afterAll(async () => {
    unregisterPlugin(record.name);
    await state.server.close();
  });
  beforeEach(async () => {
    logs.length = 0;
    setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
    await load(config(state.server.url));
  });
  afterEach(() => setLogSink(null));

  return {
    get server() {
      return state.server;
    },
    get store() {
      return state.store;
    },
    logs,
    last: () => state.server.requests[state.server.requests.length - 1] as LoopbackServer['requests'][number],
    model,
    pluginConfig,
    load,
    run(queryName, inputs, options = {}, dsModel = model()) {
      return runRecordQuery(record, pluginConfig(), dsModel, queryName, inputs, options);
    },
  };
}

/** The first error a result reports; a result without one fails the test. */
export function firstError(result: QueryResult | undefined): Error & { status?: number } {
  const error = result?.errors?.[0];
  expect(error).toBeInstanceOf(Error);
  return error as Error & { status?: number };
}
