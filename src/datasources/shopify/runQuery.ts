/*
 * Runs a named catalogue entry as a saga, from raw inputs to a processed result. Inputs are
 * reduced to the declared ones, reshaped and checked by the entry, given a page cursor if the next
 * page is asked for, and joined with values from the model. The request then goes through the
 * runner, which the saga waits for if the model has none yet, and further parts of the answer are
 * fetched before it is transformed. A failed input check skips the network but passes through the
 * same processing, so the result has the same shape.
 */
import { type DocumentNode, parse } from 'graphql';
import type { Map as IMap } from 'immutable';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import {
  awaitQueryRunner,
  isQueryRunner,
  MISSING_INPUT_VARIABLES,
  processShopifyGraphqlQueryResponse,
  QUERY_RUNNER_KEY,
  type QueryInputs,
} from '@/datasources/kit';
import { completeAnswer } from './answerRest';
import type { PageCursor } from './mappers';
import { SHOPIFY_INSTANCE_ID } from './modelKeys';
import type { QueryRecord, QueryRecordTable, QueryVariables } from './queryRecord';
import type { GraphqlQueryRunner, RunOptions } from './runner/GraphqlQueryRunner';
import { shopOf } from './shopGate';

/** Context variables from the datasource model: a variable takes the model value of its key when truthy. */
export function makeInputParamsResolver(mapping: Record<string, string>) {
  return (model: { get(key: string): unknown } | null | undefined): QueryVariables | undefined => {
    // No model gives undefined rather than an empty record; the caller replaces it with one.
    if (!model) return undefined;
    const out: QueryVariables = {};
    for (const [variable, key] of Object.entries(mapping)) {
      const value = model.get(key);
      // Skipping falsy values leaves the variable out altogether: with { token: 'userToken' } and
      // an empty userToken the result is {}, not a token of ''.
      if (value) out[variable] = value;
    }
    return out;
  };
}

/** The leading integer of a value's text; NaN (sent as null) when there is none. */
function integerOf(value: unknown): number {
  // Reads up to the first character that is no digit: '12abc' gives 12 and '3.9' gives 3, while ''
  // and 'abc' give NaN.
  return Number.parseInt(String(value), 10);
}

/** Keeps only declared inputs: numbers by their default's kind, other values only when truthy. */
export function coerceEditableInputs(inputs: QueryInputs, declared: QueryInputs): QueryVariables {
  const out: QueryVariables = {};
  for (const [name, value] of Object.entries(inputs ?? {})) {
    // Checks own keys only, so an input named like an inherited member, such as toString, does not
    // pass as declared.
    if (!Object.hasOwn(declared, name)) continue;
    if (typeof declared[name] === 'number') {
      const n = integerOf(value);
      // Numbers skip the truthiness test below, so 0 is kept: with a default of 10, '0' sends 0
      // and 'abc' sends null.
      out[name] = Number.isNaN(n) ? null : n;
    } else if (value) out[name] = value;
  }
  return out;
}

/** The answer of a query whose input check failed; nothing was sent. */
export const MISSING_INPUTS = { errors: { name: 'InputError', message: MISSING_INPUT_VARIABLES }, data: null };

/**
 * Keyed by the document text and kept as long as the module lives, so entries with equal text
 * share one parsed document and repeated runs do not parse again.
 */
const parsedTexts = new Map<string, DocumentNode>();

/**
 * Accepts a text, a parsed document, or a function that gives either.
 */
function documentOf(record: QueryRecord, plugin: unknown, pluginConfig: unknown): DocumentNode {
  const tag = typeof record.gqlTag === 'function' ? record.gqlTag(plugin, pluginConfig) : record.gqlTag;
  if (typeof tag === 'string') {
    let doc = parsedTexts.get(tag);
    if (!doc) {
      // parse throws on a syntax error before anything is stored, so a broken text fails again at
      // each run.
      doc = parse(tag);
      parsedTexts.set(tag, doc);
    }
    return doc;
  }
  if (tag && typeof tag === 'object' && (tag as DocumentNode).kind === 'Document') return tag as DocumentNode;
  // Any other value becomes a document without definitions, so this function does not throw for
  // it.
  return { kind: 'Document', definitions: [] } as unknown as DocumentNode;
}

