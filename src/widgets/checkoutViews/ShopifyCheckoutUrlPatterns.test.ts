// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkoutIdOfPage,
  isCancelUrl,
  isOrderStatusUrl,
  isShopifyCheckoutUrl,
  isStatusPage,
  isThankYouPageOf,
  withHost,
  withoutQuery,
} from './ShopifyCheckoutUrlPatterns';

/**
 * Hosts are listed in lower case, because a URL's host is lowered before it is looked up here.
 */
const SHOP = ['shop.example.com'];

describe('ShopifyCheckoutUrlPatterns', () => {
  // Only the parsed host and path count. "/orders/abc" in a query or fragment is not part of the
  // path, and a shop name inside another host's path does not change the host. "/orders" fails for
  // want of the closing slash, and text that does not parse is simply false.
  it.each<[string, boolean]>([
    ['https://shop.example.com/orders/abc', true],
    ['https://shop.example.com/1234/orders/abc/authenticate?key=k', true],
    ['https://SHOP.example.com/orders/abc', true],
    ['https://other.example.com/orders/abc', false],
    ['https://shop.example.com/checkouts/c1?next=/orders/abc', false],
    ['https://shop.example.com/checkouts/c1#/orders/abc', false],
    ['https://evil.example.net/shop.example.com/orders/abc', false],
    ['https://shop.example.com/orders', false],
    ['not a url /orders/', false],
  ])('%s is an order status page of the shop: %s', (url, expected) => {
    expect(isOrderStatusUrl(url, SHOP)).toBe(expected);
  });

  it('counts the thank-you page only when asked', () => {
    // This path has no "/orders/" in it, so the result rests on the third argument alone, which is
    // false by default.
    const url = 'https://shop.example.com/checkouts/c1/thank_you';
    expect(isOrderStatusUrl(url, SHOP)).toBe(false);
    expect(isOrderStatusUrl(url, SHOP, true)).toBe(true);
  });

  // No host list is involved: the path alone decides. "/cart" fails because the pattern wants a
  // slash after the word, and "/products/lip?return=/cart/" has the path "/products/lip".
  it.each<[string, boolean]>([
    ['https://shop.example.com/checkouts/c1?key=k', true],
    ['https://shop.example.com/cart/c/abc', true],
    ['https://shop.example.com/products/lip?return=/cart/', false],
    ['https://shop.example.com/cart', false],
    ['', false],
  ])('%s is a checkout page: %s', (url, expected) => expect(isShopifyCheckoutUrl(url)).toBe(expected));

  // "/null" must end the path. A query after it does no harm, while "/nullify" goes on past it and
  // a "/null" inside the query is never seen.
  it.each<[string, boolean]>([
    ['https://pay.example.com/checkout/null', true],
    ['https://pay.example.com/checkout/null?reason=back', true],
    ['https://pay.example.com/checkout?x=/null', false],
    ['https://pay.example.com/nullify', false],
  ])('%s cancels: %s', (url, expected) => expect(isCancelUrl(url)).toBe(expected));

  it.each<[string, string, string]>([
    ['https://a.myshopify.com/checkouts/c1?key=k', 'shop.example.com', 'https://shop.example.com/checkouts/c1?key=k'],
    ['https://a.myshopify.com/cart/c/x', 'https://shop.example.com', 'https://shop.example.com/cart/c/x'],
    ['https://a.myshopify.com/cart/c/x', '', 'https://a.myshopify.com/cart/c/x'],
    ['http://127.0.0.1:1/cart/c/x', '127.0.0.1:2', 'http://127.0.0.1:2/cart/c/x'],
  ])('%s on %j is %s', (url, domain, expected) => expect(withHost(url, domain)).toBe(expected));

  it('writes URLs to the console without their query', () => {
    // The result is built from origin and path, so the fragment goes along with the query.
    expect(withoutQuery('https://pay.example.com/c/1?token=secret#x')).toBe('https://pay.example.com/c/1');
  });

  // The last segment must be the thank-you word and the one before it the token:
  // "/60001/checkouts/c1-ab/thank_you" splits into "", "60001", "checkouts", "c1-ab", "thank_you".
  // "/c1-ab/thank_you" has both but no "checkouts" or "cart" segment, so it fails.
  it.each<[string, boolean]>([
    ['https://shop.example.com/cart/c/c1-ab/thank_you?key=k', true],
    ['https://shop.example.com/60001/checkouts/c1-ab/thank_you', true],
    ['https://shop.example.com/checkouts/cn/c1-ab/thank-you', true],
    ['https://shop.example.com/cart/c/c1-other/thank_you', false],
    ['https://shop.example.com/cart/c/c1-ab', false],
    ['https://shop.example.com/c1-ab/thank_you', false],
    ['https://evil.example/cart/c/c1-ab/thank_you', false],
    ['https://shop.example.com/cart/c/x?next=/cart/c/c1-ab/thank_you', false],
  ])('%s is the thank-you page of the checkout c1-ab: %s', (url, expected) => {
    expect(isThankYouPageOf(url, 'c1-ab', SHOP)).toBe(expected);
  });

  // The token comes from the path and the key from the query; without a key the result is null.
  // The path patterns are anchored at both ends, so a further "/thank_you" gives null as well.
  it.each<[string, string | null]>([
    ['https://a.myshopify.com/cart/c/c1-ab?key=k1', 'gid://shopify/Cart/c1-ab?key=k1'],
    ['https://a.myshopify.com/60001/checkouts/f00d?key=k2', 'gid://shopify/Checkout/f00d?key=k2'],
    ['https://a.myshopify.com/cart/c/c1-ab', null],
    ['https://a.myshopify.com/cart/c/c1-ab/thank_you?key=k1', null],
    ['https://a.myshopify.com/products/lip?key=k', null],
  ])('the checkout page %s is of %j', (url, expected) => expect(checkoutIdOfPage(url)).toBe(expected));

  // Paths must be equal but queries are not compared, so key=x matches key=k. The host may be the
  // store's own or one from the list, which is why both a.myshopify.com and shop.example.com pass,
  // while order o2 fails on its path.
  it.each<[string, boolean]>([
    ['https://a.myshopify.com/60001/orders/o1/authenticate?key=x', true],
    ['https://shop.example.com/60001/orders/o1/authenticate', true],
    ['https://evil.example/60001/orders/o1/authenticate', false],
    ['https://a.myshopify.com/60001/orders/o2/authenticate', false],
  ])('%s is the order status page the store names: %s', (url, expected) => {
    expect(isStatusPage(url, 'https://a.myshopify.com/60001/orders/o1/authenticate?key=k', SHOP)).toBe(expected);
  });
});
