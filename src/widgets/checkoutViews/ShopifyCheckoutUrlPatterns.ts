// Shopify's checkout and order status addresses. The patterns are tested against a URL's path, never the
// whole text, so "/orders/" in a query string or another site's address counts for nothing.

/** The order status page ("/orders/…", also below a shop id). */
export const SHOPIFY_SUCCESS_PAGE_URL_REGEX = /\/orders\//;
/** A checkout or cart page. */
export const SHOPIFY_CHECKOUT_URL_REGEX = /\/(?:checkouts|cart)\//;
const THANK_YOU_PATH = /\/thank_you$/;
const CANCEL_PATH = /\/null$/;

export function parseUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The host (with port) of a URL, or of a bare domain such as "shop.example.com". */
export function hostOf(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : '';
  if (!text) return '';
  return (parseUrl(text) ?? parseUrl(`https://${text}`))?.host.toLowerCase() ?? '';
}

const onHosts = (url: URL, hosts: readonly string[]) => hosts.includes(url.host.toLowerCase());

export function isShopifyCheckoutUrl(url: unknown): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && SHOPIFY_CHECKOUT_URL_REGEX.test(parsed.pathname);
}

/** An order status page on one of the hosts; with `thankYou`, Shopify's thank-you page counts too. */
export function isOrderStatusUrl(url: unknown, hosts: readonly string[], thankYou = false): boolean {
  const parsed = parseUrl(url);
  if (!parsed || !onHosts(parsed, hosts)) return false;
  return SHOPIFY_SUCCESS_PAGE_URL_REGEX.test(parsed.pathname) || (thankYou && THANK_YOU_PATH.test(parsed.pathname));
}

const THANK_YOU_PAGE = /^thank[-_]you$/;
const CART_PAGE = /^\/cart\/c\/([A-Za-z0-9_-]+)$/;
const LEGACY_CHECKOUT_PAGE = /^\/\d+\/checkouts\/([A-Za-z0-9_-]+)$/;

/**
 * The thank-you page of the checkout whose pages carry `token`: a checkout path ending in that token and
 * then "thank_you" (or "thank-you"), on one of the hosts. Another checkout's page is not it.
 */
export function isThankYouPageOf(url: unknown, token: string, hosts: readonly string[]): boolean {
  const parsed = parseUrl(url);
  if (!parsed || !token || !onHosts(parsed, hosts) || !SHOPIFY_CHECKOUT_URL_REGEX.test(parsed.pathname)) return false;
  const segments = parsed.pathname.split('/');
  return THANK_YOU_PAGE.test(segments.at(-1) ?? '') && segments.at(-2) === token;
}

/** An order status page by its path alone; whose order it is, only the store can say. */
export function isOrderStatusPath(url: unknown): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && SHOPIFY_SUCCESS_PAGE_URL_REGEX.test(parsed.pathname);
}

/**
 * The order status page at `statusUrl` (as the store names it): the same path, on its host or one of
 * the hosts (the shop's own domain may stand in for the store's).
 */
export function isStatusPage(url: unknown, statusUrl: unknown, hosts: readonly string[]): boolean {
  const parsed = parseUrl(url);
  const status = parseUrl(statusUrl);
  if (!parsed || !status || parsed.pathname !== status.pathname) return false;
  return parsed.host.toLowerCase() === status.host.toLowerCase() || onHosts(parsed, hosts);
}

/**
 * The Storefront id behind a checkout page: "/cart/c/<token>?key=…" is the cart of that token and key,
 * "/<shop id>/checkouts/<token>?key=…" the legacy checkout. Null for any other page.
 */
export function checkoutIdOfPage(url: unknown): string | null {
  const parsed = parseUrl(url);
  const key = parsed?.searchParams.get('key');
  if (!parsed || !key) return null;
  const cart = CART_PAGE.exec(parsed.pathname);
  const legacy = LEGACY_CHECKOUT_PAGE.exec(parsed.pathname);
  const query = `?key=${encodeURIComponent(key)}`;
  if (cart) return `gid://shopify/Cart/${cart[1]}${query}`;
  if (legacy) return `gid://shopify/Checkout/${legacy[1]}${query}`;
  return null;
}

/** ShopFlo's sign of a checkout left unpaid: a page whose path ends with "/null". */
export function isCancelUrl(url: unknown): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && CANCEL_PATH.test(parsed.pathname);
}

/** The URL on another host, path and query kept; no host, or a URL that does not parse, leaves it as it is. */
export function withHost(url: string, shopDomain: string): string {
  const parsed = parseUrl(url);
  const host = hostOf(shopDomain);
  if (!parsed || !host) return url;
  parsed.host = host;
  return parsed.toString();
}

/** Where a URL may be written to the debug console: no query string, which can carry keys and tokens. */
export function withoutQuery(url: unknown): string {
  const parsed = parseUrl(url);
  if (!parsed) return typeof url === 'string' ? (url.split(/[?#]/)[0] ?? '') : '';
  return `${parsed.origin}${parsed.pathname}`;
}
