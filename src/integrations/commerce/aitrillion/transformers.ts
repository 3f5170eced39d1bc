import { formatQueryReturn, jsonArrayMapper, jsonObjectMapper } from '@/datasources/shopify';
import { isRecord } from '@/framework';

export interface AitrillionDiscountCode {
  // The service's record names it so.
  discountDode: unknown;
  discountType: unknown;
}

export interface AitrillionLoyaltyDetails {
  lifetimePoints: unknown;
  availablePoints: unknown;
  pointEarningRatio: unknown;
  discountCodes: AitrillionDiscountCode[];
  _raw?: unknown;
}

export interface AitrillionDiscount {
  discountCode: unknown;
  discountType: unknown;
  discountValue: unknown;
  productId: unknown;
  rewardDescription: unknown;
  customerId: unknown;
  createdAt: unknown;
  _raw?: unknown;
}

const DISCOUNT_CODE_FIELDS = [
  { field: 'discountDode', path: 'discount_code' },
  { field: 'discountType', path: 'discount_type' },
];

const LOYALTY_FIELDS = [
  { field: 'lifetimePoints', path: 'lifetime_points' },
  { field: 'availablePoints', path: 'available_points' },
  { field: 'pointEarningRatio', path: 'point_earning_ratio' },
  {
    field: 'discountCodes',
    path: 'discount_code',
    transform: (codes: unknown) => jsonArrayMapper(DISCOUNT_CODE_FIELDS, codes),
  },
];

const DISCOUNT_FIELDS = [
  { field: 'discountCode', path: 'discount_code' },
  { field: 'discountType', path: 'discount_type' },
  { field: 'discountValue', path: 'discount_value' },
  { field: 'productId', path: 'product_id' },
  { field: 'rewardDescription', path: 'reward_description' },
  { field: 'customerId', path: 'customer_id' },
  { field: 'createdAt', path: 'date_created' },
];

/** The answer's `data`, or nothing when it has none. */
function dataOf(answer: unknown): unknown {
  return isRecord(answer) && answer.data != null ? answer.data : undefined;
}

export function transformLoyaltyDetails(answer: unknown): AitrillionLoyaltyDetails | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  return formatQueryReturn(jsonObjectMapper(LOYALTY_FIELDS, data), data).data as unknown as AitrillionLoyaltyDetails;
}

export function transformUnusedDiscounts(answer: unknown): AitrillionDiscount[] | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  const list = Array.isArray(data) ? data : [];
  return (formatQueryReturn(jsonArrayMapper(DISCOUNT_FIELDS, list), list).data ??
    []) as unknown as AitrillionDiscount[];
}

export function transformDiscountDetails(answer: unknown): AitrillionDiscount | undefined {
  const data = dataOf(answer);
  if (data === undefined) return undefined;
  return formatQueryReturn(jsonObjectMapper(DISCOUNT_FIELDS, data), data).data as unknown as AitrillionDiscount;
}
