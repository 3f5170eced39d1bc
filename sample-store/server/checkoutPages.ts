// Plain web pages behind carts' `checkoutUrl`, checkouts' `webUrl` and orders' status URL: pay (which
// places the order for the buyer and goes to the checkout's own thank-you page), cancel (a page whose
// path ends in "/null"), the thank-you page of a paid checkout, and the order status page.
// Framed in an app's web view, each page announces its address and posts the checkout messages the app
// listens for ("loaded", "cancel", "success").
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalogue } from '../catalogue/index.ts';
import { completeCart, priceCartForCheckout } from '../state/cartOrders.ts';
import { completeCheckout, priceCheckout } from '../state/checkouts.ts';
import type { OrderLineRecord, OrderRecord } from '../state/records.ts';
import type { StoreState } from '../state/storeState.ts';

export interface CheckoutPagesContext {
  catalogue: Catalogue;
  state: StoreState;
  origin: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Null and undefined become an empty string. Quotes are replaced too, because the result is also
 * placed inside attribute values. One pass handles all five characters, so an ampersand it has
 * just written is not escaped again.
 */
const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
/**
 * Amounts are in hundredths: 129900 gives ₹1299.00.
 */
const money = (minor: number) => `₹${(minor / 100).toFixed(2)}`;

/**
 * Runs at the end of the body, when `data-message` can already be read. A native web view gets the
 * message alone, while a parent frame first gets the page's address. Opened as an ordinary
 * top-level page, it posts nothing.
 */
const PAGE_SCRIPT = `(function () {
  var app = window.ReactNativeWebView;
  var framed = !app && window.parent !== window;
  var post = function (m) { if (app) app.postMessage(m); else if (framed) window.parent.postMessage(m, '*'); };
  if (framed) window.parent.postMessage({ location: location.href }, '*');
  var message = document.body.getAttribute('data-message');
  if (message) post(message);
})();`;

/**
 * `body` is inserted as markup, so callers must escape the values they put in it; `title` and
 * `message` are escaped here. An empty message makes the script post none.
 */
function page(res: ServerResponse, status: number, title: string, body: string, message = '') {
  // The policy permits inline script and style and forms to the same origin, and nothing else
  // loads. A page that gains an image or an external file needs a matching directive, or the
  // browser blocks it.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'self'",
    'referrer-policy': 'no-referrer',
  });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#2b1d1f}h1{font-size:24px}li{margin:4px 0}ul.receipt{list-style:none;padding:0}ul.receipt li{display:flex;justify-content:space-between;gap:12px}ul.totals{border-top:1px solid #eee3e0;padding-top:6px}#order-total{font-weight:600}.saving{color:#2e7d32}button,a.button{display:inline-block;padding:10px 18px;margin:8px 8px 0 0}</style></head>
<body data-message="${escapeHtml(message)}"><h1>${escapeHtml(title)}</h1>${body}<script>${PAGE_SCRIPT}</script></body></html>`);
}

const notFound = (res: ServerResponse) => page(res, 404, 'Checkout not found', '<p>This checkout does not exist.</p>');

/**
 * The common shape to which carts and legacy checkouts are reduced, so that one function can draw
 * both. A null buyer means a guest.
 */
interface CheckoutView {
  lines: { title: string; quantity: number; totalMinor: number }[];
  totalMinor: number;
  buyer: string | null;
}

/**
 * `base` is the page's path without a step: paying posts to `base` plus "/complete", and
 * cancelling opens `base` plus "/null". The e-mail field appears only if no buyer is known.
 */
function checkoutPage(res: ServerResponse, base: string, key: string, view: CheckoutView) {
  const lines = view.lines
    .map((l) => `<li>${escapeHtml(l.title)} × ${l.quantity} · ${escapeHtml(money(l.totalMinor))}</li>`)
    .join('');
  // The key must travel with the form's address, because the request that pays is checked against
  // it again.
  const query = `?key=${encodeURIComponent(key)}`;
  page(
    res,
    200,
    'Checkout',
    `<ul id="lines">${lines}</ul><p id="total">Total ${escapeHtml(money(view.totalMinor))}</p>
