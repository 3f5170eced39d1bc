import { Platform } from 'react-native';
import type { LegacyCheckout } from '@/commerce/cart/legacyCheckout';
import {
  dispatchModelUpdates,
  isSecureServiceUrl,
  logQueryFailure,
  QUERY_RUNNER_KEY,
  type QueryRunner,
  readKey,
  toPlainValue,
  untrusted,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import { isRecord, logger, navigateToScreen, type OstrelState, toast } from '@/framework';
import { bagCheckoutOf } from './bagCheckout';

export const SHOPFLO_NAME = 'ShopFlo';
export const SHOPFLO_START_FAILED = 'Could not start the checkout. Please try again.';
export const SHOPFLO_APP_TAG = 'ostrel-mobile-app';

type Dispatch = (action: unknown) => unknown;

/** The parameters of the ShopFlo start: the shopper's checkout, the store's credentials, the discounts. */
export interface ShopFloCheckoutParams {
  currentCheckout?: unknown;
  customerAccessToken?: unknown;
  storeFrontAccessToken?: unknown;
  storeDomain?: unknown;
  discounts?: unknown;
}
type Selector = (string | number)[];

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The tags the proxy puts on the order: the app's, and the phone's operating system. */
export const shopFloTags = () => [SHOPFLO_APP_TAG, `ostrel-${Platform.OS}`];

function failed(reason: string) {
  logger.warn(`ShopFlo: the checkout did not start: ${reason}`);
  toast.show(SHOPFLO_START_FAILED, { type: 'error', placement: 'bottom', duration: 2000 });
}

/**
 * Starts a ShopFlo checkout of the shopper's checkout: posts it to the proxy, keeps the token id and page
 * URL it answers, and opens the ShopFlo screen with the token.
 */
export async function initCheckoutWithToken(
  dispatch: Dispatch,
  _config: unknown,
  model: unknown,
  selector: Selector,
  params: ShopFloCheckoutParams | null | undefined,
  _appConfig?: unknown,
  _appModel?: unknown,
  getState?: () => OstrelState,
): Promise<void> {
  const given = toPlainValue(params?.currentCheckout);
  const lines = isRecord(given) ? given.lines : undefined;
  if (!Array.isArray(lines) || lines.length === 0) return;
  // ShopFlo charges the bag the shopper sees: its checkout is settled with the store first
  const bag = await bagCheckoutOf(dispatch, getState);
  if (bag === false) return;
  const checkout = bag ?? untrusted<Pick<LegacyCheckout, 'checkoutId'>>(given);

  const runner = readKey(model, QUERY_RUNNER_KEY) as QueryRunner | undefined;
  if (!runner || typeof runner.runQuery !== 'function') return failed('no query runner');
  if (!isSecureServiceUrl(runner.baseUrl)) return failed('the proxy address is not https');

  const headers = {
    'x-shopify-app-id': text(readKey(model, 'appId')),
    [CUSTOMER_TOKEN_HEADER]: text(params?.customerAccessToken),
    'x-shopify-storefront-access-token': text(params?.storeFrontAccessToken),
    'x-shopify-store-name': text(params?.storeDomain),
  };
  const body = {
    checkoutId: checkout?.checkoutId,
    discounts: toPlainValue(params?.discounts) ?? {},
    tags: shopFloTags(),
  };
  let answer: unknown;
  try {
    answer = (await runner.runQuery('post', '/', body, { headers })).data;
  } catch (error) {
    logQueryFailure(SHOPFLO_NAME, 'post', '/', error);
    return failed('the proxy request failed');
  }
  if (!isRecord(answer) || answer.error) return failed('the proxy answered with an error');
  const response = isRecord(answer.response) ? answer.response : {};
  const tokenId = response.token_id;
  const checkoutUrl = response.checkout_url;
  if (!tokenId || typeof checkoutUrl !== 'string' || !checkoutUrl) return failed('the answer lacks a token or page');
  dispatchModelUpdates(dispatch, selector, { tokenId, checkoutUrl });
  dispatch(navigateToScreen(text(readKey(model, 'shopfloCheckoutScreenId')), { sfToken: tokenId }));
}
