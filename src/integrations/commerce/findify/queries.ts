import { type ApiRecord, type ApiRecords, encodePath, requirePathId, untrusted } from '@/datasources/kit';

/** What the collection query reads of its inputs. */
export type FindifyInputs = { collectionHandle?: unknown; limit?: unknown; offset?: unknown };

/** The configured key and the shopper record the body carries. */
type FindifyContext = { key?: unknown; user?: unknown };

/** The paging record a run is given for its next page. */
interface FindifyPaging {
  after: unknown;
}

export const FINDIFY_COLLECTION_PATH = '/v3/smart-collection/collections/';

const GetCollection: ApiRecord = {
  queryType: 'post',
  endpoint: FINDIFY_COLLECTION_PATH,
  endpointResolver: (endpoint: string | undefined, inputs: FindifyInputs) =>
    `${endpoint ?? ''}${encodePath`${requirePathId(inputs, 'collectionHandle')}`}`,
  editableInputParams: { collectionHandle: '', limit: 12, offset: 0 },
  contextInputParams: { key: 'apiAccessKey', user: 'user' },
  // The service reads the collection from `slot` as given; the context and the send time follow the inputs.
  inputResolver: (inputs: FindifyInputs, context?: FindifyContext) => {
    const { collectionHandle, ...rest } = inputs;
    return { slot: `collections/${String(collectionHandle)}`, ...rest, ...context, t_client: Date.now() };
  },
  isPaginated: true,
  paginationResolver: (inputs: FindifyInputs, paginationMeta) => ({
    ...inputs,
    after: untrusted<FindifyPaging>(paginationMeta)?.after,
  }),
};

export const findifyApiRecords: ApiRecords = { GetCollection };
