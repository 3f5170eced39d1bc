/*
 * Plays Apple Pay payments that go wrong and checks that the sheet is released with the right
 * status and that the store holds the expected number of orders. `play` boots a cart, lets the
 * test set up faults or holds in the sample store, then runs the script. Two kinds of trouble are
 * kept apart: failures that must end the payment, and lost answers, after which the same payment
 * is sent again. Logged errors are collected because they tell which check stopped a payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartApp } from '@/commerce/cart/testing/cartTestKit';
import { resetStorage } from '@/commerce/cart/testing/cartTestKit';
import { setLogSink } from '@/framework';
import { type SheetStep, samplePaymentData } from '@/platform/testing/apple-pay';
import { type SampleStore, type StoreFault, startSampleStore } from '../../../sample-store/index.ts';
import { ABROAD, bootWithCheckout, fastPolling, HOME, playSheet, stepsOf, variablesOf } from './testing/applePayKit';

let store: SampleStore;
let cart: CartApp | undefined;
let errors: string[];
const undo: (() => void)[] = [];

beforeEach(async () => {
  await resetStorage();
  errors = [];
  // Arguments are joined as plain text without quotes, so a test can compare a complete error
  // line.
  setLogSink((level, args) => {
    if (level === 'error') errors.push(args.map(String).join(' '));
  });
  undo.push(fastPolling());
  store = await startSampleStore();
});
afterEach(async () => {
  setLogSink(null);
  for (const step of undo.splice(0).reverse()) step();
  cart?.dispose();
  await store.close();
});

/**
 * `before` runs after the boot and before the sheet opens, so faults and holds set there do not
 * touch the requests that build the checkout.
 */
async function play(script: SheetStep[], before: () => void = () => {}) {
  const booted = await bootWithCheckout(store);
  cart = booted.cart;
  before();
  const played = await playSheet(booted.cart, booted.checkoutId, script);
  undo.push(played.uninstall);
  return played;
}

/**
 * Passing undefined as the first argument keeps the sample token, which lets a test change just
 * the shipping contact.
 */
const authorize = (paymentData = samplePaymentData(), shippingContact = HOME): SheetStep => ({
  authorize: { shippingContact, billingContact: HOME, paymentData },
});
/**
 * Tells that a completion was sent, not that the store accepted it; a declined payment counts here
 * as well.
 */
const paid = () => stepsOf(store).includes('checkoutCompleteWithTokenizedPaymentV3');
/** How many orders the store shows for the checkout: one at most, since it completes once. */
async function storeOrderOf(checkoutId: string): Promise<number> {
  // Asks the store directly instead of the cart, so the count does not depend on what the app
  // learned from its answers.
  const response = await fetch(store.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': store.token },
    body: JSON.stringify({
      query: 'query($id: ID!) { node(id: $id) { ... on Checkout { order { id } } } }',
      variables: { id: checkoutId },
    }),
  });
  const data = (await response.json()) as { data?: { node?: { order?: { id: string } | null } | null } };
  return data.data?.node?.order ? 1 : 0;
}
/**
 * `btoa` accepts only characters up to code 255, so the text is first turned into UTF-8 bytes and
 * each byte into one character.
 */
const toBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('a payment that fails releases the sheet with a failure status', () => {
  // The token can break at different stages: it does not decode, it decodes to JSON cut off after
  // a comma, or it is absent. All end in the same error, before a payment is sent.
  it.each([
    ['text that is not base64', 'not base64 at all!'],
    ['base64 of text that is not JSON', toBase64('{"version": "EC_v1", ')],
    ['no payment data', ''],
  ])('payment data: %s', async (_n, paymentData) => {
    const { outcome, sheet } = await play([{ contact: HOME }, authorize(paymentData)]);
    expect(outcome).toBe('failure');
    expect(sheet.completions).toEqual(['failure']);
    expect(paid()).toBe(false);
    expect(errors).toContain('Apple Pay onPaymentAuthorized failed with an error: The payment data is not base64 JSON');
    expect(cart?.value('applePayOrderId')).toBe('');
  });

  // At home the shopper saw 1598 + 149 = 1747. Authorising with the address abroad updates the
  // checkout to 1598 + 1499 = 3097, while the bridge still hands over the summary shown before, so
  // the two totals disagree.
  it('refuses to charge when the amount due differs from the total the sheet showed', async () => {
    // the sheet showed Express at home; the authorised address abroad has other rates
    const { outcome } = await play([{ contact: HOME }, { method: 'wendar-express' }, authorize(undefined, ABROAD)]);
    expect(outcome).toBe('failure');
    expect(paid()).toBe(false);
    expect(errors.join('\n')).toContain('The amount due (3097) differs from the total shown (1747)');
  });

  // Unlike a lost answer, this is a clear refusal, so the status in the store's reply goes into
  // the error.
  it('a payment the store declined', async () => {
    const { outcome, sheet } = await play([{ contact: HOME }, authorize()], () =>
      store.holds.set({ declinePayments: true }),
    );
    expect(outcome).toBe('failure');
    expect(sheet.completions).toEqual(['failure']);
    expect(errors.join('\n')).toContain('The payment was not taken: FAILURE');
    // a refused payment is not polled for an order
    expect(stepsOf(store).at(-1)).toBe('checkoutCompleteWithTokenizedPaymentV3');
    expect(cart?.value('applePayOrderId')).toBe('');
  });
});

