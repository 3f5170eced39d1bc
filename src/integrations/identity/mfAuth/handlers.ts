import {
  configValuesOf,
  type DatasourceModel,
  isPlainRecord,
  type PluginConfigRecord,
  readKey,
  statusOf,
  untrusted,
} from '@/datasources/kit';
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
import { type PhoneAuthExecuteQuery, type PhoneAuthInputs, PhoneAuthRequestError } from './queries';

/** A sign-in handler as the OTP-login query plugins call it: their configuration, this datasource's model. */
export type PhoneAuthHandler = (
  dispatch: Dispatch,
  queryPluginConfig: PluginConfigRecord,
  datasourceModel: DatasourceModel,
  selector: Path,
  params?: PhoneAuthInputs,
) => Promise<PluginActionOutcome>;

/** The parts of a sign-in answer that are read. */
interface SignInAnswer {
  user: { email: string };
  status: string;
  accessToken: string;
  message: string;
}

/** What an outcome writes under the query plugin's path. */
interface OutcomeValues {
  data: unknown;
  rawData: unknown;
  errors: string[];
  hasError: boolean;
  loading: boolean;
}

/** What a handler writes in the datasource's own model. */
type DatasourceValues = Partial<Record<'maskedEmail' | 'phone' | 'email', unknown>>;

export type PhoneAuthActions = Record<PhoneAuthQueryName, PhoneAuthHandler>;

const STATUS_EVENTS: Record<string, MFAuthEvent> = {
  [PhoneLoginStateEnum.ACCOUNT_CREATION_REQUIRED]: MFAuthEventsEnum.ACCOUNT_CREATION_REQUIRED,
  [PhoneLoginStateEnum.PASSWORD_REQUIRED]: MFAuthEventsEnum.PASSWORD_REQUIRED,
  [PhoneLoginStateEnum.OTP_GENERATED]: MFAuthEventsEnum.OTP_GENERATED,
};

const HTTP_CONFLICT = 409;

/** One update per key of the values, under the selector. */
function outcomeUpdates(selector: Path, values: OutcomeValues | DatasourceValues): ModelUpdate[] {
  return Object.entries(values).map(([key, newValue]) => ({ selector: [...selector, key], newValue }));
}

/** Writes keys of the datasource named by the calling query plugin's `datasource`. */
function writeDatasource(dispatch: Dispatch, queryPluginConfig: PluginConfigRecord, values: DatasourceValues): void {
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
  queryPluginConfig: PluginConfigRecord,
  selector: Path,
  data: unknown,
  shown: unknown,
): PluginActionOutcome {
  const answer = isPlainRecord(data) ? untrusted<SignInAnswer>(data) : undefined;
  const email = readKey(answer?.user, 'email');
  if (email) writeDatasource(dispatch, queryPluginConfig, { maskedEmail: email });
  const status = typeof answer?.status === 'string' ? answer.status : '';
  const event = STATUS_EVENTS[status] ?? (answer?.accessToken ? MFAuthEventsEnum.SUCCESS : MFAuthEventsEnum.ERROR);
  // An answer that neither signs in nor asks for a step is a failure, and says so.
  const failed = event === MFAuthEventsEnum.ERROR;
  const message = typeof answer?.message === 'string' && answer.message ? answer.message : UNKNOWN_ERROR;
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
const STORED_PARAMS: Partial<Record<PhoneAuthQueryName, 'phone' | 'email'>> = { SignIn: 'phone', SignUp: 'email' };

/** The four sign-in handlers over a datasource's run-one-query routine; they never reject. */
export function makePhoneAuthActions(executeQuery: PhoneAuthExecuteQuery, datasource: string): PhoneAuthActions {
  const tokenKey = phoneAuthTokenKey(datasource);
  const handler =
    (name: PhoneAuthQueryName): PhoneAuthHandler =>
    async (dispatch, queryPluginConfig, datasourceModel, selector, params) => {
      const given = params ?? {};
      try {
        const result = await executeQuery(undefined, queryPluginConfig, datasourceModel, name, { ...given }, {});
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
