// The preview's Apple Pay glue: a tap syncs the bag to a checkout and then starts the payment for
// that checkout's id, so the two actions run in order, and raises "onSuccess" once the store shows the
// order; what happens then (emptying the bag) is the app definition's. One tap at a time: taps while a
// payment runs do nothing, and a bag whose checkout was paid is not paid again. The scripted sheet
// stands in for the device's.
import type { Map as IMap } from 'immutable';
import { registerDatasource } from '@/app/plugins';
import { applePayPayments } from '@/commerce/applePay';
import { baseDatasourceConfig, type DatasourceDefinition, integrationListing, wrapDatasource } from '@/datasources/kit';
import {
  EventTriggerIdentifier,
  type OstrelState,
  type PropertySettings,
  selectPluginConfig,
  TriggerActionIdentifier,
  triggerPageEvent,
} from '@/framework';
import type { NativeApplePayContact } from '@/platform/apple-pay';
import { createScriptedSheet, installScriptedSheet, samplePaymentData } from '@/platform/testing/apple-pay';

export const PREVIEW_APPLE_PAY_TYPE = 'PreviewApplePayCheckout';
const SHOPIFY = 'shopify';

type Handler = (...args: unknown[]) => unknown;

/** The sample shopper the scripted sheet reports. */
export const PREVIEW_CONTACT: NativeApplePayContact = {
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

async function runShopifyAction(dispatch: unknown, getState: () => OstrelState, action: string, params: object) {
  const state = getState();
  const model = state.stageModel.getPluginModel(null, SHOPIFY) as IMap<string, unknown> | undefined;
  const handler = model?.get(action) as Handler | undefined;
  if (typeof handler !== 'function') throw new Error(`${action} is not offered by ${SHOPIFY}`);
  await handler(
    dispatch,
    selectPluginConfig(state, null, SHOPIFY),
    model,
    [SHOPIFY],
    params,
    state.appConfig,
    state.stageModel,
    getState,
  );
}

export const APPLE_PAY_SUCCESS_EVENT = 'onSuccess';

const shopifyModel = (getState: () => OstrelState) =>
  getState().stageModel.getPluginModel(null, SHOPIFY) as IMap<string, unknown> | undefined;

function currentCheckoutId(getState: () => OstrelState): string {
  const checkout = shopifyModel(getState)?.get('currentCheckout') as
    | { checkoutId?: string }
    | IMap<string, unknown>
    | null
    | undefined;
  const id =
    checkout && typeof (checkout as IMap<string, unknown>).get === 'function'
      ? (checkout as IMap<string, unknown>).get('checkoutId')
      : (checkout as { checkoutId?: string } | null | undefined)?.checkoutId;
  return typeof id === 'string' ? id : '';
}

function bagIsEmpty(getState: () => OstrelState): boolean {
  const lines = shopifyModel(getState)?.get('currentCartLineItems') as { size?: number; length?: number } | undefined;
  return !(lines?.length ?? lines?.size);
}

let tap: Promise<void> | null = null;
// checkouts paid here: until the app empties the bag, its checkout id stays the paid one
const paidCheckouts = new Set<string>();

/** Settles once no tap is being handled. */
export const applePayTapSettled = (): Promise<void> => tap ?? Promise.resolve();

/** Syncs the bag to a legacy checkout, starts Apple Pay for it, and raises "onSuccess" with the order. */
export function buyWithApplePay(...args: unknown[]): Promise<void> {
  if (tap || applePayPayments.running()) return Promise.resolve();
  tap = payForBag(args).finally(() => {
    tap = null;
  });
  return tap;
}

async function payForBag(args: unknown[]): Promise<void> {
  const dispatch = args[0] as (action: unknown) => unknown;
  const selector = args[3] as string[];
  const getState = args[7] as () => OstrelState;
  if (bagIsEmpty(getState) || paidCheckouts.has(currentCheckoutId(getState))) return;
  await runShopifyAction(dispatch, getState, 'syncCheckoutState', {});
  const checkoutId = currentCheckoutId(getState);
  if (!checkoutId || paidCheckouts.has(checkoutId)) return;
  await runShopifyAction(dispatch, getState, 'initApplePay', { checkoutId });
  const orderId = await applePayPayments.finished();
  if (!orderId) return;
  paidCheckouts.add(checkoutId);
  dispatch(triggerPageEvent(null, selector[0] as string, null, APPLE_PAY_SUCCESS_EVENT, { orderId }));
}

const propertySettings: PropertySettings = {
  buyWithApplePay: { type: TriggerActionIdentifier, getValue: () => buyWithApplePay },
  [APPLE_PAY_SUCCESS_EVENT]: { type: EventTriggerIdentifier },
};

const definition: DatasourceDefinition = {
  name: PREVIEW_APPLE_PAY_TYPE,
  config: { ...baseDatasourceConfig, buyWithApplePay: 'action', [APPLE_PAY_SUCCESS_EVENT]: '' },
  runQuery: () => undefined,
  getQueries: () => ({}),
  getQueryInputParams: () => ({}),
  options: {
    propertySettings,
    pluginListing: integrationListing('previewApplePay', 'Apple Pay checkout', 'Pays the bag with Apple Pay'),
  },
};

/** Registers the glue and puts the scripted sheet in place: the shopper picks Express and pays. Returns the undo of the sheet. */
export function installApplePayPreview(): () => void {
  registerDatasource(PREVIEW_APPLE_PAY_TYPE, wrapDatasource(definition) as never);
  return installScriptedSheet(
    createScriptedSheet([
      { contact: PREVIEW_CONTACT },
      { method: 'wendar-express' },
      {
        authorize: {
          shippingContact: PREVIEW_CONTACT,
          billingContact: PREVIEW_CONTACT,
          paymentData: samplePaymentData(),
        },
      },
    ]),
  );
}
