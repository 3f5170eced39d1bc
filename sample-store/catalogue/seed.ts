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

export const SAMPLE_ORDER = {
  processedAt: '2024-01-20T11:30:00Z',
  financialStatus: 'PAID',
  fulfillmentStatus: 'FULFILLED',
  shipping: '0.00',
  lines: [
    { sku: 'WL-VML-ROSEWOOD', quantity: 2 },
    { sku: 'WS-RVC-30', quantity: 1 },
  ],
  tracking: { company: 'Delhivery', number: 'WND1001IN', url: 'https://tracking.example/WND1001IN' },
};
