// The order cancellation service as the preview needs it: the sample customer's orders.
import type { IncomingHttpHeaders } from 'node:http';
import { type Answer, type FindCustomer, NOT_SIGNED_IN } from '../fakeHttp.ts';
import { SAMPLE_ORDER } from './constants.ts';

/**
 * Every check gets this same object back, before a cancellation and after it; only the
 * "cancellable" flag beside it follows the order.
 */
const PREFERENCE = {
  cancel_reasons: [
    { reason_id: 1, reason_text: 'Ordered by mistake' },
    { reason_id: 2, reason_text: 'Found a better price' },
  ],
  allow_other_reason: true,
  time_limit_in_hours: 24,
};

/** Answers "/api/shops/<shop>?order=" and "/api/orders/cancel" for the owner of each order. */
export function fakeCancellable(findCustomer: FindCustomer, shopDomain: string, ownerEmail: string) {
  // order → its owner's e-mail and whether it is cancelled
  const orders = new Map([[SAMPLE_ORDER, { owner: ownerEmail, cancelled: false }]]);
  // The URL arrives with the service's mount prefix already cut off, so the path starts at "/api".
  // The token is looked up before the path is read, so a request without a known customer gets the
  // signed-out answer even for a path that does not exist.
  return async (method: string, url: URL, body: Record<string, unknown>, headers: IncomingHttpHeaders) => {
    const customer = await findCustomer(headers['x-shopify-customer-access-token']);
    if (!customer) return NOT_SIGNED_IN;
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const isCheck = method === 'GET' && parts[0] === 'api' && parts[1] === 'shops';
    const isCancel = method === 'POST' && url.pathname === '/api/orders/cancel';
    if (!isCheck && !isCancel) return [404, { message: 'Not found' }] as Answer;
    // A check names its shop in the third path segment, a cancellation in its body.
    const shop = isCheck ? parts[2] : body.shop;
    if (shop !== shopDomain) return [404, { message: 'Unknown shop' }] as Answer;
    // A missing order becomes '', which is no key of the map, so it ends in the 404 below.
    const id = String((isCheck ? url.searchParams.get('order') : body.order) ?? '');
    const order = orders.get(id);
    // An unknown order and another customer's order get the same answer, so the reply does not
    // tell which of the two it was.
    if (!order || order.owner !== customer.email) return [404, { message: 'No such order of yours' }] as Answer;
    if (isCheck) return [200, { cancellable: !order.cancelled, preference: PREFERENCE }] as Answer;
    if (order.cancelled) return [409, { message: 'The order is already cancelled' }] as Answer;
    // The flag lives as long as this service: later checks answer "cancellable: false" and a
    // second cancellation gets 409.
    order.cancelled = true;
    return [200, { success: true, order: id, cancel_reason: body.cancel_reason }] as Answer;
  };
}
