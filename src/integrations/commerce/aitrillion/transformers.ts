/*
 * Turns the raw answers of the loyalty and discount queries into camel-cased records. Each
 * transformer takes `data` out of the answer through `dataOf`, gives undefined when there is none,
 * maps the rest by a field table and hands the result with its source to `formatQueryReturn`. The
 * exported types are derived from the same tables, so an edit to a table changes the mapping and
 * the type together.
 */
import { type Untrusted, untrusted } from '@/datasources/kit';
import { type FieldSpec, formatQueryReturn } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import { type Mapped, mapFields, mapListFields, type WithRaw } from '../../shared/mapFields';

/** A discount code of the loyalty details answer. */
interface DiscountCodeAnswer {
  discount_code: string;
  discount_type: string;
}

interface LoyaltyAnswer {
  lifetime_points: number;
  available_points: number;
  point_earning_ratio: number;
  discount_code: DiscountCodeAnswer[];
}

interface DiscountAnswer {
  discount_code: string;
  discount_type: string;
  discount_value: number;
  product_id: string;
  reward_description: string;
  customer_id: string;
  date_created: string;
}

/** Every answer: its outcome, the service's text of a refusal, and `data`, which each query reads as its own shape. */
export interface AitrillionBody {
  status: string;
  msg: unknown;
  data: unknown;
}

/**
 * `as const` keeps the literal field names that `Mapped` builds the type from, while `satisfies`
 * checks the entries without widening them.
 */
const DISCOUNT_CODE_FIELDS = [
  // The service's record names it so.
  { field: 'discountDode', path: 'discount_code' },
  { field: 'discountType', path: 'discount_type' },
] as const satisfies readonly FieldSpec<Untrusted<DiscountCodeAnswer>>[];

const LOYALTY_FIELDS = [
  { field: 'lifetimePoints', path: 'lifetime_points' },
  { field: 'availablePoints', path: 'available_points' },
  { field: 'pointEarningRatio', path: 'point_earning_ratio' },
] as const satisfies readonly FieldSpec<Untrusted<LoyaltyAnswer>>[];

const DISCOUNT_FIELDS = [
  { field: 'discountCode', path: 'discount_code' },
  { field: 'discountType', path: 'discount_type' },
  { field: 'discountValue', path: 'discount_value' },
  { field: 'productId', path: 'product_id' },
  { field: 'rewardDescription', path: 'reward_description' },
  { field: 'customerId', path: 'customer_id' },
  { field: 'createdAt', path: 'date_created' },
] as const satisfies readonly FieldSpec<Untrusted<DiscountAnswer>>[];

export type AitrillionDiscountCode = Mapped<typeof DISCOUNT_CODE_FIELDS>;

/**
 * The codes are a nested list with a table of their own, so they are added by hand here and in
 * `transformLoyaltyDetails`.
 */
export type AitrillionLoyaltyDetails = Mapped<typeof LOYALTY_FIELDS> &
  WithRaw & { discountCodes: AitrillionDiscountCode[] };

export type AitrillionDiscount = Mapped<typeof DISCOUNT_FIELDS> & WithRaw;

/** The answer's `data`, or nothing when it has none. */
function dataOf(answer: unknown): unknown {
  const data = isRecord(answer) ? untrusted<AitrillionBody>(answer)?.data : undefined;
  // The loose comparison folds null into undefined, so callers test one value only. An empty list,
  // 0 or '' still counts as data.
  return data != null ? data : undefined;
}

export function transformLoyaltyDetails(answer: unknown): AitrillionLoyaltyDetails | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  const details = untrusted<LoyaltyAnswer>(data);
  return formatQueryReturn(
    {
      ...mapFields(LOYALTY_FIELDS, details),
      discountCodes: mapListFields(DISCOUNT_CODE_FIELDS, details?.discount_code),
    },
    data,
  ).data;
}

export function transformUnusedDiscounts(answer: unknown): AitrillionDiscount[] | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  // A `data` that is no array is read as an empty list, so undefined stays reserved for an answer
  // without data: `{ data: null }` stops above, `{ data: {} }` gets here.
  const list = Array.isArray(data) ? untrusted<DiscountAnswer[]>(data) : [];
  return formatQueryReturn(mapListFields(DISCOUNT_FIELDS, list), list).data ?? [];
}

export function transformDiscountDetails(answer: unknown): AitrillionDiscount | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  return formatQueryReturn(mapFields(DISCOUNT_FIELDS, untrusted<DiscountAnswer>(data)), data).data;
}
