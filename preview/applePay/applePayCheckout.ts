// The preview's Apple Pay glue: a tap syncs the bag to a checkout and then starts the payment for
// that checkout's id, so the two actions run in order. The scripted sheet stands in for the device's.
import type { Map as IMap } from 'immutable';
import { registerDatasource } from '@/app/plugins';
import { baseDatasourceConfig, type DatasourceDefinition, integrationListing, wrapDatasource } from '@/datasources/kit';
import { type OstrelState, type PropertySettings, selectPluginConfig, TriggerActionIdentifier } from '@/framework';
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

/** Syncs the bag to a legacy checkout, then starts Apple Pay for the checkout it made. */
export async function buyWithApplePay(...args: unknown[]): Promise<void> {
  const dispatch = args[0];
  const getState = args[7] as () => OstrelState;
  await runShopifyAction(dispatch, getState, 'syncCheckoutState', {});
  const model = getState().stageModel.getPluginModel(null, SHOPIFY) as IMap<string, unknown> | undefined;
  const checkout = model?.get('currentCheckout') as { checkoutId?: string } | IMap<string, unknown> | null | undefined;
  const checkoutId =
    checkout && typeof (checkout as IMap<string, unknown>).get === 'function'
      ? (checkout as IMap<string, unknown>).get('checkoutId')
      : (checkout as { checkoutId?: string } | null | undefined)?.checkoutId;
  await runShopifyAction(dispatch, getState, 'initApplePay', { checkoutId: checkoutId ?? '' });
}

const propertySettings: PropertySettings = {
  buyWithApplePay: { type: TriggerActionIdentifier, getValue: () => buyWithApplePay },
};

const definition: DatasourceDefinition = {
  name: PREVIEW_APPLE_PAY_TYPE,
  config: { ...baseDatasourceConfig, buyWithApplePay: 'action' },
  runQuery: () => undefined,
  getQueries: () => ({}),
  getQueryInputParams: () => ({}),
  options: {
    propertySettings,
    pluginListing: integrationListing('previewApplePay', 'Apple Pay checkout', 'Pays the bag with Apple Pay'),
  },
};

/** Registers the glue and puts the scripted sheet in place: the shopper picks Express and pays. */
export function installApplePayPreview(): void {
  registerDatasource(PREVIEW_APPLE_PAY_TYPE, wrapDatasource(definition) as never);
  installScriptedSheet(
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