<p id="buyer">${view.buyer ? `Paying as ${escapeHtml(view.buyer)}` : 'Paying as a guest'}</p>
<form method="post" action="${escapeHtml(`${base}/complete${query}`)}">${view.buyer ? '' : GUEST_EMAIL_FIELD}<button id="pay" type="submit">Pay now</button>
<a id="cancel" class="button" href="${escapeHtml(`${base}/null`)}">Cancel</a></form>`,
    'loaded',
  );
}

// a guest gives a contact e-mail; an order with the e-mail of a customer account is that customer's
const GUEST_EMAIL_FIELD =
  '<p><label>E-mail for the receipt <input id="email" name="email" type="email" autocomplete="email" maxlength="254"></label></p>';
const FORM_LIMIT_BYTES = 4096;
/**
 * A check of the shape only: something, an at sign, and a domain with a dot, without spaces.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The contact e-mail a guest typed, when it looks like one. */
function guestEmail(form: URLSearchParams): string | null {
  const email = (form.get('email') ?? '').trim();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

/**
 * Collects the posted body and parses it as form fields. It must be called before anything else
 * consumes the request. The promise rejects when the body exceeds the limit or the request fails.
 */
function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > FORM_LIMIT_BYTES) {
        req.destroy();
        reject(new Error('form too large'));
      }
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

function redirect(res: ServerResponse, location: string) {
  // Status 303 makes the browser fetch the new address with GET, so reloading the thank-you page
  // does not post the payment again.
  res.writeHead(303, { location, 'cache-control': 'no-store' });
  res.end();
}

/**
 * The order's key stands in both the path and the query, and `serveCheckoutPage` requires both to
 * match.
 */
const orderStatusPath = (ctx: CheckoutPagesContext, order: OrderRecord) =>
  `/${ctx.catalogue.shop.id}/orders/${order.key}/authenticate?key=${order.key}`;

/** A line of an order as the receipt shows it: quantity, product and variant, and what the line costs. */
function orderLineItem(ctx: CheckoutPagesContext, line: OrderLineRecord): string {
  // A line may have no variant, or one the catalogue does not hold; the receipt then shows the
  // title stored on the line.
  const variant = line.variantId === null ? undefined : ctx.catalogue.variantById.get(line.variantId);
  // "Default Title" is left out, since it would tell the buyer nothing about the product.
  const name = variant && variant.title !== 'Default Title' ? `${line.title} · ${variant.title}` : line.title;
  // Two at 45000 cost 90000, shown as ₹900.00; a line that comes to 0 reads "Free".
  const minor = line.unitMinor * line.quantity;
  return `<li><span>${line.quantity} × ${escapeHtml(name)}</span><span>${minor === 0 ? 'Free' : escapeHtml(money(minor))}</span></li>`;
}

/**
 * Draws both the thank-you page and the status page. Only the thank-you pages pass `statusPath`,
 * so the status page does not link to itself.
 */
function orderPage(res: ServerResponse, ctx: CheckoutPagesContext, order: OrderRecord, statusPath?: string) {
  const status = statusPath ? `<p><a id="status" href="${escapeHtml(statusPath)}">See the order status</a></p>` : '';
  const discount = order.discount
    ? `<li class="saving"><span>Discount ${escapeHtml(order.discount.code)}</span><span>−${escapeHtml(money(order.discount.amountMinor))}</span></li>`
    : '';
  // Shipping of 0 gets no row, just as an order without a discount gets none.
  const shipping = order.shippingMinor
    ? `<li><span>Shipping</span><span>${escapeHtml(money(order.shippingMinor))}</span></li>`
    : '';
  page(
    res,
    200,
    `Order #${order.number}`,
    `<p id="thanks">Thank you for your order.${order.email ? ` The receipt goes to ${escapeHtml(order.email)}.` : ''}</p>
<ul id="items" class="receipt">${order.lines.map((line) => orderLineItem(ctx, line)).join('')}</ul>
<ul class="receipt totals">${discount}${shipping}<li id="order-total"><span>Total</span><span>${escapeHtml(money(order.totalMinor))}</span></li></ul>
${status}`,
    'success',
  );
}

