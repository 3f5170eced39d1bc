/*
 * Checks that the three checkout widgets show a notice in place of a web view when there is
 * nothing to display. Each row of `VIEWS` runs through both tests: once with an empty `value`,
 * where no web view may appear, and once with a page whose load error the test raises through the
 * recorded props.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebViewRecording } from '@/platform/testing/web-view';
import { CHECKOUT_UNAVAILABLE_TEXT } from './checkoutFrame';
import { renderCheckoutView, settle, shownWebView, viewRecording } from './testing/checkoutViewHarness';

/**
 * Shared by both GoKwik rows and without a `value` of its own, so the spread leaves the page
 * address as the only difference.
 */
const GOKWIK = {
  mid: 'm-1',
  environment: 'sandbox',
  storeId: 's-1',
  fbpixel: '',
  cartId: 'gid://shopify/Cart/c1?key=k',
  shopDomain: 'shop.example.com',
  storefrontAccessToken: 'sf-token',
};

// widget, its values with a page, the same without one, the web view's test id
const VIEWS: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
  [
    'ShopifyWebCheckoutWidget',
    { value: 'https://wendar.myshopify.com/1/checkouts/c1?key=k', shopDomain: 'shop.example.com' },
    { value: '', shopDomain: 'shop.example.com' },
    'shopify-web-checkout',
  ],
  [
    'GoKwikCheckoutWidget',
    { value: 'https://shop.example.com/cart', ...GOKWIK },
    { value: '', ...GOKWIK },
    'gokwik-checkout',
  ],
  ['ShopFloCheckoutWidget', { value: 'https://pay.shopflo.example/checkout/t1' }, { value: '' }, 'shopflo-checkout'],
];

let views: WebViewRecording;
beforeEach(() => {
  views = viewRecording.start();
});
afterEach(() => viewRecording.stop(views));

describe('a checkout that cannot open', () => {
  it.each(VIEWS)('%s says so when it has no page to load, instead of a blank view', async (type, _shown, empty) => {
    renderCheckoutView(type, empty);
    // The next line asserts an absence, which would also hold before anything had rendered, so the
    // app has to be idle first.
    await settle();
    expect(views.current).toBeUndefined();
    expect(screen.getByTestId('checkout-unavailable').textContent).toBe(CHECKOUT_UNAVAILABLE_TEXT);
  });

  it.each(VIEWS)('%s says so in place of a page that failed to load', async (type, values, _empty, testID) => {
    renderCheckoutView(type, values);
    const props = await shownWebView(views, testID);
    expect(screen.queryByTestId('checkout-unavailable')).toBeNull();
    act(() => props.onLoadError?.());
    expect(await screen.findByTestId('checkout-unavailable')).toBeTruthy();
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});
