/*
 * Describes the Stamped review and rewards requests as records and groups them into the tables the
 * plugins run. For a request, withQuery turns a function from values to parameters into a path
 * resolver, an inputResolver builds the body where one is declared, and a transformer reshapes the
 * answer where one is given. Review lists are paged by a pair that must agree: paginationResolver
 * stores the last page read as "after", and reviewQuery asks for the one following it.
 */
import { type ApiRecord, type ApiRecords, FORM_CONTENT_TYPE, jsonToQueryString, untrusted } from '@/datasources/kit';
import { rewardsMessage, stampedAuthToken } from './authToken';
import {
  type StampedPaging,
  transformBadges,
  transformCreatedReview,
  transformCustomerRewards,
  transformReviewsList,
  transformReviewsRecord,
} from './transformers';

/**
 * One list drives the input type, the editable defaults and the submitted form, so a field added
 * here appears in all three.
 */
const REVIEW_FORM_FIELDS = [
  'productId',
  'author',
  'email',
  'location',
  'reviewRating',
  'reviewTitle',
  'reviewMessage',
  'reviewRecommendProduct',
  'productName',
  'productSKU',
  'productImageUrl',
  'productUrl',
  'reviewSource',
] as const;

/**
 * Serves both as the type and as the runtime filter of reviewQuery: a name added here becomes a
 * query parameter of the review lists.
 */
const REVIEW_INPUTS = ['productId', 'sortReviews', 'minRating', 'take'] as const;
type ReviewInput = (typeof REVIEW_INPUTS)[number];

/** What the review and rewards queries read of their inputs. */
export type StampedInputs = Partial<Record<(typeof REVIEW_FORM_FIELDS)[number] | ReviewInput, unknown>> & {
  /** Set by paging: the page last read. */
  after?: unknown;
  customerId?: unknown;
  customerEmail?: unknown;
  points?: unknown;
  campaignId?: unknown;
  apiKey?: unknown;
  sId?: unknown;
  productIds?: unknown;
};

/** The configuration values every query gets beside its inputs. */
type StampedContext = {
  apiBaseUrl?: unknown;
  publicKey?: unknown;
  privateKey?: unknown;
  storeHash?: unknown;
  storeUrl?: unknown;
  headers?: unknown;
};

/**
 * Inputs and configuration values share one flat record, private key included, so a builder must
 * pick its parameters by name and never spread the whole record into a URL.
 */
type PathValues = StampedInputs & StampedContext;

/** The parameters of a review list request. */
type ReviewQuery = { storeUrl: string; apiKey: string; page?: number } & Partial<Record<ReviewInput, unknown>>;

const context = {
  apiBaseUrl: 'apiBaseUrl',
  publicKey: 'publicKey',
  privateKey: 'privateKey',
  storeHash: 'storeHash',
  storeUrl: 'storeUrl',
  headers: 'headers',
};

/**
 * Only null and undefined become blank; 0 stays "0", so a points value of 0 is still sent.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// Path resolvers get (endpoint, the context merged with the body, whether the next page is asked for).
const withQuery =
  <Q extends { [K in keyof Q]: unknown }>(build: (values: PathValues, nextPage: boolean) => Q) =>
  (endpoint: string | undefined, values: PathValues, nextPage: boolean) =>
    `${endpoint ?? ''}${jsonToQueryString(build(values, nextPage))}`;

/**
 * The service's parameter names differ from the configuration's: apiKey carries the public key and
 * sId the store hash.
 */
const storeKeys = (values: PathValues) => ({ apiKey: text(values.publicKey), sId: text(values.storeHash) });

const isReviewInput = (key: string): key is ReviewInput => REVIEW_INPUTS.some((name) => name === key);

/** Store and key first, then the caller's inputs in the order given, then the page asked for. */
function reviewQuery(values: PathValues, nextPage: boolean): ReviewQuery {
  const out: ReviewQuery = { storeUrl: text(values.storeUrl), apiKey: text(values.publicKey) };
  // The filter keeps the other merged values, such as privateKey and headers, out of the URL. It
  // cannot overwrite storeUrl or apiKey either, as neither is a review input.
  for (const [key, value] of Object.entries(values)) if (isReviewInput(key)) out[key] = value;
  if (nextPage) {
    const after = values.after === null || values.after === '' ? Number.NaN : Number(values.after);
    // An "after" of 1 asks for page 2; a missing, blank or non-numeric one asks for page 1. A run
    // that is not for a next page sends no page at all.
    out.page = Number.isFinite(after) ? after + 1 : 1;
  }
  return out;
}

