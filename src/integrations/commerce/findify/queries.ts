import { type ApiRecord, type ApiRecords, encodePath, requirePathId } from '@/datasources/kit';

type Inputs = Record<string, unknown>;

export const FINDIFY_COLLECTION_PATH = '/v3/smart-collection/collections/';

const GetCollection: ApiRecord = {
  queryType: 'post',
  endpoint: FINDIFY_COLLECTION_PATH,
  endpointResolver: ((endpoint: string | undefined, inputs: Inputs) =>
    `${endpoint ?? ''}${encodePath`${requirePathId(inputs, 'collectionHandle')}`}`) as ApiRecord['endpointResolver'],
  editableInputParams: { collectionHandle: '', limit: 12, offset: 0 },
  contextInputParams: { key: 'apiAccessKey', user: 'user' },
  // The service reads the collection from `slot` as given; the context and the send time follow the inputs.
  inputResolver: (inputs, context) => {
    const { collectionHandle, ...rest } = inputs;
    return { slot: `collections/${String(collectionHandle)}`, ...rest, ...context, t_client: Date.now() };
  },
  isPaginated: true,
  paginationResolver: (inputs, paginationMeta) => ({
    ...inputs,
    after: (paginationMeta as Inputs | null | undefined)?.after,
  }),
};

export const findifyApiRecords: ApiRecords = { GetCollection };
