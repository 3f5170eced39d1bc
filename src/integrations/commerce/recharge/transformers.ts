import { isRecord, type Rec } from '@/framework';

const CHARGE_FIELDS = ['id', 'status', 'scheduled_at', 'type', 'total_price', 'currency'] as const;
const LINE_ITEM_FIELDS = [
  'purchase_item_id',
  'handle',
  'images',
  'quantity',
  'sku',
  'title',
  'variant_title',
  'total_price',
  'unit_price',
] as const;
const SUBSCRIPTION_FIELDS = [
  'id',
  'address_id',
  'customer_id',
  'cancelled_at',
  'charge_interval_frequency',
  'expire_after_specific_number_of_charges',
  'has_queued_charges',
  'is_prepaid',
  'is_skippable',
  'is_swappable',
  'max_retries_reached',
  'next_charge_scheduled_at',
  'order_interval_frequency',
  'order_interval_unit',
  'presentment_currency',
  'price',
  'product_title',
  'quantity',
  'sku',
  'status',
  'variant_title',
] as const;

export interface RechargeAnswer {
  data: unknown;
  hasNextPage?: boolean;
  paginationMeta?: { page: number };
}

/** The fields of a record that the answer has; the others are left out. */
function pick(source: Rec, fields: readonly string[]): Rec {
  const out: Rec = {};
  for (const field of fields) if (Object.hasOwn(source, field)) out[field] = source[field];
  return out;
}

/** The member an answer must carry; its absence fails the query. */
function member(answer: unknown, key: string): Rec {
  const value = isRecord(answer) ? answer[key] : undefined;
  if (!isRecord(value)) throw new Error(`The answer has no ${key}`);
  return value;
}

function listMember(answer: unknown, key: string): unknown[] {
  const value = isRecord(answer) ? answer[key] : undefined;
  if (!Array.isArray(value)) throw new Error(`The answer has no ${key} list`);
  return value;
}

const lineItemsOf = (charge: Rec): Rec[] =>
  Array.isArray(charge.line_items) ? charge.line_items.filter(isRecord).map((l) => pick(l, LINE_ITEM_FIELDS)) : [];

function chargeRecord(charge: Rec): Rec {
  return { ...pick(charge, CHARGE_FIELDS), line_items: lineItemsOf(charge) };
}

function subscriptionRecord(subscription: Rec): Rec {
  return pick(subscription, SUBSCRIPTION_FIELDS);
}

/** Paging of the two lists: a next page while "next_cursor" is set, asked for by page number. */
function listPaging(answer: unknown, inputs: unknown): Omit<RechargeAnswer, 'data'> {
  const cursor = isRecord(answer) ? answer.next_cursor : undefined;
  const page = isRecord(inputs) && typeof inputs.page === 'number' && inputs.page > 0 ? inputs.page : 1;
  return { hasNextPage: Boolean(cursor), paginationMeta: { page: page + 1 } };
}

/** One charge record per line item, in the order of charges and then of their line items. */
export function TransformChargeList(answer: unknown, inputs?: unknown): RechargeAnswer {
  const charges = isRecord(answer) && Array.isArray(answer.charges) ? answer.charges.filter(isRecord) : [];
  const data = charges.flatMap((charge) => {
    const record = chargeRecord(charge);
    return (record.line_items as Rec[]).map((item) => ({ ...record, line_items: [item] }));
  });
  return { data, ...listPaging(answer, inputs) };
}

export function TransformSubscriptionList(answer: unknown, inputs?: unknown): RechargeAnswer {
  const data = listMember(answer, 'subscriptions').filter(isRecord).map(subscriptionRecord);
  return { data, ...listPaging(answer, inputs) };
}

export function TransformSubscriptionData(answer: unknown): RechargeAnswer {
  return { data: subscriptionRecord(member(answer, 'subscription')) };
}

export function TransformChargeData(answer: unknown): RechargeAnswer {
  const charge = member(answer, 'charge');
  return { data: { ...chargeRecord(charge), ...pick(charge, ['shipping_address']) } };
}

export function TransformSubscriptionAction(answer: unknown): RechargeAnswer {
  return { data: pick(member(answer, 'subscription'), ['id', 'address_id', 'customer_id']) };
}

export function TransformChargeAction(answer: unknown): RechargeAnswer {
  const charge = member(answer, 'charge');
  const data = pick(charge, ['id', 'address_id']);
  if (isRecord(charge.customer) && Object.hasOwn(charge.customer, 'id')) data.customer_id = charge.customer.id;
  return { data };
}

// The name is the one app definitions know.
export function TransformRetentionStartegies(answer: unknown): RechargeAnswer {
  return { data: isRecord(answer) ? answer.retention_strategies : undefined };
}
