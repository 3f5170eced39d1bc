import {
  type ApiRecord,
  type ApiRecords,
  encodePath,
  jsonToQueryString,
  readKey,
  requirePathId,
  untrusted,
} from '@/datasources/kit';
import { isRecord } from '@/framework';
import { minimizeBase64 } from './minimizeBase64';

/** What the skin analysis queries read of their inputs. */
export type SkinCareInputs = {
  userId?: unknown;
  userName?: unknown;
  /** The picture, in base64. */
  b64data?: unknown;
  limit?: unknown;
  resultSetId?: unknown;
};

/** A path resolver of this service: (endpoint, inputs, the paging record passed for a next page). */
export type PathResolver = (endpoint: string | undefined, inputs: SkinCareInputs, paging: unknown) => string;

/** A page of result sets. */
interface ResultSetsAnswer {
  items: unknown[];
  currentPage: number;
  totalPages: number;
}

export const RESULT_SETS_DEFAULT_LIMIT = 10;
const BASE = '/v1/analyze/faceSkinMetrics';

/** What the next page request needs. */
export interface ResultSetsPaging {
  after: number;
  nextPageCursor: number;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const resolver = (f: PathResolver): PathResolver => f;
const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The page asked for: the cursor a next-page request passes, else the first page, 0. */
export function requestedPage(paging: unknown): number {
  const cursor = wholeNumber(readKey(paging, 'nextPageCursor'));
  return cursor !== undefined && cursor >= 0 ? cursor : 0;
}

const answerOf = (answer: unknown) => (isRecord(answer) ? untrusted<ResultSetsAnswer>(answer) : undefined);

export function TransformListResultSets(answer: unknown): unknown[] {
  const items = answerOf(answer)?.items;
  return Array.isArray(items) ? items : [];
}

/**
 * Paging after one page of result sets. It ends on the last page, and also when the answer lacks
 * "currentPage" or "totalPages" (0 included), so a malformed answer never pages without end.
 */
export function resultSetsPaging(
  answer: unknown,
  passed: unknown,
): { hasNextPage: boolean; paginationMeta?: ResultSetsPaging } {
  const currentPage = wholeNumber(answerOf(answer)?.currentPage);
  const totalPages = wholeNumber(answerOf(answer)?.totalPages);
  if (currentPage === undefined || totalPages === undefined || currentPage + 1 >= totalPages) {
    return { hasNextPage: false };
  }
  const after = wholeNumber(readKey(passed, 'after'));
  return {
    hasNextPage: true,
    paginationMeta: { after: after === undefined ? 2 : after + 1, nextPageCursor: currentPage + 1 },
  };
}

const UploadImage: ApiRecord = {
  queryType: 'post',
  endpoint: `${BASE}/upload`,
  editableInputParams: { userId: '', userName: '', b64data: '' },
  endpointResolver: resolver(
    (endpoint, inputs) =>
      `${endpoint}${jsonToQueryString({ userId: text(inputs.userId), userName: text(inputs.userName) })}`,
  ),
  inputResolver: async (inputs: SkinCareInputs) => ({ b64data: await minimizeBase64(inputs.b64data) }),
};

const ListResultSets: ApiRecord = {
  queryType: 'get',
  endpoint: BASE,
  editableInputParams: { userId: '', limit: RESULT_SETS_DEFAULT_LIMIT },
  isPaginated: true,
  endpointResolver: resolver((endpoint, inputs, paging) => {
    const limit = Number.isFinite(inputs.limit) ? inputs.limit : RESULT_SETS_DEFAULT_LIMIT;
    const userId = requirePathId(inputs, 'userId');
    return `${endpoint}${encodePath`/${userId}`}${jsonToQueryString({ size: limit, page: requestedPage(paging) })}`;
  }),
  transformer: (answer) => TransformListResultSets(answer),
};

const GetResult: ApiRecord = {
  queryType: 'get',
  endpoint: BASE,
  editableInputParams: { userId: '', resultSetId: '' },
  endpointResolver: resolver((endpoint, inputs) => {
    const userId = requirePathId(inputs, 'userId');
    const resultSetId = requirePathId(inputs, 'resultSetId');
    return `${endpoint}${encodePath`/${userId}/resultSet/${resultSetId}/smoothed`}`;
  }),
};

export const ostrelSkinCareApiRecords: ApiRecords = { UploadImage, ListResultSets, GetResult };