// a checkout's page path followed by this is its thank-you page, once it is paid
const THANK_YOU = '/thank_you';
const thankYouPath = (base: string, key: string) => `${base}${THANK_YOU}?key=${encodeURIComponent(key)}`;

const cancelledPage = (res: ServerResponse) =>
  page(res, 200, 'Checkout cancelled', '<p>Nothing was charged.</p>', 'cancel');

/** Serves the page of `url` if it is one of these; false for any other path. */
export function serveCheckoutPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: CheckoutPagesContext,
): boolean {
  // The id becomes part of a pattern below, so characters special to regular expressions must be
  // escaped.
  const shopId = escapeRegExp(String(ctx.catalogue.shop.id));
  // Group 1 is the token and group 2 the step, which is undefined for the plain page:
  // "/cart/c/abc/complete" gives "abc" and "/complete". The checkout pattern uses the same groups,
  // so the code below can read either match.
  const cart = /^\/cart\/c\/([^/]+)(\/complete|\/null|\/thank_you)?$/.exec(url.pathname);
  const checkout = new RegExp(`^/${shopId}/checkouts/([^/]+)(/complete|/null|/thank_you)?$`).exec(url.pathname);
  const order = new RegExp(`^/${shopId}/orders/([^/]+)/authenticate$`).exec(url.pathname);
  const match = cart ?? checkout;
  // Nothing has been written or read at this point, so the caller can still pass the request on to
  // another handler.
  if (!match && !order) return false;
  const post = req.method === 'POST';
  if (!post && req.method !== 'GET') {
    res.writeHead(405, { allow: 'GET, POST' });
    res.end();
    return true;
  }
  const key = url.searchParams.get('key') ?? '';
  // Discards a body that no page will read. A cart's POST is left alone because `readForm` still
  // has to consume it.
  if (!post || !cart) req.resume();
  if (order) {
    // Searches the map's values because the address holds the order's key. The path and the query
    // must both carry it.
    const found = [...ctx.state.orders.values()].find((o) => o.key === order[1] && o.key === key);
    if (!found || post) notFound(res);
    else orderPage(res, ctx, found);
    return true;
  }
  // One of the two patterns matched, since the order case has returned and a path matching none
  // left earlier.
  const [, token = '', step] = match as RegExpExecArray;
  if (step === '/null') {
    if (post) notFound(res);
    else cancelledPage(res);
    return true;
  }
  if (step === THANK_YOU) {
    if (post) notFound(res);
    else if (cart) cartThankYou(res, ctx, token, key);
    else checkoutThankYou(res, ctx, token, key);
    return true;
  }
  // Only the plain page and "/complete" remain here. The plain page must be a GET and "/complete"
  // a POST, so opening the payment address in a browser gives a 404 and places no order.
  if (post !== (step === '/complete')) {
    notFound(res);
    return true;
  }
  // A legacy checkout is paid without reading the form; only a cart takes the guest's e-mail.
  if (!cart) serveCheckout(res, ctx, token, key, post);
  else if (!post) serveCart(res, ctx, token, key, null);
  else
    readForm(req).then(
      (form) => serveCart(res, ctx, token, key, form),
      () => page(res, 413, 'Checkout', '<p>The form is too large.</p>'),
    );
  return true;
}

