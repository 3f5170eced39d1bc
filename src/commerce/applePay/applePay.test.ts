/*
 * Runs the cart's Apple Pay flow against a sample store and a scripted payment sheet, then checks
 * what the sheet was asked and answered, which steps reached the store and what was logged. Most
 * tests go through `play`, which boots a cart with a checkout and runs a list of sheet events to
 * an outcome; the others boot the cart, install a sheet themselves where needed and call the
 * cart's actions. Store, cart and logs are module variables shared by hooks, helpers and tests.
 * Cleanups collect in `undo`, and the teardown runs them before it disposes the cart and closes
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartApp } from '@/commerce/cart/testing/cartTestKit';
import { resetStorage } from '@/commerce/cart/testing/cartTestKit';
import { setLogSink } from '@/framework';
import { createScriptedSheet, installScriptedSheet, samplePaymentData } from '@/platform/testing/apple-pay';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { APPLE_PAY_CONFIGURATION_MESSAGE, APPLE_PAY_PAID_MESSAGE, APPLE_PAY_RUNNING_MESSAGE } from './actions';
import { applePayPayments } from './payments';
import {
  ABROAD,
  bootWithCheckout,
  fastPolling,
  HOME,
  HOME_AGAIN,
  MERCHANT_ID,
  playSheet,
  stepsOf,
  variablesOf,
} from './testing/applePayKit';

let store: SampleStore;
/**
 * Assigned by `boot`, which is why the teardown and the assertions reach it with `?.`.
 */
let cart: CartApp | undefined;
let logs: { level: string; text: string }[];
/**
 * Cleanups in the order their effects were set up; the teardown runs them last to first.
 */
const undo: (() => void)[] = [];

beforeEach(async () => {
  await resetStorage();
  logs = [];
  // A text searched for must lie inside one argument, because `JSON.stringify` gives each string
  // its own quotes before the arguments are joined. It returns undefined for values such as
  // undefined itself, and `String` covers that case.
  setLogSink((level, args) => logs.push({ level, text: args.map((a) => JSON.stringify(a) ?? String(a)).join(' ') }));
  undo.push(fastPolling());
  store = await startSampleStore();
});
afterEach(async () => {
  setLogSink(null);
  // `splice(0)` empties the shared array while handing over its entries, so no cleanup runs again
  // after the next test.
  for (const step of undo.splice(0).reverse()) step();
  cart?.dispose();
  await store.close();
});

/**
 * Keeps the cart in the module variable for the teardown and still returns the whole boot result,
 * since tests need the checkout id as well.
 */
async function boot(config: Record<string, unknown> = {}) {
  const booted = await bootWithCheckout(store, config);
  cart = booted.cart;
  return booted;
}

/**
 * The uninstall step is registered once the script has ended, and the checkout id is added to the
 * result so a test can compare it with what the sheet and the store received.
 */
async function play(script: Parameters<typeof playSheet>[2], config: Record<string, unknown> = {}) {
  const { cart: app, checkoutId } = await boot(config);
  const played = await playSheet(app, checkoutId, script);
  undo.push(played.uninstall);
  return { ...played, checkoutId };
}

/**
 * `extra` is spread last, so a test that passes its own `paymentData` replaces the sample and can
 * look for that exact token afterwards.
 */
const authorize = (extra: Partial<{ paymentData: string }> = {}) => ({
  authorize: { shippingContact: HOME, billingContact: HOME, paymentData: samplePaymentData(), ...extra },
});

