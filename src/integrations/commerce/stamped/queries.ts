import { type ApiRecord, type ApiRecords, FORM_CONTENT_TYPE, jsonToQueryString } from '@/datasources/kit';
import { rewardsMessage, stampedAuthToken } from './authToken';
import {
  transformBadges,
  transformCreatedReview,
  transformCustomerRewards,
  transformReviewsList,
  transformReviewsRecord,
} from './transformers';

type Inputs = Record<string, unknown>;
type PathResolver = ApiRecord['endpointResolver'];

const context = {
  apiBaseUrl: 'apiBaseUrl',
  publicKey: 'publicKey',
  privateKey: 'privateKey',
  storeHash: 'storeHash',
  storeUrl: 'storeUrl',
  headers: 'headers',
};

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// Path resolvers get (endpoint, the context merged with the body, whether the next page is asked for).
const withQuery = (build: (values: Inputs, nextPage: boolean) => Inputs): PathResolver =>
  ((endpoint: string | undefined, values: Inputs, nextPage: boolean) =>
    `${endpoint ?? ''}${jsonToQueryString(build(values, nextPage))}`) as PathResolver;

const storeKeys = (values: Inputs) => ({ apiKey: text(values.publicKey), sId: text(values.storeHash) });

const REVIEW_INPUTS = new Set(['productId', 'sortReviews', 'minRating', 'take']);

/** Store and key first, then the caller's inputs in the order given, then the page asked for. */
function reviewQuery(values: Inputs, nextPage: boolean): Inputs {
  const out: Inputs = { storeUrl: text(values.storeUrl), apiKey: text(values.publicKey) };
  for (const [key, value] of Object.entries(values)) if (REVIEW_INPUTS.has(key)) out[key] = value;
  if (nextPage) {
    const after = values.after === null || values.after === '' ? Number.NaN : Number(values.after);
    out.page = Number.isFinite(after) ? after + 1 : 1;
  }
  return out;
}

const reviewRecord = (transformer: ApiRecord['transformer']): ApiRecord => ({
  queryType: 'get',
  endpoint: '/widget/reviews',
  endpointResolver: withQuery(reviewQuery),
  contextInputParams: context,
  editableInputParams: { productId: '', sortReviews: '', minRating: 0, take: 2 },
  checkInputVariabes: (inputs) => inputs.productId,
  isPaginated: true,
  paginationResolver: (inputs, meta) =>
    meta && typeof meta === 'object' && Object.hasOwn(meta, 'after')
      ? { ...inputs, after: (meta as Inputs).after }
      : inputs,
  transformer,
});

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

const productIdList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

export const GetCustomerRewards: ApiRecord = {
  queryType: 'post',
  endpoint: '/v2/rewards/init',
  endpointResolver: withQuery(storeKeys),
  contextInputParams: context,
  editableInputParams: { customerId: '', customerEmail: '' },
  // the private key only signs; it is never sent
  inputResolver: (inputs, ctx) => ({
    customerId: inputs.customerId,
    customerEmail: inputs.customerEmail,
    authToken: stampedAuthToken(rewardsMessage(inputs.customerId, inputs.customerEmail), text(ctx?.privateKey)),
  }),
  transformer: transformCustomerRewards,
};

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
    inputResolver: (inputs) => Object.fromEntries(REVIEW_FORM_FIELDS.map((f) => [f, text(inputs[f])])),
    headerType: FORM_CONTENT_TYPE,
    transformer: transformCreatedReview,
  },
  CreateProductReviewBadge: {
    queryType: 'post',
    endpoint: '/widget/badges',
    endpointResolver: withQuery(() => ({ isIncludeBreakdown: 'true', isincludehtml: 'true' })),
    contextInputParams: context,
    editableInputParams: { productIds: '' },
    checkInputVariabes: (inputs) => inputs.productIds,
    inputResolver: (inputs, ctx) => ({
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

export const stampedRewardsApiRecords: ApiRecords = { GetCustomerRewards };