/**
 * The two review list queries send the same request and differ only in how the answer is
 * transformed.
 */
const reviewRecord = (transformer: ApiRecord['transformer']): ApiRecord => ({
  queryType: 'get',
  endpoint: '/widget/reviews',
  endpointResolver: withQuery(reviewQuery),
  contextInputParams: context,
  editableInputParams: { productId: '', sortReviews: '', minRating: 0, take: 2 },
  checkInputVariabes: (inputs: StampedInputs) => inputs.productId,
  isPaginated: true,
  // Without an "after" of its own in the meta, the inputs pass unchanged. The value is stored as
  // it came, because reviewQuery does the adding.
  paginationResolver: (inputs: StampedInputs, meta) =>
    meta && typeof meta === 'object' && Object.hasOwn(meta, 'after')
      ? { ...inputs, after: untrusted<StampedPaging>(meta)?.after }
      : inputs,
  transformer,
});

/**
 * A lone id becomes a list of one, so "p1" is sent as [{ productId: "p1" }]. A string is not split
 * at commas.
 */
const productIdList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

/**
 * The body repeats the same id and e-mail that are signed, so these must change together. Without
 * a private key, stampedAuthToken throws while the body is being built.
 */
export const GetCustomerRewards: ApiRecord = {
  queryType: 'post',
  endpoint: '/v2/rewards/init',
  endpointResolver: withQuery(storeKeys),
  contextInputParams: context,
  editableInputParams: { customerId: '', customerEmail: '' },
  // the private key only signs; it is never sent
  inputResolver: (inputs: StampedInputs, ctx?: StampedContext) => ({
    customerId: inputs.customerId,
    customerEmail: inputs.customerEmail,
    authToken: stampedAuthToken(rewardsMessage(inputs.customerId, inputs.customerEmail), text(ctx?.privateKey)),
  }),
  transformer: transformCustomerRewards,
};

/**
 * Declares no context, unlike the other records here: apiKey and sId are read from the inputs, so
 * the caller has to supply them.
 */
export const RedeemPoints: ApiRecord = {
  queryType: 'post',
  endpoint: '/v2/rewards/redeem',
  endpointResolver: withQuery((values) => ({
    apiKey: text(values.apiKey),
    sId: text(values.sId),
    campaignId: text(values.campaignId),
    points: text(values.points),
  })),
  editableInputParams: { customerId: '', customerEmail: '', points: '', campaignId: '', apiKey: '', sId: '' },
};

/** The review queries both review plugins share. */
export const stampedReviewApiRecords: ApiRecords = {
  GetCustomerReviews: reviewRecord(transformReviewsRecord),
  GetCustomerReviewsV1: reviewRecord(transformReviewsList),
  CreateCustomerReviews: {
    queryType: 'post',
    endpoint: '/reviews3',
    endpointResolver: withQuery((values) => ({ sId: text(values.storeHash), apiKey: text(values.publicKey) })),
    contextInputParams: context,
    editableInputParams: Object.fromEntries(REVIEW_FORM_FIELDS.map((f) => [f, ''])),
    // every field goes out, empty when the caller left it out
    inputResolver: (inputs: StampedInputs) => Object.fromEntries(REVIEW_FORM_FIELDS.map((f) => [f, text(inputs[f])])),
    headerType: FORM_CONTENT_TYPE,
    transformer: transformCreatedReview,
  },
  CreateProductReviewBadge: {
    queryType: 'post',
    endpoint: '/widget/badges',
    endpointResolver: withQuery(() => ({ isIncludeBreakdown: 'true', isincludehtml: 'true' })),
    contextInputParams: context,
    editableInputParams: { productIds: '' },
    checkInputVariabes: (inputs: StampedInputs) => inputs.productIds,
    // The key and store URL go in the body here, since this endpoint's query string holds just two
    // fixed flags.
    inputResolver: (inputs: StampedInputs, ctx?: StampedContext) => ({
      productIds: productIdList(inputs.productIds).map((productId) => ({ productId })),
      apiKey: text(ctx?.publicKey),
      storeUrl: text(ctx?.storeUrl),
    }),
    transformer: transformBadges,
  },
};

/** The combined plugin's six queries. */
export const StampedApiRecords: ApiRecords = {
  GetCustomerRewards,
  ...stampedReviewApiRecords,
  RedeemPoints,
};

/**
 * Holds the same record object as the combined table, so a change to GetCustomerRewards reaches
 * both.
 */
export const stampedRewardsApiRecords: ApiRecords = { GetCustomerRewards };