describe('the payment session', () => {
  // No contact was chosen, so no rate is applied: shipping is 0 and the total stays 1598 + 0 =
  // 1598. The bag already matches its checkout, which is why a single read is enough before the
  // sheet opens.
  it('starts with the checkout, the five networks and the three summary items', async () => {
    const { sheet, checkoutId, outcome } = await play([{ cancel: true }]);
    expect(outcome).toBe('cancelled');
    expect(sheet.sessions).toEqual([
      {
        merchantId: MERCHANT_ID,
        request: {
          checkoutId,
          payeeName: 'Wendar',
          currencyCode: 'INR',
          paymentDue: 1598,
          countryCode: 'IN',
          supportedNetworks: ['VISA', 'MASTERCARD', 'AMERICAN_EXPRESS', 'DISCOVER', 'DINERS_CLUB'],
          lineItems: [
            { label: 'CART TOTAL', amount: 1598 },
            { label: 'SHIPPING', amount: 0 },
            { label: 'Wendar', amount: 1598 },
          ],
          requiresShipping: true,
        },
      },
    ]);
    // a cancelled sheet is never paid
    expect(stepsOf(store)).toEqual(['read']);
    expect(cart?.value('applePayOrderId')).toBe('');
  });

  // Each row gives a contact, the rate ids expected in order, and the price of the first one.
  // Abroad the total becomes 1598 + 1499 = 3097.
  it.each([
    ['at home', HOME, ['wendar-standard', 'wendar-express'], 0],
    ['abroad', ABROAD, ['wendar-international'], 1499],
  ])(
    'a contact %s updates the address and answers with its rates, the first applied',
    async (_n, contact, ids, shipping) => {
      // The script holds no method event, so the shipping line sent to the store below comes from
      // the contact step alone.
      const { sheet } = await play([{ contact }, { cancel: true }]);
      // The first line of the street becomes `address1`; the remaining lines are joined with
      // spaces into `address2`, which is empty for a street of one line.
      expect(variablesOf(store, 'checkoutShippingAddressUpdateV2')[0]?.shippingAddress).toEqual({
        address1: contact.postalAddress?.street?.split('\n')[0],
        address2: contact.postalAddress?.street?.split('\n').slice(1).join(' '),
        city: contact.postalAddress?.city,
        company: '',
        country: contact.postalAddress?.country,
        firstName: 'Asha',
        lastName: 'Rao',
        phone: '+91 98450 12345',
        province: contact.postalAddress?.state,
        zip: contact.postalAddress?.postalCode,
      });
      expect(sheet.methods().map((m) => m.id)).toEqual(ids);
      // Comparing the whole list shows that the first rate was applied once and that no other rate
      // was tried.
      expect(variablesOf(store, 'checkoutShippingLineUpdate').map((v) => v.shippingRateHandle)).toEqual([ids[0]]);
      expect(sheet.shown()).toEqual([
        { label: 'CART TOTAL', amount: 1598 },
        { label: 'SHIPPING', amount: shipping },
        { label: 'Wendar', amount: 1598 + shipping },
      ]);
    },
  );

  // Two addresses with the same rates are used, so the chosen method still exists after the second
  // one and can be kept.
  it('a method change re-prices the summary, and the choice is kept across a contact change', async () => {
    const { sheet } = await play([
      { contact: HOME },
      { method: 'wendar-express' },
      { contact: HOME_AGAIN },
      { cancel: true },
    ]);
    // Express costs 149, so the total is 1598 + 149 = 1747.
    const express = [
      { label: 'CART TOTAL', amount: 1598 },
      { label: 'SHIPPING', amount: 149 },
      { label: 'Wendar', amount: 1747 },
    ];
    // Answers are stored in event order: index 0 belongs to the first contact, index 1 to the
    // method change.
    expect(sheet.answers[1]).toEqual({ method: { lineItems: express } });
    // after the new address Express is still applied, and leads the list so the sheet shows it chosen
    expect(sheet.methods().map((m) => m.id)).toEqual(['wendar-express', 'wendar-standard']);
    expect(sheet.shown()).toEqual(express);
    // The first contact applies the leading rate, the method event switches to Express, and the
    // second contact sets Express again for the new address.
    expect(variablesOf(store, 'checkoutShippingLineUpdate').map((v) => v.shippingRateHandle)).toEqual([
      'wendar-standard',
      'wendar-express',
      'wendar-express',
    ]);
  });

  // The empty list goes to the sheet as it is, but the bridge does not remember it as the summary
  // shown, so a later failure would still repeat the last summary that had items.
  it('answers a method event without an identifier with an empty summary', async () => {
    const { sheet } = await play([{ contact: HOME }, { method: '' }, { cancel: true }]);
    expect(sheet.answers[1]).toEqual({ method: { lineItems: [] } });
  });

  // Shipping and billing contacts differ here, so a mix-up of the two would show in the billing
  // address sent with the payment.
  it('completes the checkout with the decoded payment data and ends in complete once the order shows', async () => {
    const paymentData = samplePaymentData();
    const { sheet, outcome, checkoutId } = await play([
      { contact: HOME },
      { method: 'wendar-express' },
      { authorize: { shippingContact: HOME, billingContact: ABROAD, paymentData } },
    ]);
    expect(outcome).toBe('success');
    expect(sheet.completions).toEqual(['success']);
    const [completion] = variablesOf(store, 'checkoutCompleteWithTokenizedPaymentV3');
    // The amount is the total with Express, 1598 + 149 = 1747, sent as a string. The key is
    // generated for the payment, so its form is checked and not its value.
    expect(completion).toEqual({
      checkoutId,
      payment: {
        billingAddress: {
          address1: '1 Rue de Rivoli',
          address2: '',
          city: 'Paris',
          company: '',
          country: 'France',
          firstName: 'Asha',
          lastName: 'Rao',
          phone: '+91 98450 12345',
          province: '',
          zip: '75001',
        },
        idempotencyKey: expect.stringMatching(/^[0-9a-z]+$/),
        paymentData: '[redacted]',
        paymentAmount: { amount: '1747', currencyCode: 'INR' },
        type: 'APPLE_PAY',
        test: false,
      },
    });
    // the store itself was handed the decoded token, which its log keeps out
    expect(store.paymentsReceived.map((p) => [p.checkoutId, p.payment.paymentData])).toEqual([
      [checkoutId, JSON.stringify(JSON.parse(atob(paymentData)))],
    ]);
    expect(variablesOf(store, 'checkoutEmailUpdateV2')).toEqual([{ checkoutId, email: 'asha.rao@example.com' }]);
    const orderId = cart?.value<string>('applePayOrderId');
    expect(orderId).toMatch(/^gid:\/\/shopify\/Order\//);
    cart?.trigger('resetApplePayStatus');
    // `trigger` is not awaited, so the reset is polled for instead of being read at once.
    await expect.poll(() => cart?.value('applePayOrderId')).toBe('');
  });

  it('keeps contact data and the payment token out of the logs', async () => {
    const paymentData = samplePaymentData();
    await play([{ contact: HOME }, { method: 'wendar-express' }, authorize({ paymentData })]);
    const all = logs.map((l) => l.text).join('\n');
    // Proves that the flow did log up to the order; with an empty log the checks below would pass
    // without meaning anything.
    expect(all).toContain('Apple Pay orderPlaced orderId');
    // The token is searched for in its encoded form and by `EC_v1`, the version text that becomes
    // readable once an Apple Pay token is decoded.
    for (const secret of ['Asha', 'Rao', 'MG Road', '560038', '98450', 'asha.rao@example.com', paymentData, 'EC_v1']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('one payment at a time', () => {
  it('a start while a payment runs does nothing, and a paid checkout is not paid again', async () => {
    const { cart: app, checkoutId } = await boot();
    const sheet = createScriptedSheet([{ contact: HOME }, authorize()], { answerTimeoutMs: 5000 });
    undo.push(installScriptedSheet(sheet));
    // two taps in one tick, and one while the sheet is open
    await Promise.all([app.call('initApplePay', { checkoutId }), app.call('initApplePay', { checkoutId })]);
    await app.call('initApplePay', { checkoutId });
    // The payment outlives the action that started it, so its end is awaited here; the result is
    // the order id.
    expect(await applePayPayments.finished()).toMatch(/^gid:\/\/shopify\/Order\//);
    expect(applePayPayments.running()).toBe(false);
    expect(sheet.sessions).toHaveLength(1);
    expect(sheet.completions).toEqual(['success']);
    // Of the three starts so far one runs the payment and two are turned away, hence two messages.
    expect(logs.filter((l) => l.text.includes(APPLE_PAY_RUNNING_MESSAGE))).toHaveLength(2);

    // Nothing is running any more, so this start is stopped by the other rule, that the checkout
    // is already paid, and logs a different message.
    await app.call('initApplePay', { checkoutId });
    expect(sheet.sessions).toHaveLength(1);
    expect(logs.some((l) => l.text.includes(APPLE_PAY_PAID_MESSAGE))).toBe(true);
    expect(variablesOf(store, 'checkoutCompleteWithTokenizedPaymentV3')).toHaveLength(1);
  });

  // A cancelled payment finishes with null, and that must free the guard without marking the
  // checkout as paid.
  it('a payment that ends without an order lets the next tap start again', async () => {
    const { cart: app, checkoutId } = await boot();
    const sheet = createScriptedSheet([{ cancel: true }]);
    undo.push(installScriptedSheet(sheet));
    await app.call('initApplePay', { checkoutId });
    expect(await applePayPayments.finished()).toBeNull();
    await app.call('initApplePay', { checkoutId });
    // Waits for the second payment too, so that it does not run on into the teardown.
    await applePayPayments.finished();
    expect(sheet.sessions).toHaveLength(2);
  });
});

describe('rates and orders that take their time', () => {
  // The number is how many reads the store holds the rates back. Holding 3 means the fourth read
  // finds them, so 4 reads are expected; with no end to the hold the count is left open.
  it.each([
    ['at once', 0, ['wendar-standard', 'wendar-express'], 1],
    ['after three reads', 3, ['wendar-standard', 'wendar-express'], 4],
    ['never', Number.POSITIVE_INFINITY, [], undefined],
  ])('rates that show %s', async (_n, shippingRateReads, ids, reads) => {
    store.holds.set({ shippingRateReads });
    const { sheet } = await play([{ contact: HOME }, { cancel: true }]);
    expect(sheet.methods().map((m) => m.id)).toEqual(ids);
    const rateReads = stepsOf(store).filter((s) => s === 'rates').length;
    // The exact number of tries depends on the polling limits, so this case checks that polling
    // went on past 4 reads and still came to an end.
    if (reads === undefined) expect(rateReads).toBeGreaterThan(4);
    else expect(rateReads).toBe(reads);
    // Without a rate there is no handle to apply, so no shipping line may be sent.
    if (!ids.length) expect(variablesOf(store, 'checkoutShippingLineUpdate')).toEqual([]);
  });

  // Holding the order for 2 reads makes the third one find it. If it never shows, the sheet ends
  // in failure even though the payment was sent.
  it.each([
    ['at once', 0, 'success', 1],
    ['on the third read', 2, 'success', 3],
    ['never', Number.POSITIVE_INFINITY, 'failure', undefined],
  ])('an order that shows %s', async (_n, orderReads, outcome, reads) => {
    store.holds.set({ orderReads });
    const played = await play([{ contact: HOME }, authorize()]);
    expect(played.outcome).toBe(outcome);
    expect(played.sheet.completions).toEqual([outcome]);
    const steps = stepsOf(store);
    // The checkout is also read before the payment, so only the steps after the completion count
    // as looking for the order.
    const verifications = steps.slice(steps.indexOf('checkoutCompleteWithTokenizedPaymentV3') + 1);
    if (reads === undefined) expect(verifications.length).toBeGreaterThan(3);
    else expect(verifications).toEqual(Array(reads).fill('read'));
    expect(Boolean(cart?.value('applePayOrderId'))).toBe(outcome === 'success');
  });
});

describe('whether payments can be made', () => {
  // Null means that no sheet is installed, so there is no payment module to ask.
  it.each([
    ['without a payment module false', null, false],
    ['on a device that cannot pay false', false, false],
    ['on a device that can pay true', true, true],
  ])('canMakeApplePayment %s', async (_n, canPay, expected) => {
    const { cart: app } = await boot();
    if (canPay !== null) undo.push(installScriptedSheet(createScriptedSheet([], { canPay })));
    // Starts from a value that is neither true nor false, so the expected answer must have been
    // written by the call.
    app.set({ isApplePayAvailable: 'unknown' });
    await app.call('canMakeApplePayment');
    expect(app.value('isApplePayAvailable')).toBe(expected);
  });

  it('starts no sheet where payments cannot be made', async () => {
    const { cart: app, checkoutId } = await boot();
    const sheet = createScriptedSheet([authorize()], { canPay: false });
    undo.push(installScriptedSheet(sheet));
    await app.call('initApplePay', { checkoutId });
    await expect.poll(() => logs.some((l) => l.text.includes('Apple pay can not be initiated'))).toBe(true);
    // The bridge creates the session before it asks whether the device can pay, so one session is
    // recorded although no event was played.
    expect(sheet.sessions).toHaveLength(1);
    expect(sheet.answers).toEqual([]);
  });

  it('starts nothing without a checkout id, and goes on without a merchant id after saying so', async () => {
    const { cart: app, checkoutId } = await boot({ applePayMerchantId: '' });
    const sheet = createScriptedSheet([{ cancel: true }]);
    undo.push(installScriptedSheet(sheet));
    // This start must stop before any request leaves, so both the store's log and the sheet stay
    // empty.
    await app.call('initApplePay', { checkoutId: '' });
    expect(store.requestLog).toEqual([]);
    expect(sheet.sessions).toEqual([]);
    await app.call('initApplePay', { checkoutId });
    expect(await sheet.finished()).toBe('cancelled');
    expect(sheet.sessions.map((s) => s.merchantId)).toEqual(['']);
    // Both starts report the configuration message: the first also lacks a checkout id and ends
    // there, the second lacks just the merchant id and goes on to open the sheet.
    expect(logs.filter((l) => l.text.includes(APPLE_PAY_CONFIGURATION_MESSAGE))).toHaveLength(2);
  });
});
