/*
 * Runs the Lumbre page, and briefly the Sodalu page, inside an app and judges them by what reaches
 * the screen, the request log, the toasts and the analytics events. The suite supplies the sample
 * store and the logs. The open helper starts an app on one product and puts its store in a shared
 * variable, through which the tests then dispatch. The two page modules are imported just for the
 * registration they do on loading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { goBack, modelUpdateAction, type OstrelStore, toast } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { brandApp } from '../testing/brandPagesKit';
import { variantGid } from '../testing/fixtures';
import { openOnSampleStore, sampleStoreSuite } from '../testing/sampleStoreApp';
import './LumbrePDP';
import '../sodalu/SodaluPDP';

// The pages against the sample store: the Shopify datasource and the product helper are real.
const suite = sampleStoreSuite();
/**
 * Replaced at each call of open, so a test has to call open before it dispatches.
 */
let store: OstrelStore;

/**
 * Reads the log afresh at each call, so it can be polled inside waitFor.
 */
const checkoutRequests = () => suite.sample.requestLog.filter((r) => r.query.includes('checkoutCreate'));
const RATING_METAFIELDS = '{{[{namespace: "reviews", key: "rating"}, {namespace: "reviews", key: "rating_count"}]}}';

/**
 * The tests share the same serving counts, 30 for a tin and 0 for a pouch, and the same rating
 * metafields; they differ in page, handle and title.
 */
async function open(nativePage: string, handle: string, title: string) {
  ({ store } = await openOnSampleStore(suite.sample, nativePage, handle, title, {
    app: (options) => brandApp({ ...options, states: { UnitToServingState: { tin: 30, pouch: 0 } } }),
    shopify: { productMetafields: RATING_METAFIELDS },
  }));
}

