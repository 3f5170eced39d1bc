/*
 * Describes the three rewards requests and how their answers become flat objects. A record holds
 * the endpoint and the declared inputs, and its transformer picks fields by path from the nested
 * answer. The two reading queries put an input into the URL through `endpointResolver`; the
 * redemption has no resolver, and its inputs travel in the body. `requiredPathInput` tells the
 * query runner which input must be present first.
 */
import { type ApiRecord, type ApiRecords, type Untrusted, untrusted } from '@/datasources/kit';
import type { FieldSpec } from '@/datasources/shopify';
import { isRecord, uuidv4 } from '@/framework';
import { type Mapped, mapFields, mapListFields } from '../../shared/mapFields';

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

const LEAD_FIELDS = [
  { field: 'leadId', path: 'data.item._id' },
  { field: 'name', path: 'data.item.name' },
  { field: 'availablePoints', path: 'data.item.available' },
  { field: 'email', path: 'data.item.email' },
] as const satisfies readonly FieldSpec<Lead>[];

const COUPON_FIELDS = [
  { field: 'couponCode', path: 'value' },
  { field: 'couponDescription', path: 'name' },
  { field: 'couponId', path: '_id' },
  { field: 'expiresAt', path: 'expire' },
  { field: 'offerId', path: 'offer_id' },
] as const satisfies readonly FieldSpec<Coupon>[];

/**
 * Both types are derived from the field lists above, so a field is added or renamed there and not
 * here.
 */
export type NectorLead = Mapped<typeof LEAD_FIELDS>;
export type NectorCoupon = Mapped<typeof COUPON_FIELDS>;

/**
 * Keeps a value inside its parameter: "lead/1?x" becomes "lead%2F1%3Fx". An undefined value would
 * become the text "undefined", so required inputs must be checked beforehand.
 */
const enc = (value: unknown) => encodeURIComponent(String(value));
/**
 * Gives {} when the answer or its `data` is not an object, so reading `items` or `coupon` from the
 * result yields undefined instead of throwing.
 */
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
    data: mapFields(LEAD_FIELDS, untrusted<LeadAnswer>(answer)),
  }),
};

const getCoupons: ApiRecord = {
  queryType: 'get',
  endpoint: '/merchant/coupons',
  editableInputParams: { leadId: '' },
  endpointResolver: (endpoint: string | undefined, inputs: NectorInputs) => `${endpoint}?lead_id=${enc(inputs.leadId)}`,
  transformer: (answer) => ({
    data: mapListFields(COUPON_FIELDS, dataOf(answer).items),
  }),
};

const redeemPoints: ApiRecord = {
  queryType: 'post',
  endpoint: '/merchant/offerredeems',
  editableInputParams: { customer_id: '', offer_id: '', step: '' },
  // The redeemed coupon is a single object under `data.coupon`, mapped with the same fields as the
  // items of the coupon list.
  transformer: (answer) => ({
    data: mapFields(COUPON_FIELDS, dataOf(answer).coupon),
  }),
};

export const NectorRewardsApiRecords: ApiRecords = { getNectorUser, getCoupons, redeemPoints };

/**
 * Keyed by the record object itself, so a copy of a record is not found and would skip the check.
 * `redeemPoints` has no entry because its path is fixed.
 */
const REQUIRED_PATH_INPUT = new Map<ApiRecord, keyof NectorInputs>([
  [getNectorUser, 'customerId'],
  [getCoupons, 'leadId'],
]);

/** The input a record's path needs; a request without it is refused before it is sent. */
export function requiredPathInput(record: ApiRecord): keyof NectorInputs | undefined {
  return REQUIRED_PATH_INPUT.get(record);
}
