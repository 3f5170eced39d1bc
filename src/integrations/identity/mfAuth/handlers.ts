import { configValuesOf, isPlainRecord, readKey, statusOf } from '@/datasources/kit';
import { logger, type ModelUpdate, modelUpdateAction, type Path } from '@/framework';
import { secureStore } from '@/platform/secure-store';
import type { Dispatch } from '../../shared/actionArgs';
import {
  type MFAuthEvent,
  MFAuthEventsEnum,
  type PhoneAuthQueryName,
  PhoneLoginStateEnum,
  type PluginActionOutcome,
  UNKNOWN_ERROR,
} from './events';
import { type PhoneAuthExecuteQuery, PhoneAuthRequestError } from './queries';

type Params = Record<string, unknown>;

/** A sign-in handler as the OTP-login query plugins call it. */
export type PhoneAuthHandler = (
  dispatch: Dispatch,
  queryPluginConfig: unknown,
  datasourceModel: unknown,
  selector: Path,
  params?: Params,
) => Promise<PluginActionOutcome>;

export type PhoneAuthActions = Record<PhoneAuthQueryName, PhoneAuthHandler>;

const STATUS_EVENTS: Record<string, MFAuthEvent> = {
  [PhoneLoginStateEnum.ACCOUNT_CREATION_REQUIRED]: MFAuthEventsEnum.ACCOUNT_CREATION_REQUIRED,
  [PhoneLoginStateEnum.PASSWORD_REQUIRED]: MFAuthEventsEnum.PASSWORD_REQUIRED,
  [PhoneLoginStateEnum.OTP_GENERATED]: MFAuthEventsEnum.OTP_GENERATED,
};

const HTTP_CONFLICT = 409;

function outcomeUpdates(selector: Path, values: Record<string, unknown>): ModelUpdate[] {
  return Object.entries(values).map(([key, newValue]) => ({ selector: [...selector, key], newValue }));
}

/** Writes keys of the datasource named by the calling query plugin's `datasource`. */
function writeDatasource(dispatch: Dispatch, queryPluginConfig: unknown, values: Record<string, unknown>): void {
  const id = readKey(configValuesOf(queryPluginConfig), 'datasource');
  if (!id) {
    logger.info('Unable to find Datasource');
    return;
  }
  dispatch(modelUpdateAction(outcomeUpdates([String(id)], values), undefined, true));
}

/** The secure-store key under which a phone sign-in keeps the access token it was given. */
export const phoneAuthTokenKey = (datasource: string) => `${datasource}.accessToken`;

/** The answer as the page may see it: without the access token, which only the secure store keeps. */
async function withoutToken(data: unknown, tokenKey: string): Promise<unknown> {
  if (!isPlainRecord(data) || !Object.hasOwn(data, 'accessToken')) return data;
  const { accessToken, ...shown } = data;
  if (typeof accessToken === 'string' && accessToken) await secureStore.setItem(tokenKey, accessToken);
  return shown;
}

function responseOutcome(
  dispatch: Dispatch,
  queryPluginConfig: unknown,
  selector: Path,
  data: unknown,
  shown: unknown,
): PluginActionOutcome {
  const answer = isPlainRecord(data) ? data : {};
  const email = readKey(answer.user, 'email');
  if (email) writeDatasource(dispatch, queryPluginConfig, { maskedEmail: email });
  const status = typeof answer.status === 'string' ? answer.status : '';
  const event = STATUS_EVENTS[status] ?? (answer.accessToken ? MFAuthEventsEnum.SUCCESS : MFAuthEventsEnum.ERROR);
  // An answer that neither signs in nor asks for a step is a failure, and says so.
  const failed = event === MFAuthEventsEnum.ERROR;
  const message = typeof answer.message === 'string' && answer.message ? answer.message : UNKNOWN_ERROR;
  return {
    modelUpdates: outcomeUpdates(selector, {
      data: shown,
      rawData: shown,
      errors: failed ? [message] : [],
      hasError: failed,
      loading: false,
    }),
    eventToBeTriggered: event,
  };
}

function errorOutcome(selector: Path, error: unknown): PluginActionOutcome {
  const message = (error instanceof PhoneAuthRequestError && error.serviceMessage) || UNKNOWN_ERROR;
  return {
    modelUpdates: outcomeUpdates(selector, {
      data: null,
      rawData: null,
      errors: [message],
      hasError: true,
      loading: false,
    }),
    eventToBeTriggered:
      statusOf(error) === HTTP_CONFLICT ? MFAuthEventsEnum.USER_ALREADY_EXISTS : MFAuthEventsEnum.ERROR,
  };
}

// Only the status and message: the request may carry a phone number, a code or a password.
function describeFailure(error: unknown): string {
  const status = statusOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return status === undefined ? message : `${message} (status ${status})`;
}

/** What a successful call stores in the datasource's own model. */
const STORED_PARAMS: Partial<Record<PhoneAuthQueryName, string>> = { SignIn: 'phone', SignUp: 'email' };

/** The four sign-in handlers over a datasource's run-one-query routine; they never reject. */
export function makePhoneAuthActions(executeQuery: PhoneAuthExecuteQuery, datasource: string): PhoneAuthActions {
  const tokenKey = phoneAuthTokenKey(datasource);
  const handler =
    (name: PhoneAuthQueryName): PhoneAuthHandler =>
    async (dispatch, queryPluginConfig, datasourceModel, selector, params) => {
      const given = params ?? {};
      try {
        const result = await executeQuery(
          undefined,
          queryPluginConfig as never,
          datasourceModel as never,
          name,
          { ...given },
          {},
        );
        const stored = STORED_PARAMS[name];
        if (stored) writeDatasource(dispatch, queryPluginConfig, { [stored]: given[stored] });
        const data = result?.data ?? {};
        return responseOutcome(dispatch, queryPluginConfig, selector, data, await withoutToken(data, tokenKey));
      } catch (e) {
        logger.error(`while ${name}`, describeFailure(e));
        return errorOutcome(selector, e);
      }
    };
  return {
    SignIn: handler('SignIn'),
    SignUp: handler('SignUp'),
    OtpVerify: handler('OtpVerify'),
    PasswordVerify: handler('PasswordVerify'),
  };
}
