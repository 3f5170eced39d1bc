/*
 * Builds the complete in-memory state of one store and fills it with the sample customer and that
 * customer's past orders. The maps, lists and id counters are created inside the factory, so two
 * stores share none of them. The empty state has to exist first, because seeding draws ids from it
 * and files its records into it; the customer is stored before the orders that refer to it. The
 * factory is async because the sample password is hashed, and the state is handed out once seeding
 * is done.
 */
import type { Catalogue } from '../catalogue/index.ts';
import { DISCOUNT_SEEDS, type OrderSeed, SAMPLE_CUSTOMER, SAMPLE_ORDERS } from '../catalogue/seed.ts';
import { toMinor } from '../graphql/money.ts';
import { type CheckoutHoldState, createCheckoutHolds } from './holds.ts';
import { placeOrder } from './orders.ts';
import { hashPassword } from './passwords.ts';
import type { DiscountState } from './pricing.ts';
import type {
  AccessTokenRecord,
  AddressRecord,
  CartRecord,
  CheckoutRecord,
  CustomerRecord,
  OrderRecord,
  PaidCartRecord,
  PaymentRecord,
} from './records.ts';

export interface StoreStateOptions {
  customerPassword: string;
  customerTokenLifetimeMs: number;
  /**
   * Replaces the system clock, in milliseconds, for both `now` and `nowIso`; without it Date.now
   * is used.
   */
  now?: () => number;
}

export interface StoreState {
  carts: Map<string, CartRecord>;
  checkouts: Map<string, CheckoutRecord>;
  customers: Map<number, CustomerRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  orders: Map<number, OrderRecord>;
  // carts gone to an order, by token: their thank-you page still shows it
  paidCarts: Map<string, PaidCartRecord>;
  // payments by checkout token and idempotency key: a repeat returns the first
  payments: Map<string, PaymentRecord>;
  discounts: Map<string, DiscountState>;
  // customer ids for which a password reset was asked; no mail is sent
  recoveryRequests: number[];
  // the payments handed over, as a payment processor receives them (kept out of the request log)
  paymentsReceived: ReceivedPayment[];
  // slow rates, held orders and declined payments, switched on by tests
  holds: CheckoutHoldState;
  tokenLifetimeMs: number;
  now(): number;
  nowIso(): string;
  /**
   * Ids run separately for each kind, so ids of two kinds may be equal, but one kind does not hand
   * out the same id twice.
   */
  nextId(kind: IdKind): number;
}

export interface ReceivedPayment {
  checkoutId: string;
  payment: Record<string, unknown>;
}

export type IdKind = 'customer' | 'address' | 'order' | 'orderNumber' | 'payment' | 'neutral';

const FIRST_IDS: Record<IdKind, number> = {
  customer: 8001,
  address: 9001,
  order: 5001,
  orderNumber: 1001,
  payment: 3001,
  neutral: 1,
};

/**
 * Cuts the milliseconds off rather than rounding: 1999 gives 1970-01-01T00:00:01Z. A time that
 * Date cannot represent throws a RangeError.
 */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export async function createStoreState(catalogue: Catalogue, options: StoreStateOptions): Promise<StoreState> {
  const counters = new Map<IdKind, number>();
  const now = options.now ?? Date.now;
  const state: StoreState = {
    carts: new Map(),
    checkouts: new Map(),
    customers: new Map(),
    accessTokens: new Map(),
    orders: new Map(),
    paidCarts: new Map(),
    payments: new Map(),
    discounts: new Map(DISCOUNT_SEEDS.map((seed) => [seed.code, { seed, timesUsed: seed.timesUsed ?? 0 }])),
    recoveryRequests: [],
    paymentsReceived: [],
    holds: createCheckoutHolds(),
    tokenLifetimeMs: options.customerTokenLifetimeMs,
    now,
    nowIso: () => isoTime(now()),
    nextId(kind) {
      // The first call for a kind finds no counter and takes its starting value: addresses begin
      // at 9001, then 9002.
      const id = counters.get(kind) ?? FIRST_IDS[kind];
      counters.set(kind, id + 1);
      return id;
    },
  };
  await seedSampleCustomer(state, catalogue, options.customerPassword);
  return state;
}

async function seedSampleCustomer(state: StoreState, catalogue: Catalogue, password: string): Promise<void> {
  // Takes the first address id, 9001, on a fresh state; each sample order takes a further one for
  // its own copy.
  const address = { id: state.nextId('address'), ...SAMPLE_CUSTOMER.address };
  const customer: CustomerRecord = {
    id: state.nextId('customer'),
    email: SAMPLE_CUSTOMER.email,
    passwordHash: await hashPassword(password),
    firstName: SAMPLE_CUSTOMER.firstName,
    lastName: SAMPLE_CUSTOMER.lastName,
    phone: SAMPLE_CUSTOMER.phone,
    acceptsMarketing: SAMPLE_CUSTOMER.acceptsMarketing,
    tags: SAMPLE_CUSTOMER.tags,
    createdAt: SAMPLE_CUSTOMER.createdAt,
    updatedAt: SAMPLE_CUSTOMER.createdAt,
    addresses: [address],
    defaultAddressId: address.id,
  };
  state.customers.set(customer.id, customer);

  // Ids are drawn in the order the seeds are listed, so moving a seed changes the address ids of
  // the orders around it.
  for (const seed of SAMPLE_ORDERS) placeSeedOrder(state, catalogue, customer, seed, address);
}

function placeSeedOrder(
  state: StoreState,
  catalogue: Catalogue,
  customer: CustomerRecord,
  seed: OrderSeed,
  address: AddressRecord,
): void {
  const lines = seed.lines.map(({ sku, quantity }) => {
    const variant = catalogue.variantBySku.get(sku);
    // Fails the start of the store instead of seeding an order line without a product.
    if (!variant) throw new Error(`sample order names an unknown SKU ${sku}`);
    // No line discount means 0 percent, so the discount below comes out as 0 without a separate
    // case.
    const percentage = seed.lineDiscount?.percentage ?? 0;
    return {
      title: variant.product.title,
      variantId: variant.id,
      quantity,
      unitMinor: variant.priceMinor,
      discountMinor: Math.round((variant.priceMinor * quantity * percentage) / 100),
      customAttributes: [],
    };
  });
  // Sums the already rounded line amounts, so the order's discount equals what its lines show.
  // Rounding the total instead could differ: two lines of 50.5 round to 51 each, 102 in all, not
  // 101.
  const lineDiscountMinor = lines.reduce((sum, line) => sum + line.discountMinor, 0);
  placeOrder(state, {
    customerId: customer.id,
    email: customer.email,
    phone: customer.phone,
    processedAt: seed.processedAt,
    financialStatus: seed.financialStatus,
    fulfillmentStatus: seed.fulfillmentStatus,
    lines,
    shippingAddress: { ...address, id: state.nextId('address') },
    shippingMinor: toMinor(seed.shipping),
    discount: seed.lineDiscount
      ? { code: seed.lineDiscount.code, percentage: seed.lineDiscount.percentage, amountMinor: lineDiscountMinor }
      : null,
    tracking: null,
    fulfillments: seed.fulfillments ?? [],
    shippingDiscount: seed.shippingDiscount
      ? { code: seed.shippingDiscount.code, amountMinor: toMinor(seed.shippingDiscount.amount) }
      : null,
    refundedMinor: seed.refunded ? toMinor(seed.refunded) : 0,
    cancelled: seed.cancelled ?? null,
    customAttributes: [],
  });
}