/** The cart's checkout page, or with a posted form its payment. */
function serveCart(
  res: ServerResponse,
  ctx: CheckoutPagesContext,
  token: string,
  key: string,
  form: URLSearchParams | null,
) {
  const found = ctx.state.carts.get(decodeURIComponent(token));
  // An unknown token and a wrong key get the same answer, so the page does not tell which of them
  // failed.
  if (!found || found.key !== key) return notFound(res);
  if (form) {
    const email = guestEmail(form);
    // A typed address does not replace one the cart has, nor is it used for a cart with a
    // customer. It must be set before `completeCart`, which receives this record. A malformed
    // address is ignored and the payment goes on.
    if (email && !found.email && !found.customerId) found.email = email;
    const { order } = completeCart(ctx.state, ctx.catalogue, found);
    return order ? redirect(res, thankYouPath(cartBase(found.token), key)) : notFound(res);
  }
  // The priced variants and lines are read by the position of the cart's own lines, so the two
  // lists must keep the same order. A missing entry shows an empty title and a total of 0.
  const priced = priceCartForCheckout(ctx.state, ctx.catalogue, found);
  checkoutPage(res, cartBase(found.token), key, {
    lines: found.lines.map((line, i) => ({
      title: `${priced.variants[i]?.product.title ?? ''} · ${priced.variants[i]?.title ?? ''}`,
      quantity: line.quantity,
      totalMinor: priced.lines[i]?.totalMinor ?? 0,
    })),
    totalMinor: priced.totalMinor,
    buyer: found.email,
  });
}

function serveCheckout(res: ServerResponse, ctx: CheckoutPagesContext, token: string, key: string, post: boolean) {
  const found = ctx.state.checkouts.get(decodeURIComponent(token));
  if (!found || found.key !== key) return notFound(res);
  const base = checkoutBase(ctx, found.token);
  // Comes before the POST branch, so paying twice or reopening a paid checkout leads to the
  // existing order's thank-you page instead of completing it again.
  const done = found.orderId ? ctx.state.orders.get(found.orderId) : undefined;
  if (done) return redirect(res, thankYouPath(base, key));
  if (post) {
    const { order } = completeCheckout(ctx.state, ctx.catalogue, found, null);
    return order ? redirect(res, thankYouPath(base, key)) : notFound(res);
  }
  // Unlike a cart, the checkout shows the payment due as its total.
  const priced = priceCheckout(ctx.state, ctx.catalogue, found);
  checkoutPage(res, base, key, {
    lines: found.lines.map((line, i) => ({
      title: `${priced.variants[i]?.product.title ?? ''} · ${priced.variants[i]?.title ?? ''}`,
      quantity: line.quantity,
      totalMinor: priced.lines[i]?.totalMinor ?? 0,
    })),
    totalMinor: priced.paymentDueMinor,
    buyer: found.email,
  });
}

/**
 * Tokens are decoded for the lookup, so they are encoded again whenever a path is built from them.
 */
const cartBase = (token: string) => `/cart/c/${encodeURIComponent(token)}`;
const checkoutBase = (ctx: CheckoutPagesContext, token: string) =>
  `/${ctx.catalogue.shop.id}/checkouts/${encodeURIComponent(token)}`;

/** The thank-you page of a paid cart; a cart not paid (or another key) has none. */
function cartThankYou(res: ServerResponse, ctx: CheckoutPagesContext, token: string, key: string) {
  // Paid carts are looked up in a map of their own, which holds the key and the id of the order.
  const paid = ctx.state.paidCarts.get(decodeURIComponent(token));
  const order = paid && paid.key === key ? ctx.state.orders.get(paid.orderId) : undefined;
  if (!order) return notFound(res);
  orderPage(res, ctx, order, orderStatusPath(ctx, order));
}

/** The thank-you page of a completed legacy checkout. */
function checkoutThankYou(res: ServerResponse, ctx: CheckoutPagesContext, token: string, key: string) {
  const found = ctx.state.checkouts.get(decodeURIComponent(token));
  // The key is compared before the order is fetched, and a checkout without an order id counts as
  // unpaid.
  const order = found && found.key === key && found.orderId ? ctx.state.orders.get(found.orderId) : undefined;
  if (!order) return notFound(res);
  orderPage(res, ctx, order, orderStatusPath(ctx, order));
}

function escapeRegExp(text: string) {
  // `$&` stands for the matched character, so each special one gets a backslash before it: "a.b"
  // becomes "a\.b".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
