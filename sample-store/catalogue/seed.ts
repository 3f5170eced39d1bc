// Starting state of every store: discount codes, the sample customer and the customer's first order.

export interface DiscountSeed {
  code: string;
  // 'line' codes take a share of every line, 'order' codes come off the cart total
  target: 'line' | 'order';
  percentage?: number;
  amount?: string;
  minimumSubtotal?: string;
  usageLimit?: number;
  timesUsed?: number;
}

export const DISCOUNT_SEEDS: DiscountSeed[] = [
  { code: 'WENDAR10', target: 'line', percentage: 10 },
  { code: 'FLAT100', target: 'order', amount: '100.00', minimumSubtotal: '999.00' },
  // a one-time welcome code that has already been redeemed
  { code: 'WELCOME15', target: 'line', percentage: 15, usageLimit: 1, timesUsed: 1 },
];

export const SAMPLE_CUSTOMER = {
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Mehta',
  phone: '+919800000001',
  acceptsMarketing: true,
  tags: ['vip'],
  createdAt: '2023-01-15T10:00:00Z',
  address: {
    firstName: 'Ana',
    lastName: 'Mehta',
    address1: '12 MG Road',
    address2: 'Indiranagar',
    city: 'Bengaluru',
    province: 'Karnataka',
    zip: '560038',
    country: 'India',
    company: null,
    phone: '+919800000001',
  },
};

export interface OrderSeed {
  processedAt: string;
  financialStatus: string;
  fulfillmentStatus: string;
  shipping: string;
  lines: { sku: string; quantity: number }[];
  // a code that took its percentage off every line
  lineDiscount?: { code: string; percentage: number };
  // a code that took this amount off the shipping
  shippingDiscount?: { code: string; amount: string };
  // one entry per successful fulfilment, with the tracking of its parcels
  fulfillments?: { company: string | null; tracking: { number: string; url: string | null }[] }[];
  refunded?: string;
  cancelled?: { at: string; reason: string };
}

// The sample customer's orders, oldest first: order and payment states, fulfilments with and
// without tracking, line and shipping discounts, and one order with several lines for paging.
export const SAMPLE_ORDERS: OrderSeed[] = [
  {
    processedAt: '2024-01-20T11:30:00Z',
    financialStatus: 'PAID',
    fulfillmentStatus: 'FULFILLED',
    shipping: '0.00',
    lines: [
      { sku: 'WL-VML-ROSEWOOD', quantity: 2 },
      { sku: 'WS-RVC-30', quantity: 1 },
    ],
    fulfillments: [
      {
        company: 'Delhivery',
        tracking: [{ number: 'WND1001IN', url: 'https://tracking.example/WND1001IN' }],
      },
    ],
  },
  {
    processedAt: '2024-02-14T09:15:00Z',
    financialStatus: 'PAID',
    fulfillmentStatus: 'PARTIALLY_FULFILLED',
    shipping: '99.00',
    lines: [
      { sku: 'WL-VML-CORAL-CRUSH', quantity: 1 },
      { sku: 'WL-SGL-RUBY-RED', quantity: 1 },
      { sku: 'WF-HSF-SAND-30', quantity: 1 },
      { sku: 'WS-GFC-150', quantity: 2 },
      { sku: 'WS-SPF-50', quantity: 1 },
      { sku: 'WF-BLD-APRICOT', quantity: 1 },
    ],
    lineDiscount: { code: 'WENDAR10', percentage: 10 },
    fulfillments: [
      {
        company: 'Delhivery',
        tracking: [
          { number: 'WND1002A', url: 'https://tracking.example/WND1002A' },
          { number: 'WND1002B', url: 'https://tracking.example/WND1002B' },
        ],
      },
      { company: null, tracking: [] },
    ],
  },
  {
    processedAt: '2024-03-08T16:40:00Z',
    financialStatus: 'PARTIALLY_REFUNDED',
    fulfillmentStatus: 'FULFILLED',
    shipping: '49.00',
    lines: [
      { sku: 'WS-RWT-200', quantity: 2 },
      { sku: 'WS-MAB-100', quantity: 1 },
    ],
    shippingDiscount: { code: 'FREESHIP', amount: '49.00' },
    fulfillments: [{ company: 'Blue Dart', tracking: [{ number: 'BD1003', url: null }] }],
    refunded: '449.00',
  },
  {
    processedAt: '2024-04-02T08:05:00Z',
    financialStatus: 'PENDING',
    fulfillmentStatus: 'UNFULFILLED',
    shipping: '49.00',
    lines: [
      { sku: 'WL-TLB-HONEY-GLOW', quantity: 3 },
      { sku: 'WE-KKE-01', quantity: 1 },
    ],
  },
  {
    processedAt: '2024-04-20T19:20:00Z',
    financialStatus: 'VOIDED',
    fulfillmentStatus: 'UNFULFILLED',
    shipping: '0.00',
    lines: [{ sku: 'WS-ORN-50', quantity: 1 }],
    cancelled: { at: '2024-04-21T10:00:00Z', reason: 'CUSTOMER' },
  },
  {
    processedAt: '2024-05-03T12:00:00Z',
    financialStatus: 'AUTHORIZED',
    fulfillmentStatus: 'IN_PROGRESS',
    shipping: '0.00',
    lines: [{ sku: 'WS-DDM-100', quantity: 1 }],
  },
];