/**
 * The datasource's runner. A page may ask for data while the datasource is still loading; the query then
 * waits for the runner to reach the model instead of failing.
 */
function* readyRunner(pluginConfig: unknown, model: IMap<string, unknown>): SagaIterator {
  const given = model.get(QUERY_RUNNER_KEY);
  if (isQueryRunner(given)) return given as GraphqlQueryRunner;
  const id = String((pluginConfig as IMap<string, unknown> | undefined)?.get?.('id') ?? SHOPIFY_INSTANCE_ID);
  // The given model is an immutable snapshot and will not receive the runner later, so the wait
  // returns a newer model to read it from.
  const latest = (yield call(awaitQueryRunner, id)) as IMap<string, unknown> | undefined;
  const runner = latest?.get(QUERY_RUNNER_KEY);
  if (isQueryRunner(runner)) return runner as GraphqlQueryRunner;
  throw new Error('The Shopify datasource has no GraphQL runner yet');
}

/**
 * paginationMeta takes effect only together with getNextPage, and only for entries that are
 * paginated.
 */
export interface ShopifyRunOptions extends RunOptions {
  getNextPage?: boolean;
  paginationMeta?: PageCursor;
}

/** Runs one catalogue entry by name through the datasource's GraphQL runner. */
export function makeRunQuery(catalogue: () => QueryRecordTable) {
  return function* runQuery(
    plugin: unknown,
    pluginConfig: unknown,
    model: IMap<string, unknown>,
    queryName: string,
    inputs: QueryInputs,
    options: ShopifyRunOptions = {},
  ): SagaIterator {
    const record = catalogue()[queryName];
    // An unknown name ends the run with undefined, not with an error.
    if (!record) return undefined;
    // The paging options and the cache policy are used here; whatever remains goes to the runner
    // unchanged.
    const { getNextPage, paginationMeta, cachePolicy, ...rest } = options;
    const context = record.contextInputParams ? (makeInputParamsResolver(record.contextInputParams)(model) ?? {}) : {};
    let variables: QueryVariables = {};
    let allowed = true;
    // An entry that declares no inputs gets none, and neither its resolver nor its check runs.
    if (record.editableInputParams) {
      variables = coerceEditableInputs(inputs, record.editableInputParams);
      // The resolver runs before the check, so the check sees the variable names the resolver
      // produced.
      if (record.inputResolver) variables = record.inputResolver(variables);
      if (record.checkInputVariabes) allowed = record.checkInputVariabes(variables);
    }
    if (record.isPaginated && record.paginationResolver && getNextPage) {
      // Comes after the input check, which therefore does not see the cursor.
      variables = record.paginationResolver(variables, paginationMeta);
    }
    // A next page goes to the network even if the caller names a cache policy; without a policy a
    // first page does too.
    const policy = !getNextPage && cachePolicy ? cachePolicy : 'no-cache';
    let answer: unknown;
    let shop = model.get('shop');
    // No runner is awaited and no shop is requested, so a failed check can be reported while the
    // datasource is still loading.
    if (!allowed) answer = MISSING_INPUTS;
    else {
      const runner: GraphqlQueryRunner = yield call(readyRunner, pluginConfig, model);
      const document = documentOf(record, plugin, pluginConfig);
      // Context values are spread last, so a value from the model wins over an input of the same
      // name.
      const sent = { ...variables, ...context };
      const runOptions = { ...rest, cachePolicy: policy };
      answer = yield call([runner, runner.runQuery], record.queryType, document, sent, runOptions);
      if (record.answerRest) {
        // Repeats the same document with the same options; the variables of the next part override
        // those sent first.
        const fetchPart = (more: QueryVariables) =>
          runner.runQuery(record.queryType, document, { ...sent, ...more }, runOptions);
        answer = yield call(completeAnswer, answer, record.answerRest, fetchPart);
      }
      // Asked for only when the model holds no shop yet, and after the main answer has arrived.
      if (!shop) shop = yield call(shopOf, runner);
    }
    const processed = processShopifyGraphqlQueryResponse(answer, record, shop, model);
    return {
      rawData: processed.rawData,
      data: processed.transformedData,
      hasError: processed.transformedHasError,
      errors: processed.transformedError,
      hasNextPage: processed.queryHasNextPage,
      paginationMeta: processed.paginationDetails,
    };
  };
}
