import type { ApiRecord, ApiRecords } from '@/datasources/kit';
import { jsonArrayMapper, jsonObjectMapper } from '@/datasources/shopify';
import { isRecord, uuidv4 } from '@/framework';

type Inputs = Record<string, unknown>;

export interface NectorLead {
  leadId: unknown;
  name: unknown;
  availablePoints: unknown;
  email: unknown;
}

export interface NectorCoupon {
  couponCode: unknown;
  couponDescription: unknown;
  couponId: unknown;
  expiresAt: unknown;
  offerId: unknown;
}

const LEAD_FIELDS = [
  { field: 'leadId', path: 'data.item._id' },
  { field: 'name', path: 'data.item.name' },
  { field: 'availablePoints', path: 'data.item.available' },
  { field: 'email', path: 'data.item.email' },
];

const COUPON_FIELDS = [
  { field: 'couponCode', path: 'value' },
  { field: 'couponDescription', path: 'name' },
  { field: 'couponId', path: '_id' },
  { field: 'expiresAt', path: 'expire' },
  { field: 'offerId', path: 'offer_id' },
];

const enc = (value: unknown) => encodeURIComponent(String(value));
const dataOf = (answer: unknown) => (isRecord(answer) && isRecord(answer.data) ? answer.data : {});

const getNectorUser: ApiRecord = {
  queryType: 'get',
  endpoint: '/merchant/leads',
  editableInputParams: { customerId: '' },
  // The lead path takes an identifier of the request's own: a fresh one every time.
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}/${uuidv4()}?customer_id=${enc(`shopify-${String(inputs.customerId)}`)}`) as ApiRecord['endpointResolver'],
  transformer: (answer) => ({ data: jsonObjectMapper(LEAD_FIELDS, answer) as unknown as NectorLead }),
};

const getCoupons: ApiRecord = {
  queryType: 'get',
  endpoint: '/merchant/coupons',
  editableInputParams: { leadId: '' },
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}?lead_id=${enc(inputs.leadId)}`) as ApiRecord['endpointResolver'],
  transformer: (answer) => ({
    data: jsonArrayMapper(COUPON_FIELDS, dataOf(answer).items) as unknown as NectorCoupon[],
  }),
};

const redeemPoints: ApiRecord = {
  queryType: 'post',
  endpoint: '/merchant/offerredeems',
  editableInputParams: { customer_id: '', offer_id: '', step: '' },
  transformer: (answer) => ({
    data: jsonObjectMapper(COUPON_FIELDS, dataOf(answer).coupon) as unknown as NectorCoupon,
  }),
};

export const NectorRewardsApiRecords: ApiRecords = { getNectorUser, getCoupons, redeemPoints };

const REQUIRED_PATH_INPUT = new Map<ApiRecord, string>([
  [getNectorUser, 'customerId'],
  [getCoupons, 'leadId'],
]);

/** The input a record's path needs; a request without it is refused before it is sent. */
export function requiredPathInput(record: ApiRecord): string | undefined {
  return REQUIRED_PATH_INPUT.get(record);
}
