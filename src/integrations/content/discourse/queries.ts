/*
 * Describes each forum and community request as a record and runs it through one shared REST
 * query. Forum records go to the model's `apiBaseUrl` without member headers; community records go
 * to `communityEndpoint` with the app id and the member's bearer. For a run, the base address is
 * checked, the path and headers are resolved from the record, and the answer passes through the
 * record's transformer together with the model. The sign-in is the exception among community
 * records: it carries the shopper's Shopify token in place of a bearer.
 */
import {
  type ApiRecord,
  type ApiRecords,
  createQueryRunner,
  encodePath,
  headersInterceptor,
  makeRestQuery,
  RestQueryError,
  readKey,
  untrusted,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import {
  TransformGetCategories,
  TransformGetCategory,
  TransformGetCategoryTopics,
  TransformGetLatestTopics,
  TransformGetTopicByExternalId,
  TransformUser,
} from './transformers';

export const DISCOURSE_NAME = 'discourse';
/**
 * Names both the config entry and the context entry, so the value that `forgetMember` resets is
 * the one `bearerOf` reads.
 */
export const DISCOURSE_MEMBER_KEY = 'discourseLoggedInUser';
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** What the forum and community queries read of their inputs. */
export type DiscourseInputs = {
  period?: unknown;
  handle?: unknown;
  topicId?: unknown;
  /**
   * A topic in `GetSingleTopiclId` and `EditTopic`, but a post in `EditPost` and `deletePost`.
   */
  id?: unknown;
  email?: unknown;
  /** The shopper's Shopify token, sent on the sign-in only. */
  customerAccessToken?: unknown;
  /**
   * Doubles as the text of a post in `CreatePost` and `EditPost`.
   */
  title?: unknown;
  description?: unknown;
  categoryId?: unknown;
  slug?: unknown;
};

/** The configuration and model values the community queries get: the app id and the signed-in member. */
type DiscourseContext = { appId?: unknown; [DISCOURSE_MEMBER_KEY]?: unknown };

/** The headers a community query sends. */
type DiscourseHeaders = Partial<Record<'x-shopify-app-id' | 'Authorization' | typeof CUSTOMER_TOKEN_HEADER, unknown>>;

/**
 * Gets the inputs as the caller gave them, undeclared ones included; a path resolver gets the
 * query's filtered `inputs` instead. The runner casts record resolvers back to these types, so the
 * compiler will not catch a mismatch there.
 */
type HeadersResolver = (raw: DiscourseInputs, context: DiscourseContext) => DiscourseHeaders;
type PathResolver = (endpoint: string | undefined, inputs: DiscourseInputs, context: DiscourseContext) => string;
type Transformer = (answer: unknown, extra?: unknown, model?: unknown) => unknown;

/** A path id; a query whose id is missing or not a number where one is due is refused before it is sent. */
export function pathId(inputs: DiscourseInputs, name: keyof DiscourseInputs): string {
  const value = inputs[name];
  // `Number.isNaN` does not convert its argument, so a text handle such as 'best-red' passes and
  // only NaN itself is refused. 0 passes too and becomes '0'.
  if (value === undefined || value === null || value === '' || Number.isNaN(value)) {
    throw new RestQueryError(`${name} is required`);
  }
  return String(value);
}

/**
 * A missing address becomes an empty text, not the word 'undefined', so `baseUrlOf` can refuse it.
 */
const forumBase = (model: unknown) => String(readKey(model, 'apiBaseUrl') ?? '');
const communityBase = (model: unknown) => String(readKey(model, 'communityEndpoint') ?? '');

/**
 * Without a usable token the result is empty, which avoids sending 'Bearer undefined'.
 */
function bearerOf(context: DiscourseContext): string {
  const token = readKey(context[DISCOURSE_MEMBER_KEY], 'token');
  return typeof token === 'string' && token ? `Bearer ${token}` : '';
}

// The record's transformer gets the model in third place, as the forum mappers expect.
const withModel =
  (transform: Transformer): ApiRecord['transformer'] =>
  (data, model) =>
    transform(data, undefined, model);

/**
 * Adapts a resolver that needs only the inputs to the three-argument form the runner calls.
 */
const path =
  (resolve: (inputs: DiscourseInputs) => string): PathResolver =>
  (_endpoint, inputs) =>
    resolve(inputs);

const forum = (record: Partial<ApiRecord>): ApiRecord => ({
  queryType: 'get',
  apiBaseUrlResolver: forumBase,
  ...record,
});

const memberHeaders: HeadersResolver = (_inputs, context) => ({
  'x-shopify-app-id': context.appId ?? '',
  Authorization: bearerOf(context),
});

/**
 * The record is spread last, so its own entries replace these defaults. `authenticateUser` relies
 * on this to swap both the context params and the headers, which keeps an earlier member's bearer
 * off the sign-in.
 */
const community = (record: Partial<ApiRecord>): ApiRecord => ({
  queryType: 'get',
  apiBaseUrlResolver: communityBase,
  contextInputParams: { appId: 'appId', [DISCOURSE_MEMBER_KEY]: DISCOURSE_MEMBER_KEY },
  queryHeadersResolver: memberHeaders,
  ...record,
});

export const discourseApiRecords: ApiRecords = {
  GetCategories: forum({ endpoint: '/categories.json', transformer: withModel(TransformGetCategories) }),
  GetLatestTopics: forum({ endpoint: '/latest.json', transformer: withModel(TransformGetLatestTopics) }),
  GetTopTopics: forum({
    endpoint: '/top.json',
    editableInputParams: { period: 'all' },
    // the declared default when the caller gives none
    endpointResolver: path((i) => `/top.json?period=${encodeURIComponent(String(i.period ?? 'all'))}`),
    transformer: withModel(TransformGetLatestTopics),
  }),
  GetTopicByExternalId: forum({
    editableInputParams: { handle: '', topicId: '' },
    endpointResolver: path((i) => encodePath`/t/${pathId(i, 'handle')}/${pathId(i, 'topicId')}.json`),
    transformer: withModel(TransformGetTopicByExternalId),
  }),
  // spelled so
  GetSingleTopiclId: forum({
    editableInputParams: { id: '' },
    endpointResolver: path((i) => encodePath`/t/${pathId(i, 'id')}.json`),
    transformer: withModel(TransformGetTopicByExternalId),
  }),
  authenticateUser: community({
    queryType: 'post',
    endpoint: '/api/community/users/login',
    editableInputParams: { email: '' },
    contextInputParams: { appId: 'appId' },
    // Only the email enters the body; the Shopify token travels as a header.
    inputResolver: (i: DiscourseInputs) => ({ email: i.email }),
    // the community service checks the shopper's Shopify token; it goes on the sign-in only
    queryHeadersResolver: ((raw, context) => ({
      [CUSTOMER_TOKEN_HEADER]: raw.customerAccessToken ?? '',
      'x-shopify-app-id': context.appId ?? '',
    })) satisfies HeadersResolver,
    transformer: withModel(TransformUser),
  }),
  CreatePost: community({
    queryType: 'post',
    endpoint: '/api/community/posts',
    editableInputParams: { title: '', topicId: 0 },
    // One text fills both fields: title 'Hi' with topicId 7 is sent as title 'Hi', raw 'Hi',
    // topic_id 7.
    inputResolver: (i: DiscourseInputs) => ({ title: i.title, raw: i.title, topic_id: i.topicId }),
  }),
  EditPost: community({
    queryType: 'put',
    editableInputParams: { id: '', title: '' },
    endpointResolver: path((i) => encodePath`/api/community/posts/${pathId(i, 'id')}`),
    // The id is already in the path, so the body holds only the new text, wrapped in `post`.
    inputResolver: (i: DiscourseInputs) => ({ post: { raw: i.title } }),
  }),
  deletePost: community({
    queryType: 'delete',
    editableInputParams: { id: '' },
    endpointResolver: path((i) => encodePath`/api/community/posts/${pathId(i, 'id')}`),
    // The id goes out twice, in the path and in the body. `pathId` refuses a missing one while the
    // path is built.
    inputResolver: (i: DiscourseInputs) => ({ id: i.id }),
  }),
  CreateTopic: community({
    queryType: 'post',
    endpoint: '/api/community/posts',
    editableInputParams: { title: '', description: '', categoryId: 0 },
    // Shares its endpoint with `CreatePost`; the body differs by carrying `category` where a post
    // carries `topic_id`.
    inputResolver: (i: DiscourseInputs) => ({ title: i.title, raw: i.description, category: i.categoryId }),
  }),
  EditTopic: community({
    queryType: 'put',
    editableInputParams: { id: '', title: '', categoryId: '' },
    endpointResolver: path((i) => encodePath`/api/community/t/${pathId(i, 'id')}`),
    inputResolver: (i: DiscourseInputs) => ({ topic: { title: i.title, categoryId: i.categoryId } }),
  }),
  ListTopicsByCategory: community({
    editableInputParams: { slug: '', categoryId: 0 },
    endpointResolver: path((i) => encodePath`/api/community/c/${pathId(i, 'slug')}/${pathId(i, 'categoryId')}`),
    transformer: withModel(TransformGetCategoryTopics),
  }),
  GetCategory: community({
    editableInputParams: { categoryId: 0 },
    endpointResolver: path((i) => encodePath`/api/community/c/${pathId(i, 'categoryId')}/show`),
    transformer: withModel(TransformGetCategory),
  }),
};

/** The body of a refused request: the service's own list of errors. */
interface ErrorBody {
  errors: unknown[];
}

/**
 * Reads `response.data.errors` step by step, since a failure may have no response at all, as when
 * the network drops. Anything but an array gives undefined, which lets the caller fall back to the
 * failure's message.
 */
function serviceErrorsOf(error: unknown): unknown[] | undefined {
  const body = readKey(readKey(error, 'response'), 'data');
  const errors = isRecord(body) ? untrusted<ErrorBody>(body)?.errors : undefined;
  return Array.isArray(errors) ? errors : undefined;
}

/**
 * A record without a resolver and a resolver that finds no address are refused alike.
 */
function baseUrlOf(record: ApiRecord, model: unknown): string {
  const base = record.apiBaseUrlResolver?.(model) ?? '';
  if (!base) {
    // Chosen by function identity: a community record given a different resolver would be reported
    // under `apiBaseUrl`.
    const key = record.apiBaseUrlResolver === communityBase ? 'communityEndpoint' : 'apiBaseUrl';
    throw new RestQueryError(`${DISCOURSE_NAME}: ${key} is not set`);
  }
  return base;
}

const discourseQuery = makeRestQuery(
  discourseApiRecords,
  {
    plugin: DISCOURSE_NAME,
    context: 'byKey',
    inputs: 'declared',
    paging: 'none',
    body: 'alone',
    answer: 'record',
    result: 'flagged',
    failure: 'reported',
  },
  {
    // Called for its throw alone; the runner reads the address again when it sets up the client.
    validate: ({ record, model }) => {
      baseUrlOf(record, model);
    },
    // A resolver wins over a fixed endpoint, so `GetTopTopics` with period 'weekly' asks for
    // '/top.json?period=weekly' and not its plain '/top.json'.
    path: ({ record, inputs, context }) => {
      const resolve = record.endpointResolver as PathResolver | undefined;
      return resolve ? resolve(record.endpoint, inputs, context) : (record.endpoint ?? '');
    },
    headers: () => ({ ...JSON_HEADERS }),
    // each run has its own runner on the record's host, carrying that run's headers
    runner: async ({ record, model, rawInputs, context }) => {
      // Raw inputs are needed here because `customerAccessToken` is not among the sign-in's
      // declared params, which list only `email`. Forum records have no headers resolver, so
      // neither the app id nor the bearer reaches the forum.
      const resolveHeaders = record.queryHeadersResolver as HeadersResolver | undefined;
      const runner = createQueryRunner();
      // The JSON headers are spread last, so a record's resolver cannot change the content type.
      const headers = { ...(resolveHeaders?.(rawInputs, context) ?? {}), ...JSON_HEADERS };
      // Awaited so that the runner is handed over only once its client is set up.
      await runner.initClient(baseUrlOf(record, model), headersInterceptor(headers));
      return runner;
    },
    // `withModel` takes this as its second argument and moves it to the mapper's third, where the
    // category mappers read the forum address for logos.
    transformerExtra: ({ model }) => model,
    // the service's own error list, else the failure's message; never the request
    failureErrors: (error, safe) => serviceErrorsOf(error) ?? [safe.message],
  },
);

/** Runs one `discourse` query record (actions hand it the record they looked up). */
export const executeQuery = discourseQuery.executeQuery;
export const runDiscourseQuery = discourseQuery.runQuery;
