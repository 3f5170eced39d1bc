/*
 * Makes the query records, runner and handlers of OstrelMFAuth, each built from the one before.
 */
import { makePhoneAuthActions } from './handlers';
import { makePhoneAuthApiRecords, makePhoneAuthExecuteQuery } from './queries';

export { MFAuthEventsEnum, PhoneLoginStateEnum, type PluginActionOutcome } from './events';

/**
 * Also prefixes the secure-store key of the access token: OstrelMFAuth.accessToken.
 */
export const OstrelMFAuthDsName = 'OstrelMFAuth';

export const OstrelMFAuthApiRecords = makePhoneAuthApiRecords({ withNames: true });

export const executeQuery = makePhoneAuthExecuteQuery(OstrelMFAuthDsName, OstrelMFAuthApiRecords);

/** The `OstrelMFAuth` sign-in handlers, made once. */
export const MFAuthActions = makePhoneAuthActions(executeQuery, OstrelMFAuthDsName);

export default MFAuthActions;
