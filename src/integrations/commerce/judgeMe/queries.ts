import type { ApiRecord, ApiRecords } from '@/datasources/kit';
import { RestQueryError } from '@/datasources/kit';
import { isRecord } from '@/framework';

type Inputs = Record<string, unknown>;

export const DEFAULT_REVIEWS_PER_PAGE = 10;
export const NO_REVIEWS_LIST = 'The Judge.me answer holds no reviews list';

const enc = (value: unknown) => encodeURIComponent(String(value));

/** "&rating=…" when a rating is given. */
const ratingPart = (inputs: Inputs) => (inputs.rating ? `&rating=${enc(inputs.rating)}` : '');

/** The page the run asks for: the `after` of the paging record passed in, else the first. */
export function requestedPage(paginationMeta: unknown): unknown {
  const after = isRecord(paginationMeta) ? paginationMeta.after : undefined;
  return after ? after : 1;
}

function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const getProduct: ApiRecord = {
  queryType: 'get',
  endpoint: '/products',
  editableInputParams: { handle: '' },
  // The product is found by its handle; "-1" stands for the id the service then ignores.
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}/-1?handle=${enc(inputs.handle)}`) as ApiRecord['endpointResolver'],
  transformer: (answer) => {
    const product = isRecord(answer) && isRecord(answer.product) ? answer.product : null;
    return { data: product ? { id: product.id, external_id: product.external_id, handle: product.handle } : {} };
  },
};

const listProductReviews: ApiRecord = {
  queryType: 'get',
  endpoint: '/reviews',
  editableInputParams: { judgeMeProductId: '', size: '', rating: '' },
  isPaginated: true,
  endpointResolver: ((endpoint: string, inputs: Inputs, paginationMeta: unknown) =>
    `${endpoint}?product_id=${enc(inputs.judgeMeProductId)}&per_page=${enc(inputs.size || DEFAULT_REVIEWS_PER_PAGE)}` +
    `&page=${enc(requestedPage(paginationMeta))}${ratingPart(inputs)}`) as ApiRecord['endpointResolver'],
  transformer: (answer, paginationMeta) => {
    const reviews = isRecord(answer) ? answer.reviews : undefined;
    if (!Array.isArray(reviews)) throw new RestQueryError(NO_REVIEWS_LIST);
    // Without a page number in the answer, the next page follows the one asked for.
    const page =
      pageNumber(isRecord(answer) ? answer.current_page : undefined) ?? pageNumber(requestedPage(paginationMeta)) ?? 1;
    return { data: reviews, hasNextPage: reviews.length > 0, paginationMeta: { after: page + 1 } };
  },
};

const getProductReviewCount: ApiRecord = {
  queryType: 'get',
  endpoint: '/reviews/count',
  editableInputParams: { judgeMeProductId: '', rating: '' },
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}?product_id=${enc(inputs.judgeMeProductId)}${ratingPart(inputs)}`) as ApiRecord['endpointResolver'],
  transformer: (answer) => ({ data: { count: isRecord(answer) && 'count' in answer ? answer.count : null } }),
};

const postProductReview: ApiRecord = {
  queryType: 'post',
  endpoint: '/reviews',
  editableInputParams: { username: '', email: '', rating: '', body: '', productId: '', title: '' },
  inputResolver: (inputs) => ({
    platform: 'shopify',
    name: inputs.username,
    email: inputs.email,
    rating: inputs.rating,
    body: inputs.body,
    id: inputs.productId,
    title: inputs.title,
  }),
};

export const JudgeMeApiRecords: ApiRecords = {
  getProduct,
  listProductReviews,
  getProductReviewCount,
  postProductReview,
};

const REQUIRED_PATH_INPUT = new Map<ApiRecord, string>([
  [getProduct, 'handle'],
  [listProductReviews, 'judgeMeProductId'],
  [getProductReviewCount, 'judgeMeProductId'],
]);

/** The input a record's path needs; a request without it is refused before it is sent. */
export function requiredPathInput(record: ApiRecord): string | undefined {
  return REQUIRED_PATH_INPUT.get(record);
}
