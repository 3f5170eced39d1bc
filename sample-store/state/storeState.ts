import type { Catalogue } from '../catalogue/index.ts';
import { DISCOUNT_SEEDS, SAMPLE_CUSTOMER, SAMPLE_ORDER } from '../catalogue/seed.ts';
import { toMinor } from '../graphql/money.ts';
import { placeOrder } from './orders.ts';
import { hashPassword } from './passwords.ts';
import type { DiscountState } from './pricing.ts';
import type { AccessTokenRecord, CartRecord, CheckoutRecord, CustomerRecord, OrderRecord } from './records.ts';

export interface StoreStateOptions {
  customerPassword: string;
  customerTokenLifetimeMs: number;
  now?: () => number;
}

export interface StoreState {
  carts: Map<string, CartRecord>;
  checkouts: Map<string, CheckoutRecord>;
  customers: Map<number, CustomerRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  orders: Map<number, OrderRecord>;
  discounts: Map<string, DiscountState>;
  // customer ids for which a password reset was asked; no mail is sent
  recoveryRequests: number[];
  tokenLifetimeMs: number;
  now(): number;
  nowIso(): string;
  nextId(kind: IdKind): number;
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
    discounts: new Map(DISCOUNT_SEEDS.map((seed) => [seed.code, { seed, timesUsed: seed.timesUsed ?? 0 }])),
    recoveryRequests: [],
    tokenLifetimeMs: options.customerTokenLifetimeMs,
    now,
    nowIso: () => isoTime(now()),
    nextId(kind) {
      const id = counters.get(kind) ?? FIRST_IDS[kind];
      counters.set(kind, id + 1);
      return id;
    },
  };
  await seedSampleCustomer(state, catalogue, options.customerPassword);
  return state;
}

async function seedSampleCustomer(state: StoreState, catalogue: Catalogue, password: string): Promise<void> {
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

  const lines = SAMPLE_ORDER.lines.map(({ sku, quantity }) => {
    const variant = catalogue.variantBySku.get(sku);
    if (!variant) throw new Error(`sample order names an unknown SKU ${sku}`);
    return {
      title: variant.product.title,
      variantId: variant.id,
      quantity,
      unitMinor: variant.priceMinor,
      discountMinor: 0,
      customAttributes: [],
    };
  });
  placeOrder(state, {
    customerId: customer.id,
    email: customer.email,
    phone: customer.phone,
    processedAt: SAMPLE_ORDER.processedAt,
    financialStatus: SAMPLE_ORDER.financialStatus,
    fulfillmentStatus: SAMPLE_ORDER.fulfillmentStatus,
    lines,
    shippingAddress: { ...address, id: state.nextId('address') },
    shippingMinor: toMinor(SAMPLE_ORDER.shipping),
    discount: null,
    tracking: SAMPLE_ORDER.tracking,
    customAttributes: [],
  });
}
