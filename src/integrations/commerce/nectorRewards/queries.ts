import { type ApiRecord, type ApiRecords, type Untrusted, untrusted } from '@/datasources/kit';
import { type FieldSpec, jsonArrayMapper, jsonObjectMapper } from '@/datasources/shopify';
import { isRecord, uuidv4 } from '@/framework';

/** What the rewards queries read of their inputs (the redemption sends its own as they are). */
export type NectorInputs = {
  customerId?: unknown;
  leadId?: unknown;
  customer_id?: unknown;
  offer_id?: unknown;
  step?: unknown;
};

interface LeadAnswer {
  data: { item: { _id: string; name: string; available: number; email: string } };
}

interface CouponAnswer {
  value: string;
  name: string;
  _id: string;
  expire: string;
  offer_id: string;
}

interface CouponsAnswer {
  data: { items: CouponAnswer[]; coupon: CouponAnswer };
}

type Lead = Untrusted<LeadAnswer>;
type Coupon = Untrusted<CouponAnswer>;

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

const LEAD_FIELDS: FieldSpec<Lead>[] = [
  { field: 'leadId', path: 'data.item._id' },
  { field: 'name', path: 'data.item.name' },
  { field: 'availablePoints', path: 'data.item.available' },
  { field: 'email', path: 'data.item.email' },
];

const COUPON_FIELDS: FieldSpec<Coupon>[] = [
  { field: 'couponCode', path: 'value' },
  { field: 'couponDescription', path: 'name' },
  { field: 'couponId', path: '_id' },
  { field: 'expiresAt', path: 'expire' },
  { field: 'offerId', path: 'offer_id' },
];

const enc = (value: unknown) => encodeURIComponent(String(value));
function dataOf(answer: unknown) {
  const data = isRecord(answer) ? untrusted<CouponsAnswer>(answer)?.data : undefined;
  return isRecord(data) ? data : {};
}

const getNectorUser: ApiRecord = {
  queryType: 'get',
  endpoint: '/merchant/leads',
  editableInputParams: { customerId: '' },
  // The lead path takes an identifier of the request's own: a fresh one every time.
  endpointResolver: (endpoint: string | undefined, inputs: NectorInputs) =>
    `${endpoint}/${uuidv4()}?customer_id=${enc(`shopify-${String(inputs.customerId)}`)}`,
  transformer: (answer) => ({
    data: jsonObjectMapper<Lead>(LEAD_FIELDS, untrusted<LeadAnswer>(answer)) as unknown as NectorLead,
  }),
};

const getCoupons: ApiRecord = {
  queryType: 'get',
  endpoint: '/merchant/coupons',
  editableInputParams: { leadId: '' },
  endpointResolver: (endpoint: string | undefined, inputs: NectorInputs) => `${endpoint}?lead_id=${enc(inputs.leadId)}`,
  transformer: (answer) => ({
    data: jsonArrayMapper<Coupon>(COUPON_FIELDS, dataOf(answer).items) as unknown as NectorCoupon[],
  }),
};

const redeemPoints: ApiRecord = {
  queryType: 'post',
  endpoint: '/merchant/offerredeems',
  editableInputParams: { customer_id: '', offer_id: '', step: '' },
  transformer: (answer) => ({
    data: jsonObjectMapper<Coupon>(COUPON_FIELDS, dataOf(answer).coupon) as unknown as NectorCoupon,
  }),
};

export const NectorRewardsApiRecords: ApiRecords = { getNectorUser, getCoupons, redeemPoints };

const REQUIRED_PATH_INPUT = new Map<ApiRecord, keyof NectorInputs>([
  [getNectorUser, 'customerId'],
  [getCoupons, 'leadId'],
]);

/** The input a record's path needs; a request without it is refused before it is sent. */
export function requiredPathInput(record: ApiRecord): keyof NectorInputs | undefined {
  return REQUIRED_PATH_INPUT.get(record);
}
