/*
 * Fetches Instagram posts, reels and carousel albums through a connector server and returns them
 * as single, unpaged lists. A run first checks the query name against the record table, then the
 * server address in the model, then builds a path carrying the org id, app id and optional limit.
 * Posts and reels pass through unchanged, while carousel answers are flattened into one entry per
 * child. Failures are left to the caller instead of being turned into a result.
 */
import {
  type ApiRecord,
  type ApiRecords,
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  type DatasourceModel,
  type DatasourcePluginRecord,
  integrationListing,
  makeRestInitDatasource,
  makeRestQuery,
  type PluginConfigRecord,
  RestQueryError,
  type RunQueryOptions,
  readKey,
  type Untrusted,
  untrusted,
  wrapDatasource,
} from '@/datasources/kit';
import { type Editors, isRecord } from '@/framework';

/** What the media queries read of their inputs; others go as given. */
export type InstagramInputs = { limit?: unknown };

/** A medium of the media answer: the fields read here; the others reach the page as they came. */
interface MediumAnswer {
  media_type: string;
  children: { data: unknown[] };
}

/**
 * Keeps the fields untrusted, so code reading a medium must still check their types.
 */
export type InstagramMedium = NonNullable<Untrusted<MediumAnswer>>;

export const INSTAGRAM_MEDIA_NAME = 'instagramMedia';
export const INSTAGRAM_CONNECTOR_PATH = '/ostrel-instagram-connector';
export const CAROUSEL_NOT_A_LIST = 'instagramMedia: the carousel answer is not a list';
export const SERVER_URL_MISSING = 'instagramMedia: ostrelServerBaseUrl is not set';

export const instagramMediaEditors: Editors = {
  basic: [
    codeInputEditor('appId', 'App ID', 'Ostrel App Id'),
    codeInputEditor('orgId', 'Org ID', 'Organization Id'),
    codeInputEditor('ostrelServerBaseUrl', 'Ostrel Server Base Url', 'Ostrel server address'),
  ],
};

/** One picture per child of every album: the album's members overlaid by the child's own. */
export function transformCarousel(answer: unknown): InstagramMedium[] {
  // Posts and reels accept whatever arrives, but flattening needs a list, so another shape fails
  // with a named error.
  if (!Array.isArray(answer)) throw new RestQueryError(CAROUSEL_NOT_A_LIST);
  return answer
    .filter(
      (medium): medium is InstagramMedium =>
        isRecord(medium) && untrusted<MediumAnswer>(medium)?.media_type === 'CAROUSEL_ALBUM',
    )
    .flatMap((album) => {
      // An album with `children.data` of ids 2 and 3 becomes two entries with those ids. Each
      // keeps the album's caption, `media_type` and `children` unless the child has its own,
      // because the child is spread last. An album without a child list adds nothing.
      const children = readKey(album.children, 'data');
      return Array.isArray(children)
        ? children.filter((child) => isRecord(child)).map((child) => ({ ...album, ...child }))
        : [];
    });
}

/** A whole number of media; 0, nothing or a text that is no number asks for no limit. */
export function limitOf(value: unknown): number | undefined {
  // `parseInt` reads leading digits and drops the rest: '12' gives 12, 2.9 gives 2, and undefined
  // becomes the text 'undefined', which gives NaN.
  const limit = Number.parseInt(String(value), 10);
  return Number.isNaN(limit) || limit === 0 ? undefined : limit;
}

/**
 * Gives each answer the same closed paging fields, so no next page is offered.
 */
const unpaged = (data: unknown) => ({ data, hasNextPage: false, paginationMeta: {} });
/**
 * The default limit of 0 is what `limitOf` reads as no limit, so an untouched query sends no
 * `limit` at all.
 */
const media = (kind: string, transform: (answer: unknown) => unknown = (a) => a): ApiRecord => ({
  queryType: 'get',
  endpoint: `/api/instagram/media/${kind}`,
  editableInputParams: { limit: 0 },
  transformer: (answer) => unpaged(transform(answer)),
});

export const instagramMediaApiRecords: ApiRecords = {
  getPosts: media('posts'),
  getReels: media('reels'),
  getCarousel: media('carousel', transformCarousel),
};

/**
 * Keeps a missing id or address from turning into the word 'undefined' in a request.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const instagramQuery = makeRestQuery(
  instagramMediaApiRecords,
  {
    plugin: INSTAGRAM_MEDIA_NAME,
    context: 'none',
    // inputs go as given; only `limit` is read
    inputs: 'raw',
    paging: 'none',
    body: 'alone',
    answer: 'record',
    result: 'flagged',
    // a failure reaches the query plugin, which records it
    failure: 'unguarded',
  },
  {
    validate: ({ model }) => {
      if (!text(readKey(model, 'ostrelServerBaseUrl'))) throw new RestQueryError(SERVER_URL_MISSING);
    },
    path: ({ record, model, inputs }) => {
      // `URLSearchParams` encodes the values, so an id containing '&' cannot split the query. The
      // ids come from the model, not from the inputs.
      const query = new URLSearchParams({ orgId: text(readKey(model, 'orgId')), appId: text(readKey(model, 'appId')) });
      const limit = limitOf(inputs.limit);
      // For `getPosts` with limit '12' the path ends in '&limit=12'; with 0 the parameter is
      // absent.
      if (limit !== undefined) query.set('limit', String(limit));
      return `${record.endpoint}?${query.toString()}`;
    },
    headers: () => ({}),
  },
);

/** Runs one query; a name the table lacks fails like a failed request. */
export async function runInstagramQuery(
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: InstagramInputs,
  runOptions?: RunQueryOptions,
) {
  // `Object.hasOwn` ignores inherited names, so 'toString' is refused as well. The function is
  // async, so the caller sees a rejected promise rather than a direct throw.
  if (!Object.hasOwn(instagramMediaApiRecords, queryName)) {
    throw new RestQueryError(`${INSTAGRAM_MEDIA_NAME}: unknown query ${queryName}`);
  }
  return instagramQuery.runQuery(pluginRecord, pluginConfig, model, queryName, inputs, runOptions);
}

export const instagramMediaDefinition: DatasourceDefinition<ApiRecord> = {
  name: INSTAGRAM_MEDIA_NAME,
  config: {
    ...baseDatasourceConfig,
    appId: '',
    orgId: '',
    ostrelServerBaseUrl: '',
    queryRunner: 'queryrunner',
  },
  initDatasource: makeRestInitDatasource({
    // `||` lets an empty address in the new values fall back to the model's, where `??` would keep
    // the empty one. The connector path is then appended to whichever was chosen.
    baseUrl: (values, model) =>
      `${text(readKey(values, 'ostrelServerBaseUrl') || readKey(model, 'ostrelServerBaseUrl'))}${INSTAGRAM_CONNECTOR_PATH}`,
  }),
  getQueries: () => instagramMediaApiRecords,
  getQueryInputParams: instagramQuery.getQueryInputParams,
  runQuery: runInstagramQuery,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(
      INSTAGRAM_MEDIA_NAME,
      'Instagram Media',
      'Keep your users up to date with your latest Instagram Posts',
    ),
  },
  editors: instagramMediaEditors,
};

const instagramMedia: DatasourcePluginRecord<ApiRecord> = wrapDatasource(instagramMediaDefinition);
export default instagramMedia;