describe('LumbrePDP against the sample store', () => {
  // The second click follows the first with no wait between them, so a single logged request shows
  // that a tap is ignored while a checkout is running.
  it('buys now: one checkout of the variant, then the payment screen with its id', async () => {
    await open('LumbrePDP', 'daily-dew-moisturiser', 'Daily Dew Moisturiser');
    fireEvent.click(await screen.findByTestId('pdp-buy-now'));
    fireEvent.click(screen.getByTestId('pdp-buy-now'));
    const shown = await screen.findByText(/^CheckoutPaymentMethod /);
    // The target screen prints its name followed by its parameters as JSON, so cutting off the
    // name leaves text that can be parsed.
    const { checkoutId } = JSON.parse(shown.textContent?.slice('CheckoutPaymentMethod '.length) ?? '{}');
    expect(checkoutId).toMatch(/^gid:\/\/shopify\/Checkout\//);
    expect(checkoutRequests()).toHaveLength(1);
    expect(checkoutRequests()[0]?.variables).toMatchObject({
      input: { allowPartialAddresses: true, lineItems: [{ quantity: 1, variantId: variantGid(10701) }] },
    });
  });

  // Writes a variant id the store does not know into the page's plugin model, so that the checkout
  // request itself is refused. availableForSale has to be true here, or the bar would take its
  // out-of-stock form and have no Buy Now button to press.
  it('shows the error toast and stays when the store answers with user errors', async () => {
    await open('LumbrePDP', 'daily-dew-moisturiser', 'Daily Dew Moisturiser');
    const key = [...store.getState().activePages.keys()].find((k) => k.startsWith('Product')) as string;
    act(() => {
      store.dispatch(
        modelUpdateAction([
          {
            selector: [key, 'plugins', 'PDP', 'activeVariant'],
            newValue: { id: variantGid(999999), title: 'Gone', availableForSale: true },
          },
        ]),
      );
    });
    fireEvent.click(await screen.findByTestId('pdp-buy-now'));
    await waitFor(() =>
      expect(toast.history().map((t) => t.text)).toContain('Error while creating checkout. Please try again later!'),
    );
    expect(toast.history().find((t) => t.type === 'error')).toMatchObject({
      placement: 'bottom',
      duration: 2000,
      style: { marginBottom: 90 },
    });
    // A failed checkout has to leave the user on the product page with the button label back: no
    // payment screen and no spinner left over.
    expect(screen.queryByText(/^CheckoutPaymentMethod /)).toBeNull();
    expect(screen.queryByTestId('pdp-buy-now-spinner')).toBeNull();
    expect(suite.logs.some((line) => line.startsWith('error Error while creating checkout'))).toBe(true);
  });

  it('drops the checkout answer once the page is left', async () => {
    await open('LumbrePDP', 'daily-dew-moisturiser', 'Daily Dew Moisturiser');
    fireEvent.click(await screen.findByTestId('pdp-buy-now'));
    act(() => {
      store.dispatch(goBack());
    });
    // Waiting for the request and then for idle gives the answer time to arrive. Checking straight
    // after going back would pass even if a late answer still opened the payment screen.
    await waitFor(() => expect(checkoutRequests()).toHaveLength(1));
    await act(() => untilIdle());
    expect(screen.queryByText(/^CheckoutPaymentMethod /)).toBeNull();
    expect(toast.history()).toEqual([]);
  });

  // The price per cup is the ₹600.00 sale price over the 30 servings of a tin: 600 / 30 = 20. The
  // subscribe button shows ₹540.00 per delivery, followed by the ₹600.00 struck through.
  it('prices a cup of the tin and offers the subscription at its per-delivery price', async () => {
    await open('LumbrePDP', 'glow-within-herbal-tea', 'Glow Within Herbal Tea');
    const perCup = await screen.findByTestId('pdp-price-per-cup');
    expect(perCup.textContent).toBe('₹20.00per cup');
    expect(screen.getByTestId('pdp-per-delivery-price').textContent).toBe(' ₹540.00 ₹600.00');
    expect(screen.getByTestId('lumbre-rating-value').textContent).toBe('4.6');
    fireEvent.click(screen.getByTestId('pdp-subscribe'));
    const shown = await screen.findByText(/^ProductBuy /);
    expect(JSON.parse(shown.textContent?.slice('ProductBuy '.length) ?? '{}')).toEqual({
      isSubscriptionPurchase: true,
      productHandle: 'glow-within-herbal-tea',
      activeVariantId: variantGid(11901),
    });
  });

  // The add button gives way to Go to Cart when the cart holds the variant, so finding that button
  // marks the confirmation. The event carries the price as the plain number 899, not as formatted
  // text.
  it('adds the variant and, once the cart has it, toasts and sends "addToCart" in the raw currency', async () => {
    await open('LumbrePDP', 'daily-dew-moisturiser', 'Daily Dew Moisturiser');
    fireEvent.click(await screen.findByTestId('pdp-add-to-cart'));
    expect(await screen.findByTestId('pdp-go-to-cart')).toBeTruthy();
    await waitFor(() =>
      expect(toast.history().map(({ text, style }) => [text, style])).toEqual([
        ['Product added to cart.', { marginBottom: 90 }],
      ]),
    );
    // the cart manager sends events of its own
    expect(suite.analytics.events.filter((e) => e.name === 'addToCart')).toMatchObject([
      { name: 'addToCart', properties: { currency: 'INR', quantity: 1, variantId: variantGid(10701), price: 899 } },
    ]);
  });
});

describe('SodaluPDP against the sample store', () => {
  // Just the configured page is awaited; the note and the rating have to be on screen by the time
  // it appears.
  it('shows the fetched note, the rating badge and the configured page', async () => {
    await open('SodaluPDP', 'velvet-matte-lipstick', 'Velvet Matte Lipstick');
    expect(await screen.findByText('Configured page')).toBeTruthy();
    expect(screen.getByText('Rosewood')).toBeTruthy();
    expect(screen.getByTestId('sodalu-rating-value').textContent).toBe('4.6');
    expect(screen.getByText('128 Verified reviews')).toBeTruthy();
  });
});
