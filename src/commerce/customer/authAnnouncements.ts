import { isRecord, logger, OSTREL_GLOBAL_PLUGIN_ID, sendAnalyticsEvent, triggerAction } from '@/framework';
import type { Dispatch } from './authSupport';
import { loadLoggedInUser } from './sessionStore';

interface AppConfigLike {
  getPlugin(id: string): unknown;
}
interface AppModelLike {
  getPluginModel(pageKey: string, id: string): unknown;
}

/** Triggers an action of the app configuration's global plugin; needs the application configuration and model. */
function triggerGlobal(
  dispatch: Dispatch,
  appConfig: unknown,
  appModel: unknown,
  value: string,
  params?: { platformUserId: unknown },
): void {
  dispatch(
    triggerAction({
      pluginConfig: (appConfig as AppConfigLike).getPlugin(OSTREL_GLOBAL_PLUGIN_ID),
      pluginModel: (appModel as AppModelLike).getPluginModel('', OSTREL_GLOBAL_PLUGIN_ID),
      pluginSelector: [OSTREL_GLOBAL_PLUGIN_ID],
      eventModelJS: params ? { value, params } : { value },
    }),
  );
}

const ANALYTICS_FIELDS = [
  ['userId', 'id'],
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
  ['emailId', 'email'],
  ['contactNumber', 'phone'],
] as const;

/** The properties of the sign-in and sign-up events, each from a member of the stored customer. */
export type SignInProperties = Record<(typeof ANALYTICS_FIELDS)[number][0], unknown>;

/** The customer's analytics properties: a missing member gives "", a null one stays null. */
export function signInProperties(customer: unknown): SignInProperties {
  const c = isRecord(customer) ? customer : {};
  return Object.fromEntries(
    ANALYTICS_FIELDS.map(([property, member]) => [property, member in c ? c[member] : '']),
  ) as SignInProperties;
}

/** Announces a sign-in (or sign-up) to the global plugin and to analytics; failures are only logged. */
export async function postUserSignIn(
  dispatch: Dispatch,
  _config: unknown,
  _model: unknown,
  _selector: unknown,
  _params?: unknown,
  appConfig?: unknown,
  appModel?: unknown,
  isSignUp = false,
): Promise<void> {
  try {
    const customer = await loadLoggedInUser();
    const id = isRecord(customer) && customer.id != null ? customer.id : undefined;
    triggerGlobal(dispatch, appConfig, appModel, 'postSignInAction', { platformUserId: id });
    dispatch(sendAnalyticsEvent('track', isSignUp ? 'signup' : 'login', signInProperties(customer)));
  } catch (e) {
    logger.error('Error while triggering postUserSignIn', (e as Error).message);
  }
}

/** Announces a sign-out to the global plugin and to analytics; failures are only logged. */
export async function postUserSignOut(
  dispatch: Dispatch,
  _config: unknown,
  _model: unknown,
  _selector: unknown,
  _params?: unknown,
  appConfig?: unknown,
  appModel?: unknown,
): Promise<void> {
  try {
    triggerGlobal(dispatch, appConfig, appModel, 'postSignOutAction');
    dispatch(sendAnalyticsEvent('track', 'logout'));
  } catch (e) {
    logger.error('Error while triggering postUserSignOut', (e as Error).message);
  }
}
