// Mutable records of one running store. Everything here belongs to one store instance.

export interface AttributeRecord {
  key: string;
  value: string;
}

export interface UserErrorRecord {
  code?: string | null;
  field: string[] | null;
  message: string;
}

export interface AddressRecord {
  id: number;
  firstName: string | null;
  lastName: string | null;
  company: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  province: string | null;
  zip: string | null;
  country: string | null;
  phone: string | null;
}

export interface CustomerRecord {
  id: number;
  email: string;
  /**
   * Holds the result of `hashPassword`; the plain password is not part of the record.
   */
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  acceptsMarketing: boolean;
  tags: string[];
  createdAt: string;
  updatedAt: string;
  addresses: AddressRecord[];
  /**
   * The id of one entry in `addresses`, or null for no default. The two fields are separate, so
   * code that removes or replaces an address has to look at this one too.
   */
  defaultAddressId: number | null;
}

export interface AccessTokenRecord {
  token: string;
  customerId: number;
  /**
   * A number, unlike the string times in the other records, so it can be compared with the store's
   * `now()` directly.
   */
  expiresAt: number;
}

export interface CartLineRecord {
  uuid: string;
  variantId: number;
  quantity: number;
  sellingPlanId: number | null;
  attributes: AttributeRecord[];
}

export interface CartRecord {
  token: string;
  // counts changes, so that derived values can be cached per change
  revision: number;
  key: string;
  createdAt: string;
  updatedAt: string;
  lines: CartLineRecord[];
  attributes: AttributeRecord[];
  note: string | null;
  discountCodes: string[];
  email: string | null;
  phone: string | null;
  countryCode: string | null;
  customerId: number | null;
}

/** A cart that was paid: its key (its pages still ask for it) and the order it became. */
export interface PaidCartRecord {
  key: string;
  orderId: number;
}

export interface CheckoutLineRecord {
  uuid: string;
  variantId: number;
  quantity: number;
  customAttributes: AttributeRecord[];
}

export interface CheckoutRecord {
  token: string;
  revision: number;
  key: string;
  createdAt: string;
  updatedAt: string;
  lines: CheckoutLineRecord[];
  customAttributes: AttributeRecord[];
  note: string | null;
  email: string | null;
  shippingAddress: AddressRecord | null;
  shippingRateHandle: string | null;
  discountCode: string | null;
  customerId: number | null;
  countryCode: string | null;
  completedAt: string | null;
  orderId: number | null;
  paymentId: number | null;
}

export interface OrderLineRecord {
  title: string;
  /**
   * Null leaves the line without a variant; `title` and `unitMinor` are the line's own copies and
   * still describe what was sold.
   */
  variantId: number | null;
  quantity: number;
  /**
   * Price of one piece in minor units, before any discount: 49900 is ₹499.
   */
  unitMinor: number;
  /**
   * Discount for the whole line, not for one piece. Two pieces at 50000 with 10 percent off give
   * 10000 here, leaving 90000 for the line.
   */
  discountMinor: number;
  customAttributes: AttributeRecord[];
}

export interface OrderDiscountRecord {
  code: string;
  /**
   * A plain percent figure, 10 for 10 percent, since the seeding code divides by 100; null when
   * the discount has no percentage.
   */
  percentage: number | null;
  amountMinor: number;
}

export interface OrderRecord {
  id: number;
  key: string;
  number: number;
  customerId: number | null;
  email: string | null;
  phone: string | null;
  processedAt: string;
  financialStatus: string;
  fulfillmentStatus: string;
  lines: OrderLineRecord[];
  /**
   * Seeded orders hold a copy with its own id, so a later change to the customer's address leaves
   * the order as it was placed.
   */
  shippingAddress: AddressRecord | null;
  lineItemsSubtotalMinor: number;
  subtotalMinor: number;
  shippingMinor: number;
  totalMinor: number;
  discount: OrderDiscountRecord | null;
  tracking: { company: string; number: string; url: string } | null;
  customAttributes: AttributeRecord[];
  // when given, the order's fulfilments in place of the one parcel of `tracking`
  fulfillments?: OrderFulfillmentRecord[];
  shippingDiscount?: { code: string; amountMinor: number } | null;
  /**
   * Seeded orders hold 0 here when nothing was refunded; the field may also be absent, so a reader
   * can meet both forms.
   */
  refundedMinor?: number;
  cancelled?: { at: string; reason: string } | null;
}

export interface OrderFulfillmentRecord {
  company: string | null;
  tracking: { number: string; url: string | null }[];
}

/** A payment taken on a legacy checkout, kept under its idempotency key. */
export interface PaymentRecord {
  id: number;
  amountMinor: number;
  declined: boolean;
  test: boolean;
}
