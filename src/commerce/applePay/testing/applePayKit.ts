// Test kit: an app on a sample store with a legacy checkout to pay, and the scripted sheet in place.
import { expect } from 'vitest';
import { bootCart, type CartApp, ROSEWOOD } from '@/commerce/cart/testing/cartTestKit';
import type { NativeApplePayContact } from '@/platform/apple-pay';
import {
  createScriptedSheet,
  installScriptedSheet,
  type ScriptedSheet,
  type SheetStep,
} from '@/platform/testing/apple-pay';
import type { SampleStore } from '../../../../sample-store/index.ts';
import { applePayPolling } from '../checkoutSteps';

export const MERCHANT_ID = 'merchant.com.wendar.test';

export const HOME: NativeApplePayContact = {
  postalAddress: {
    street: '12 MG Road\nIndiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560038',
    country: 'India',
  },
  name: { givenName: 'Asha', familyName: 'Rao' },
  phoneNumber: '+91 98450 12345',
  emailAddress: 'asha.rao@example.com',
};
export const HOME_AGAIN: NativeApplePayContact = {
  ...HOME,
  postalAddress: { ...HOME.postalAddress, street: '4 Residency Road', postalCode: '560025' },
};
export const ABROAD: NativeApplePayContact = {
  ...HOME,
  postalAddress: { street: '1 Rue de Rivoli', city: 'Paris', state: '', postalCode: '75001', country: 'France' },
};

/** Polls paced for tests: a few milliseconds apart, given up on after 400 ms. */
export function fastPolling(): () => void {
  const saved = { ...applePayPolling };
  Object.assign(applePayPolling, { intervalMs: 5, timeoutMs: 400 });
  return () => Object.assign(applePayPolling, saved);
}

/** An app with two Rosewood lipsticks (₹1,598) in a legacy checkout; resolves with the checkout's id. */
export async function bootWithCheckout(
  store: SampleStore,
  config: Record<string, unknown> = {},
): Promise<{ cart: CartApp; checkoutId: string }> {
  const cart = await bootCart(store, { applePayMerchantId: MERCHANT_ID, ...config });
  await cart.call('increaseCartLineItemQuantity', { merchandiseId: ROSEWOOD, quantity: 2, syncWithShopify: true });
  await cart.idle();
  await cart.call('syncCheckoutState');
  await cart.idle();
  const checkoutId = cart.value<{ checkoutId?: string } | null>('currentCheckout')?.checkoutId ?? '';
  expect(checkoutId).toMatch(/^gid:\/\/shopify\/Checkout\//);
  store.clearLog();
  return { cart, checkoutId };
}

export interface PaidSheet {
  sheet: ScriptedSheet;
  outcome: Awaited<ReturnType<ScriptedSheet['finished']>>;
  uninstall: () => void;
}

/** Starts the session with a scripted sheet and waits until the sheet is gone. */
export async function playSheet(cart: CartApp, checkoutId: string, script: SheetStep[]): Promise<PaidSheet> {
  const sheet = createScriptedSheet(script, { answerTimeoutMs: 5000 });
  const uninstall = installScriptedSheet(sheet);
  try {
    await cart.call('initApplePay', { checkoutId });
    const outcome = await sheet.finished();
    return { sheet, outcome, uninstall };
  } catch (e) {
    uninstall();
    throw e;
  }
}

/** The variables of every request that ran `operation`, oldest first. */
export const variablesOf = (store: SampleStore, operation: string) =>
  store.requestLog.filter((r) => r.operationName === operation).map((r) => r.variables as Record<string, unknown>);

/** The requests of the session by kind; the two checkout reads share one operation name. */
export const stepsOf = (store: SampleStore) =>
  store.requestLog.map((r) =>
    r.operationName === 'GetCheckout'
      ? r.query.includes('availableShippingRates')
        ? 'rates'
        : 'read'
      : r.operationName,
  );