describe('a payment whose answer is lost is sent again under its one key', () => {
  // Lists the key of each send in order, so its length is also the number of attempts.
  const keysSent = () =>
    variablesOf(store, 'checkoutCompleteWithTokenizedPaymentV3').map(
      (v) => (v.payment as { idempotencyKey?: string }).idempotencyKey,
    );

  // Each row gives the fault, how often it strikes, the sheet's status and the number of sends.
  // With one fault the second send gets through; with endless faults sending stops after the
  // third.
  it.each<[StoreFault, number, string, number]>([
    ['failBeforeApplying', 1, 'success', 2],
    ['failAfterApplying', 1, 'success', 2],
    ['closeAfterApplying', 1, 'success', 2],
    // every answer lost, but the first send was taken: the order shows
    ['failAfterApplying', Number.POSITIVE_INFINITY, 'success', 3],
    ['failBeforeApplying', Number.POSITIVE_INFINITY, 'failure', 3],
  ])('%s %s time(s): the sheet ends in %s after %s sends', async (fault, times, outcome, sends) => {
    const played = await play([{ contact: HOME }, authorize()], () =>
      store.faults.inject('checkoutCompleteWithTokenizedPaymentV3', fault, times),
    );
    expect(played.outcome).toBe(outcome);
    const keys = keysSent();
    expect(keys).toHaveLength(sends);
    // One distinct key across all sends is what lets the store recognise a repeat of a payment it
    // already took.
    expect(new Set(keys).size).toBe(1);
    expect(Boolean(cart?.value('applePayOrderId'))).toBe(outcome === 'success');
    const orders = await storeOrderOf(cart?.value<{ checkoutId?: string }>('currentCheckout')?.checkoutId ?? '');
    // Counted at the store: a payment applied on the first send and then repeated must still leave
    // one order, and one that was never applied leaves none.
    expect(orders).toBe(outcome === 'success' ? 1 : 0);
  });

  // The script updates the address twice, at the contact event and again at authorisation, and the
  // fault is set for two requests.
  it('an address the store cannot take: the contact is answered with no methods, and nothing is paid', async () => {
    const { outcome, sheet } = await play([{ contact: HOME }, authorize()], () =>
      store.faults.inject('checkoutShippingAddressUpdateV2', 'failBeforeApplying', 2),
    );
    // No summary has replaced the opening one yet, so the answer repeats the line items the
    // session was created with.
    expect(sheet.answers[0]).toEqual({
      contact: { lineItems: sheet.sessions[0]?.request.lineItems, shippingMethods: [] },
    });
    expect(outcome).toBe('failure');
    expect(paid()).toBe(false);
  });

  // The fault has no end, so it also covers the rate applied after the contact. The method answer
  // is therefore compared with the contact's answer and not with fixed amounts.
  it('a method the store cannot set: the sheet keeps the summary it showed', async () => {
    const { sheet } = await play([{ contact: HOME }, { method: 'wendar-express' }, { cancel: true }], () =>
      store.faults.inject('checkoutShippingLineUpdate', 'failBeforeApplying', Number.POSITIVE_INFINITY),
    );
    const first = sheet.answers[0] as { contact: { lineItems: unknown } };
    expect(sheet.answers[1]).toEqual({ method: { lineItems: first.contact.lineItems } });
  });
});
