/*
 * Ends, renews and checks a customer's session, and clears the messages that auth actions leave in
 * the model. The actions build a context from their arguments and use it to read the model, run
 * store queries and publish updates. Renewal and checking write their result to storage before the
 * model, so the model does not show a session that could not be saved. Sign-out takes the token
 * from the model first, empties storage and then the model, and deals with the checkout after
 * that.
 */
import { isImmutable } from 'immutable';
import { dropCustomerCheckout } from '@/commerce/cart/checkoutActions';
import { isRecord, logger } from '@/framework';
import { type AuthContext, authContext } from './authContext';
import { customerOf, type ExecutedQuery, messageOf, tokenOf } from './authQueries';
import {
  type AuthActionArgs,
  failureText,
  firstErrorMessage,
  INVALID_CUSTOMER_ACCESS_TOKEN,
  isMalformedSecret,
  isSet,
  scrub,
  selectorOf,
} from './authSupport';
import { loadAccessToken, storeLoggedInUserDetails, storeloggedInUserAccessToken } from './sessionStore';

const NO_SIGN_OUT_SCREEN = 'Please configure signOut screen in shopify';

/**
 * Both keys go in one update call, so the customer and the token leave the model together.
 */
const clearSession = (ctx: AuthContext) =>
  ctx.update([
    ['loggedInUser', null],
    ['loggedInUserAccessToken', null],
  ]);

/** The token text of the session's token record (a plain record or an immutable map). */
function sessionToken(record: unknown): string | null {
  // An immutable map gives its entries through get, while a plain record is read by property. A
  // missing, empty or non-text token comes out as null, for which no revocation is sent.
  const token = isImmutable(record)
    ? (record as { get(key: string): unknown }).get('accessToken')
    : isRecord(record)
      ? record.accessToken
      : undefined;
  return typeof token === 'string' && token ? token : null;
}

const NOT_REVOKED = 'The store did not end the session:';

/**
 * Asks the store to revoke the session's token, so a copy of it left anywhere stops working. It
 * runs beside the local sign-out and never holds it up; a refusal or failure is only logged.
 */
function revokeAtStore(ctx: AuthContext, token: string | null): void {
  if (!token) return;
  // A query that resolves can still carry a refusal, so the answer is checked as well as the
  // rejection below.
  const revoked = (result: ExecutedQuery) => {
    const refusal = firstErrorMessage(result.transformedError);
    if (refusal) logger.warn(NOT_REVOKED, scrub(refusal, [token]));
  };
  // Nobody awaits this promise, so the catch in signOutUser cannot see it fail; the second handler
  // takes the rejection here.
  void ctx
    .run('CustomerAccessTokenDelete', { customerAccessToken: token })
    .then(revoked, (e) => logger.warn(NOT_REVOKED, failureText(e, [token])));
}

export async function signOutUser(...args: AuthActionArgs): Promise<void> {
  const ctx = authContext(args);
  // Read before the try, because the normal path and the catch both need them to navigate.
  const screen = ctx.read('signOutRedirectScreenId');
  const skip = isSet(ctx.params.skipPostSignOutRedirect);
  try {
    // This must come before clearSession, which sets the model's token to null and would leave
    // nothing to revoke.
    revokeAtStore(ctx, sessionToken(ctx.read('loggedInUserAccessToken')));
    try {
      // If either write rejects, the error still reaches the outer catch after the model is
      // cleared, and the shopper is taken to the screen from there.
      await storeloggedInUserAccessToken(null);
      await storeLoggedInUserDetails(null);
    } finally {
      // the running app is signed out even when storage fails
      clearSession(ctx);
    }
    // a checkout that carries this customer must not serve the next shopper
    const [dispatch, pluginConfig, pluginModel, selector, , appConfig, appModel] = args;
    await dropCustomerCheckout({
      dispatch,
      pluginConfig,
      pluginModel,
      selector: selectorOf(selector),
      appConfig,
      appModel,
    });
    await ctx.announceSignOut();
    if (!screen) logger.warn(NO_SIGN_OUT_SCREEN);
    if (!skip) ctx.navigate(screen);
  } catch (e) {
    logger.error('error while sign out', failureText(e, []));
    if (!skip) ctx.navigate(screen);
  }
}

export async function renewCustomerAccessToken(...args: AuthActionArgs): Promise<void> {
  const ctx = authContext(args);
  const given = ctx.params.customerAccessToken;
  ctx.update([['authLoader', true]]);
  // An exit that does not reach the final update has to call this, or authLoader stays true.
  const endLoading = () => ctx.update([['authLoader', false]]);
  try {
    if (isMalformedSecret(given)) {
      logger.error('Error renewTokenResponse', INVALID_CUSTOMER_ACCESS_TOKEN);
      endLoading();
      return;
    }
    const renewed = await ctx.run('CustomerAccessTokenRenew', { customerAccessToken: given });
    const token = tokenOf(renewed);
    if (!token) {
      logger.error('Error renewTokenResponse', scrub(messageOf(renewed), ctx.secrets));
      endLoading();
      return;
    }
    // The customer is fetched with the renewed token, not the given one. Nothing is stored yet, so
    // a failure here leaves the stored session as it was.
    const customer = customerOf(await ctx.run('FetchCustomer', { customerAccessToken: token.accessToken }));
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      endLoading();
      return;
    }
    await storeloggedInUserAccessToken(token);
    await storeLoggedInUserDetails(customer);
    // The loader ends in the same update that publishes the session, so no state shows loading
    // finished with the old values.
    ctx.update([
      ['authLoader', false],
      ['loggedInUser', customer],
      ['loggedInUserAccessToken', token],
    ]);
  } catch (e) {
    logger.error('renewCustomerAccessToken failed:', failureText(e, ctx.secrets));
    endLoading();
  }
}

export async function clearAuthMessages(...args: AuthActionArgs): Promise<void> {
  authContext(args).update([
    ['authSuccessMessage', null],
    ['authErrorMessage', null],
  ]);
}

export async function verifyAuthSession(...args: AuthActionArgs): Promise<void> {
  const ctx = authContext(args);
  const screen = ctx.read('signOutRedirectScreenId');
  const skip = isSet(ctx.params.skipPostSignOutRedirect);
  // Shared by the two exits that find no usable session: no stored token, or no customer for it.
  const leaveSession = async () => {
    await storeloggedInUserAccessToken(null);
    await storeLoggedInUserDetails(null);
    clearSession(ctx);
    if (!screen) logger.warn(NO_SIGN_OUT_SCREEN);
    if (!skip) ctx.navigate(screen);
  };
  try {
    const stored = await loadAccessToken();
    // a customer without a token is no session: both go
    if (!stored?.accessToken) return await leaveSession();
    const customer = customerOf(await ctx.run('FetchCustomer', { customerAccessToken: stored.accessToken }));
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      // The await keeps a rejection from leaveSession inside this try; a bare return would let it
      // pass the catch.
      return await leaveSession();
    }
    // The token was only read, so just the customer is written back and published.
    await storeLoggedInUserDetails(customer);
    ctx.update([['loggedInUser', customer]]);
  } catch (e) {
    // A request that throws, unlike an answer without a customer, does not end the session:
    // storage and model stay as they are.
    logger.error('error in verifyAuthSession', failureText(e, []));
  }
}
