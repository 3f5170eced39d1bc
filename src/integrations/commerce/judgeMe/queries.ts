/*
 * Describes the Judge.me review calls as records that hold data and small pure functions. For the
 * GET records an endpoint resolver builds the path and query string from the inputs, and a
 * transformer reduces the untrusted answer to `data`. The paged list keeps its position in
 * `paginationMeta`: the transformer writes `after`, and the resolver of the next call reads it
 * back through `requestedPage`. The post record has no resolver for its path and maps the inputs
 * to a request body instead. A separate map names the input a GET path depends on, so that a
 * caller can check it before sending.
 */
import type { ApiRecord, ApiRecords } from '@/datasources/kit';
import { RestQueryError, untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';

/** What the review queries read of their inputs. */
export type JudgeMeInputs = {
  handle?: unknown;
  judgeMeProductId?: unknown;
  size?: unknown;
  rating?: unknown;
  username?: unknown;
  email?: unknown;
  body?: unknown;
  productId?: unknown;
  title?: unknown;
};

interface ProductAnswer {
  product: { id: number; external_id: number; handle: string };
}

interface ReviewsAnswer {
  reviews: unknown[];
  current_page: number;
}

interface CountAnswer {
  count: number;
}

interface PagingRecord {
  after: unknown;
}

export const DEFAULT_REVIEWS_PER_PAGE = 10;
export const NO_REVIEWS_LIST = 'The Judge.me answer holds no reviews list';

/**
 * `String` turns a missing value into the text "undefined", so a resolver would still build a
 * well-formed URL without its input. That is why `requiredPathInput` exists as a check of its own.
 */
const enc = (value: unknown) => encodeURIComponent(String(value));

/** "&rating=…" when a rating is given. */
const ratingPart = (inputs: JudgeMeInputs) => (inputs.rating ? `&rating=${enc(inputs.rating)}` : '');

/** The page the run asks for: the `after` of the paging record passed in, else the first. */
export function requestedPage(paginationMeta: unknown): unknown {
  const after = isRecord(paginationMeta) ? untrusted<PagingRecord>(paginationMeta)?.after : undefined;
  // Any falsy `after`, such as 0 or an empty text, also means the first page.
  return after ? after : 1;
}

function pageNumber(value: unknown): number | undefined {
  // Blank text is kept away from `Number`, which would turn it into 0. So "3" gives 3, while ""
  // stays text and "abc" becomes NaN, and both end as undefined.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const getProduct: ApiRecord = {
  queryType: 'get',
  endpoint: '/products',
  editableInputParams: { handle: '' },
  // The product is found by its handle; "-1" stands for the id the service then ignores.
  endpointResolver: (endpoint: string | undefined, inputs: JudgeMeInputs) =>
    `${endpoint}/-1?handle=${enc(inputs.handle)}`,
  // An answer without a product record gives an empty object, not an error, so callers must expect
  // `id` to be absent.
  transformer: (answer) => {
    const found = isRecord(answer) ? untrusted<ProductAnswer>(answer)?.product : undefined;
    const product = isRecord(found) ? found : null;
    return { data: product ? { id: product.id, external_id: product.external_id, handle: product.handle } : {} };
  },
};

const listProductReviews: ApiRecord = {
  queryType: 'get',
  endpoint: '/reviews',
  editableInputParams: { judgeMeProductId: '', size: '', rating: '' },
  isPaginated: true,
  // An empty or zero `size` falls back to the default, giving `per_page=10`.
  endpointResolver: (endpoint: string | undefined, inputs: JudgeMeInputs, paginationMeta: unknown) =>
    `${endpoint}?product_id=${enc(inputs.judgeMeProductId)}&per_page=${enc(inputs.size || DEFAULT_REVIEWS_PER_PAGE)}` +
    `&page=${enc(requestedPage(paginationMeta))}${ratingPart(inputs)}`,
  transformer: (answer, paginationMeta) => {
    const body = isRecord(answer) ? untrusted<ReviewsAnswer>(answer) : undefined;
    const reviews = body?.reviews;
    // A missing list is an error, while an empty list is a valid answer that ends the paging
    // below.
    if (!Array.isArray(reviews)) throw new RestQueryError(NO_REVIEWS_LIST);
    // Without a page number in the answer, the next page follows the one asked for.
    const page = pageNumber(body?.current_page) ?? pageNumber(requestedPage(paginationMeta)) ?? 1;
    // Only an empty page stops the paging, so a short last page is followed by one more request.
    // An answer with `current_page` 2 and some reviews gives `after: 3`.
    return { data: reviews, hasNextPage: reviews.length > 0, paginationMeta: { after: page + 1 } };
  },
};

const getProductReviewCount: ApiRecord = {
  queryType: 'get',
  endpoint: '/reviews/count',
  editableInputParams: { judgeMeProductId: '', rating: '' },
  endpointResolver: (endpoint: string | undefined, inputs: JudgeMeInputs) =>
    `${endpoint}?product_id=${enc(inputs.judgeMeProductId)}${ratingPart(inputs)}`,
  // Null marks an answer without a count and keeps it apart from a real count of 0.
  transformer: (answer) => ({
    data: { count: isRecord(answer) && 'count' in answer ? untrusted<CountAnswer>(answer)?.count : null },
  }),
};

const postProductReview: ApiRecord = {
  queryType: 'post',
  endpoint: '/reviews',
  editableInputParams: { username: '', email: '', rating: '', body: '', productId: '', title: '' },
  inputResolver: (inputs: JudgeMeInputs) => ({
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

/**
 * Keyed by the record objects themselves, so a lookup works by identity: a spread copy of a record
 * finds no entry and counts as needing nothing. A new record with an input in its path needs a
 * line here.
 */
const REQUIRED_PATH_INPUT = new Map<ApiRecord, keyof JudgeMeInputs>([
  [getProduct, 'handle'],
  [listProductReviews, 'judgeMeProductId'],
  [getProductReviewCount, 'judgeMeProductId'],
]);

/** The input a record's path needs; a request without it is refused before it is sent. */
export function requiredPathInput(record: ApiRecord): keyof JudgeMeInputs | undefined {
  return REQUIRED_PATH_INPUT.get(record);
}
