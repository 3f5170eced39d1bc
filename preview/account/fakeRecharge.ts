// The Recharge proxy as the preview needs it: the token's customer's charges and subscriptions.
import type { IncomingHttpHeaders } from 'node:http';
import { type Answer, type FindCustomer, NOT_SIGNED_IN } from '../fakeHttp.ts';

/**
 * Shared by the charge and subscription lists; pageOf uses it for the slice and for deciding
 * whether another page follows.
 */
const PAGE_SIZE = 10;

/**
 * One customer's data. The records are changed in place by the POST actions, so they must not be
 * shared between customers.
 */
interface State {
  subscriptions: Record<string, unknown>[];
  charges: Record<string, unknown>[];
}

/**
 * Builds new objects on each call, which keeps one customer's changes out of another's data. The
 * parts agree with each other: the charge's line items point at subscriptions 501 and 502, and its
 * total of 56.00 is 32.00 plus 24.00. Change a price or id in both places.
 */
function sampleState(customerId: string): State {
  const subscription = (id: number, title: string, price: string) => ({
    id,
    address_id: 71,
    customer_id: customerId,
    status: 'active',
    cancelled_at: null,
    product_title: title,
    variant_title: '30 ml',
    price,
    quantity: 1,
    order_interval_frequency: '1',
    order_interval_unit: 'month',
    charge_interval_frequency: '1',
    next_charge_scheduled_at: '2024-07-01',
    is_skippable: true,
    is_swappable: false,
    is_prepaid: false,
    presentment_currency: 'USD',
  });
  return {
    subscriptions: [
      subscription(501, 'Radiance Vitamin C Serum', '32.00'),
      subscription(502, 'Daily Dew Moisturiser', '24.00'),
    ],
    charges: [
      {
        id: 9001,
        address_id: 71,
        customer: { id: customerId },
        status: 'queued',
        scheduled_at: '2024-07-01',
        type: 'recurring',
        total_price: '56.00',
        currency: 'USD',
        line_items: [
          { purchase_item_id: 501, title: 'Radiance Vitamin C Serum', quantity: 1, unit_price: '32.00' },
          { purchase_item_id: 502, title: 'Daily Dew Moisturiser', quantity: 1, unit_price: '24.00' },
        ],
      },
    ],
  };
}

/** Answers the proxy's paths below its base path, for the customer of the request's token. */
export function fakeRecharge(findCustomer: FindCustomer, appId: string) {
  // Keyed by customer id and kept while the service runs, so a cancelled subscription or skipped
  // charge still shows that way on the next request.
  const states = new Map<string, State>();
  return async (method: string, url: URL, body: Record<string, unknown>, headers: IncomingHttpHeaders) => {
    if (headers['x-shopify-app-id'] !== appId) return [403, { message: 'Unknown app' }] as Answer;
    const customer = await findCustomer(headers['x-shopify-customer-access-token']);
    if (!customer) return NOT_SIGNED_IN;
    // The sample data is made on a customer's first request. Nothing is awaited between the get
    // and the set, so two requests arriving together still end up with the same state.
    const state = states.get(customer.id) ?? sampleState(customer.id);
    states.set(customer.id, state);
    // Dropping empty segments makes "/charges/" and "/charges" the same path, with one part.
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const page = Number(url.searchParams.get('page') ?? '1');
    // Pages count from 1. With 11 items, page 1 holds items 0 to 9 and names "page-2" as the next
    // cursor; page 2 holds the last one and gives null. Exactly 10 items fit on one page, so no
    // cursor follows.
    const pageOf = (list: unknown[]) => ({
      items: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      next_cursor: list.length > page * PAGE_SIZE ? `page-${page + 1}` : null,
    });

    if (method === 'GET' && parts[0] === 'charges' && parts.length === 1) {
      const { items, next_cursor } = pageOf(state.charges);
      return [200, { charges: items, next_cursor }] as Answer;
    }
    if (method === 'GET' && parts[0] === 'subscriptions' && parts.length === 1) {
      const status = url.searchParams.get('status');
      // Without a status every subscription is listed, cancelled ones included. Case is ignored,
      // so "ACTIVE" finds the records stored as "active".
      const list = state.subscriptions.filter(
        (s) => !status || String(s.status).toLowerCase() === status.toLowerCase(),
      );
      const { items, next_cursor } = pageOf(list);
      return [200, { subscriptions: items, next_cursor }] as Answer;
    }
    if (method === 'GET' && parts[0] === 'retention_strategies') {
      return [200, { retention_strategies: [{ id: 1, reason: 'Too much product', incentive_type: 'skip' }] }] as Answer;
    }
    // The list requests have returned by now, so a second segment is read as a record id. Another
    // kind of path or an unknown id leaves both lookups empty and falls through to the last 404.
    const subscription =
      parts[0] === 'subscriptions' ? state.subscriptions.find((s) => String(s.id) === parts[1]) : null;
    const charge = parts[0] === 'charges' ? state.charges.find((c) => String(c.id) === parts[1]) : null;
    if (subscription && method === 'GET') return [200, { subscription }] as Answer;
    if (charge && method === 'GET') return [200, { charge }] as Answer;
    // Changes the stored record and answers with that same record, so the reply and later lists
    // agree. Activating clears the cancellation time and reason that cancelling set.
    if (subscription && method === 'POST' && (parts[2] === 'cancel' || parts[2] === 'activate')) {
      const cancelling = parts[2] === 'cancel';
      subscription.status = cancelling ? 'cancelled' : 'active';
      subscription.cancelled_at = cancelling ? new Date().toISOString() : null;
      subscription.cancellation_reason = cancelling ? body.cancellation_reason : null;
      return [200, { subscription }] as Answer;
    }
    if (charge && method === 'POST' && (parts[2] === 'skip' || parts[2] === 'unskip')) {
      // Both actions simply set the status, so repeating one gives the same result; the
      // subscriptions behind the charge stay as they are.
      charge.status = parts[2] === 'skip' ? 'skipped' : 'queued';
      return [200, { charge }] as Answer;
    }
    return [404, { message: 'Not found' }] as Answer;
  };
}
