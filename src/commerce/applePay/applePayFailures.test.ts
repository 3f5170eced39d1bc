import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartApp } from '@/commerce/cart/testing/cartTestKit';
import { resetStorage } from '@/commerce/cart/testing/cartTestKit';
import { setLogSink } from '@/framework';
import { type SheetStep, samplePaymentData } from '@/platform/testing/apple-pay';
import { type SampleStore, startSampleStore } from '../../../sample-store/index.ts';
import { ABROAD, bootWithCheckout, fastPolling, HOME, playSheet, stepsOf } from './testing/applePayKit';

let store: SampleStore;
let cart: CartApp | undefined;
let errors: string[];
const undo: (() => void)[] = [];

beforeEach(async () => {
  await resetStorage();
  errors = [];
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

async function play(script: SheetStep[], before: () => void = () => {}) {
  const booted = await bootWithCheckout(store);
  cart = booted.cart;
  before();
  const played = await playSheet(booted.cart, booted.checkoutId, script);
  undo.push(played.uninstall);
  return played;
}

const authorize = (paymentData = samplePaymentData(), shippingContact = HOME): SheetStep => ({
  authorize: { shippingContact, billingContact: HOME, paymentData },
});
const paid = () => stepsOf(store).includes('checkoutCompleteWithTokenizedPaymentV3');
const toBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('a payment that fails releases the sheet with a failure status', () => {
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

  it('refuses to charge when the amount due differs from the total the sheet showed', async () => {
    // the sheet showed Express at home; the authorised address abroad has other rates
    const { outcome } = await play([{ contact: HOME }, { method: 'wendar-express' }, authorize(undefined, ABROAD)]);
    expect(outcome).toBe('failure');
    expect(paid()).toBe(false);
    expect(errors.join('\n')).toContain('The amount due (3097) differs from the total shown (1747)');
  });

  it.each([
    ['declined', () => store.holds.set({ declinePayments: true }), 'The payment was not taken: FAILURE'],
    [
      'answered with a server error',
      () => store.faults.inject('checkoutCompleteWithTokenizedPaymentV3', 'failBeforeApplying'),
      'Apple Pay onPaymentAuthorized failed with an error:',
    ],
  ])('a payment the store %s', async (_n, arrange, message) => {
    const { outcome, sheet } = await play([{ contact: HOME }, authorize()], arrange);
    expect(outcome).toBe('failure');
    expect(sheet.completions).toEqual(['failure']);
    expect(errors.join('\n')).toContain(message);
    // a refused payment is not polled for an order
    expect(stepsOf(store).at(-1)).toBe('checkoutCompleteWithTokenizedPaymentV3');
    expect(cart?.value('applePayOrderId')).toBe('');
  });

  it('an address the store cannot take: the contact is answered with no methods, and nothing is paid', async () => {
    const { outcome, sheet } = await play([{ contact: HOME }, authorize()], () =>
      store.faults.inject('checkoutShippingAddressUpdateV2', 'failBeforeApplying', 2),
    );
    expect(sheet.answers[0]).toEqual({
      contact: { lineItems: sheet.sessions[0]?.request.lineItems, shippingMethods: [] },
    });
    expect(outcome).toBe('failure');
    expect(paid()).toBe(false);
  });

  it('a method the store cannot set: the sheet keeps the summary it showed', async () => {
    const { sheet } = await play([{ contact: HOME }, { method: 'wendar-express' }, { cancel: true }], () =>
      store.faults.inject('checkoutShippingLineUpdate', 'failBeforeApplying', Number.POSITIVE_INFINITY),
    );
    const first = sheet.answers[0] as { contact: { lineItems: unknown } };
    expect(sheet.answers[1]).toEqual({ method: { lineItems: first.contact.lineItems } });
  });
});
