/*
 * Opens the returns page for one shipment, given its waybill. A run makes two requests in
 * sequence: the tracking lookup yields a cp_id, and the platform server turns that id, the app id
 * and the waybill into a security key. The key goes into the model and into the address handed to
 * the navigation action. A step that fails throws to a single catch, which logs, puts the loader
 * out and shows one general message.
 */
import { loadAccessToken } from '@/commerce/customer/sessionStore';
import {
  createQueryRunner,
  type DatasourceModel,
  dispatchModelUpdates,
  jsonToQueryString,
  logQueryFailure,
  type PluginConfigRecord,
  untrusted,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import { isRecord, logger, navigateToScreen, type PropertySettings, TriggerActionIdentifier } from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { actionSetting } from '../../shared/actionSetting';
import { makeSignInActionSet } from '../signInActions';

export const WAYBILL_MISSING = "Waybill doesn't exist";
export const RETURNS_FAILED = 'Something Went Wrong';
export const CLICKPOST_NOT_CONFIGURED = 'The ClickPost returns addresses are not configured';
export const TRACK_ORDER_PATH = '/api/v1/track-order';
export const SECURITY_KEY_PATH = '/ostrel-clickpost/api/clickpost/get-security-key';
export const RETURNS_PATH = '/returns';
// the customer token header lets the platform server check that the shipment is the signed-in customer's
export { CUSTOMER_TOKEN_HEADER };

const helpers = makeSignInActionSet({ errorMessage: 'toastOnly' });

/**
 * Only undefined and null become ''. A waybill of 0 becomes '0' and so passes the emptiness check,
 * and a cp_id of 4 is sent as '4'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The catch in getSecurityKey logs this message word for word, while other errors are logged as
 * 'unexpected failure'. Keep the messages fixed texts, without waybill, key or token.
 */
class ReturnsStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReturnsStepError';
  }
}

/** The query parameters of the two lookups. */
type ReturnsQuery = { waybill: string; appId?: string; cp_id?: string };

interface TrackingAnswer {
  result: { cp_id: unknown };
}

interface SecurityKeyAnswer {
  securityKey: unknown;
}

/** What the returns action reads of its parameters. */
export interface ReturnsParams {
  waybill?: unknown;
}

/**
 * The query travels in the path, so the body is undefined. The answer comes back as unknown, and
 * the caller has to check its shape before reading it.
 */
async function get(
  base: string,
  path: string,
  query: ReturnsQuery,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const runner = createQueryRunner();
  await runner.initClient(base);
  const fullPath = `${path}${jsonToQueryString(query)}`;
  try {
    return (await runner.runQuery('get', fullPath, undefined, { headers })).data;
  } catch (e) {
    logQueryFailure('ClickPost returns', 'get', fullPath, e);
    throw new ReturnsStepError('request failed');
  }
}

/** The ClickPost returns action of the Tavrin datasource; the runners are made afresh on each run. */
export const ClickpostActions = {
  setErrorMessage: helpers.setErrorMessage,

  async getSecurityKey(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: DatasourceModel,
    selector: Selector,
    params?: Params<ReturnsParams>,
  ): Promise<void> {
    const waybill = text(params?.waybill);
    // This stands before the loader is switched on, so the early return has nothing to undo.
    if (!waybill) {
      ClickpostActions.setErrorMessage(dispatch, config, model, selector, WAYBILL_MISSING, '');
      return;
    }
    dispatchModelUpdates(dispatch, selector, { returnLoader: true });
    try {
      const clickpostUrl = text(model.get('clickpostTavrinUrl'));
      const serverUrl = text(model.get('ostrelServerUrl'));
      // Both addresses are checked before the first request, so a missing server address does not
      // cost a tracking lookup.
      if (!clickpostUrl || !serverUrl) throw new ReturnsStepError(CLICKPOST_NOT_CONFIGURED);
      const tracking = await get(clickpostUrl, TRACK_ORDER_PATH, { waybill });
      const result = isRecord(tracking) ? untrusted<TrackingAnswer>(tracking)?.result : undefined;
      if (!isRecord(result)) throw new ReturnsStepError('tracking answer without result');
      // The token is sent to the platform server only, not to the tracking address. Without a
      // signed-in customer the header is left out rather than sent empty.
      const token = (await loadAccessToken())?.accessToken;
      const keyAnswer = await get(
        serverUrl,
        SECURITY_KEY_PATH,
        { appId: text(model.get('appId')), waybill, cp_id: text(result.cp_id) },
        token ? { [CUSTOMER_TOKEN_HEADER]: token } : {},
      );
      const securityKey = isRecord(keyAnswer) ? untrusted<SecurityKeyAnswer>(keyAnswer)?.securityKey : undefined;
      // An empty key counts as a failure too, so the screen never opens with an address lacking
      // its key.
      if (!securityKey) throw new ReturnsStepError('key answer without a security key');
      dispatchModelUpdates(dispatch, selector, { securityKey });
      dispatchModelUpdates(dispatch, selector, { returnLoader: false });
      // Both values are encoded: the key 'k/y+1=' becomes k%2Fy%2B1%3D.
      const returnUrl = `${clickpostUrl}${RETURNS_PATH}${jsonToQueryString({ waybill, security_key: text(securityKey) })}`;
      dispatch(navigateToScreen(text(model.get('returnWebviewScreenId')), { returnUrl }));
    } catch (e) {
      logger.error('ClickPost returns failed:', e instanceof ReturnsStepError ? e.message : 'unexpected failure');
      dispatchModelUpdates(dispatch, selector, { returnLoader: false });
      ClickpostActions.setErrorMessage(dispatch, config, model, selector, RETURNS_FAILED, '');
    }
  },
};

export default ClickpostActions;

export const clickpostActionsDatasourcePropertySettings: PropertySettings = {
  getSecurityKey: actionSetting(() => ClickpostActions.getSecurityKey, { waybill: '' }),
};

export const clickpostActionsDatasourcePluginConfig = { getSecurityKey: TriggerActionIdentifier };

export const clickpostActionDatasourceEditor = {};
