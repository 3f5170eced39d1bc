/*
 * Turns the bodies of Recharge answers into the `data` of query results, keeping only listed
 * fields for charges, line items and subscriptions. An exported transformer narrows the untyped
 * answer with `bodyOf`, takes the member it needs, and passes it to a record builder based on
 * `pickFields`. The two list transformers add paging through `listPaging`. Where a required member
 * is missing, `member` or `listMember` throws and the query fails; the charge list and the
 * retention strategies tolerate the gap.
 */
import { type Untrusted, untrusted } from '@/datasources/kit';
import { isRecord } from '@/framework';
import { type Picked, pickFields } from '../../shared/pickFields';

/**
 * These lists drive both the copying at run time and, through `as const`, the types below, so a
 * field added here shows up in both.
 */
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

type ChargeField = (typeof CHARGE_FIELDS)[number];
type LineItemField = (typeof LINE_ITEM_FIELDS)[number];
type SubscriptionField = (typeof SUBSCRIPTION_FIELDS)[number];

export type RechargeLineItem = Picked<LineItemField>;
export type RechargeCharge = Picked<ChargeField> & { line_items: RechargeLineItem[] };
export type RechargeSubscription = Picked<SubscriptionField>;

/** A charge as the service sends it: the fields read here. */
type ChargeAnswer = Record<ChargeField | 'address_id' | 'shipping_address', unknown> & {
  line_items: Record<LineItemField, unknown>[];
  customer: { id: unknown };
};

/** The members of the service's answers that are read here. */
interface RechargeBody {
  charge: ChargeAnswer;
  charges: ChargeAnswer[];
  subscription: Record<SubscriptionField | 'address_id' | 'customer_id', unknown>;
  subscriptions: unknown[];
  retention_strategies: unknown;
  next_cursor: string | null;
}

/**
 * The type of a body member once it is known to be present, still marked as unverified inside.
 */
type Member<K extends keyof RechargeBody> = NonNullable<Untrusted<RechargeBody[K]>>;

export interface RechargeAnswer {
  data: unknown;
  hasNextPage?: boolean;
  paginationMeta?: { page: number };
}

/**
 * An answer that is no record gives `undefined`, so callers read members with `?.` and treat it
 * like a missing member.
 */
const bodyOf = (answer: unknown) => (isRecord(answer) ? untrusted<RechargeBody>(answer) : undefined);

/** The member an answer must carry; its absence fails the query. */
function member<T>(value: T, key: string): NonNullable<T> {
  if (!isRecord(value)) throw new Error(`The answer has no ${key}`);
  return value;
}

/**
 * An empty array is a valid answer and passes; a missing, null or non-array value fails the query.
 */
function listMember<T>(value: T[] | null | undefined, key: string): T[] {
  if (!Array.isArray(value)) throw new Error(`The answer has no ${key} list`);
  return value;
}

/**
 * Missing or malformed `line_items` count as none, and entries that are no records are skipped, so
 * one odd item does not fail the whole charge.
 */
const lineItemsOf = (charge: Member<'charge'>): RechargeLineItem[] =>
  Array.isArray(charge.line_items)
    ? charge.line_items.filter((l) => isRecord(l)).map((l) => pickFields(l, LINE_ITEM_FIELDS))
    : [];

function chargeRecord(charge: Member<'charge'>): RechargeCharge {
  return { ...pickFields(charge, CHARGE_FIELDS), line_items: lineItemsOf(charge) };
}

function subscriptionRecord(subscription: Picked<SubscriptionField>): RechargeSubscription {
  return pickFields(subscription, SUBSCRIPTION_FIELDS);
}

/** Paging of the two lists: a next page while "next_cursor" is set, asked for by page number. */
function listPaging(answer: unknown, inputs: unknown): Omit<RechargeAnswer, 'data'> {
  const cursor = bodyOf(answer)?.next_cursor;
  // The page comes from the inputs of the request just answered. Without a positive number it
  // counts as page 1, so the next page is 2; an input of 3 gives 4.
  const page = isRecord(inputs) && typeof inputs.page === 'number' && inputs.page > 0 ? inputs.page : 1;
  return { hasNextPage: Boolean(cursor), paginationMeta: { page: page + 1 } };
}

/** One charge record per line item, in the order of charges and then of their line items. */
export function TransformChargeList(answer: unknown, inputs?: unknown): RechargeAnswer {
  const list = bodyOf(answer)?.charges;
  // Unlike the subscription list, a missing `charges` member gives an empty list here and no
  // error.
  const charges = Array.isArray(list) ? list.filter((charge) => isRecord(charge)) : [];
  const data = charges.flatMap((charge) => {
    const record = chargeRecord(charge);
    // The charge's own fields are repeated for each item: two items give two records that differ
    // only in `line_items`. A charge without items maps to an empty array, which `flatMap` drops.
    return record.line_items.map((item) => ({ ...record, line_items: [item] }));
  });
  return { data, ...listPaging(answer, inputs) };
}

export function TransformSubscriptionList(answer: unknown, inputs?: unknown): RechargeAnswer {
  // The list itself is required, but entries in it that are no records are passed over.
  const data = listMember(bodyOf(answer)?.subscriptions, 'subscriptions')
    .filter((subscription) => isRecord(subscription))
    .map(subscriptionRecord);
  return { data, ...listPaging(answer, inputs) };
}

export function TransformSubscriptionData(answer: unknown): RechargeAnswer {
  return { data: subscriptionRecord(member(bodyOf(answer)?.subscription, 'subscription')) };
}

export function TransformChargeData(answer: unknown): RechargeAnswer {
  const charge = member(bodyOf(answer)?.charge, 'charge');
  // The address is added for a single charge only; list records go without it.
  return { data: { ...chargeRecord(charge), ...pickFields(charge, ['shipping_address']) } };
}

export function TransformSubscriptionAction(answer: unknown): RechargeAnswer {
  return {
    data: pickFields(member(bodyOf(answer)?.subscription, 'subscription'), ['id', 'address_id', 'customer_id']),
  };
}

export function TransformChargeAction(answer: unknown): RechargeAnswer {
  const charge = member(bodyOf(answer)?.charge, 'charge');
  const data: Picked<'id' | 'address_id' | 'customer_id'> = pickFields(charge, ['id', 'address_id']);
  // The customer id sits in a nested record: `customer: { id: 3 }` becomes `customer_id: 3`.
  // Without that record or its `id`, the key is left off altogether.
  if (isRecord(charge.customer) && Object.hasOwn(charge.customer, 'id')) data.customer_id = charge.customer.id;
  return { data };
}

// The name is the one app definitions know.
export function TransformRetentionStartegies(answer: unknown): RechargeAnswer {
  // Handed on as it came, with no field picking; a missing member gives `undefined` data and no
  // error.
  return { data: bodyOf(answer)?.retention_strategies };
}
