/*
 * Binds the shared factories to one datasource name, each step using the one before: records, then
 * the routine that runs them, then the handlers.
 */
import { makePhoneAuthActions } from './handlers';
import { makePhoneAuthApiRecords, makePhoneAuthExecuteQuery } from './queries';

export { MFAuthEventsEnum, PhoneLoginStateEnum, type PluginActionOutcome } from './events';

export const OstrelMFAuthenticationDsName = 'ostrelMFAuthentication';

export const OstrelMFAuthenticationApiRecords = makePhoneAuthApiRecords({ withNames: false });

/**
 * The name passed here also labels the log line of a failed request.
 */
export const executeQuery = makePhoneAuthExecuteQuery(OstrelMFAuthenticationDsName, OstrelMFAuthenticationApiRecords);

/** The `ostrelMFAuthentication` sign-in handlers, made once; they run this datasource's own queries. */
export const MFAuthenticationActions = makePhoneAuthActions(executeQuery, OstrelMFAuthenticationDsName);

export default MFAuthenticationActions;
