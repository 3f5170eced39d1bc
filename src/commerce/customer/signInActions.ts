/*
 * Signs customers in by password, through a new account or with an access token, and reports the
 * outcome through the auth context. Both password routes go through preSignInUser, which trades
 * the credentials for a token, fetches the customer with it and stores the two; the actions around
 * it handle loader, messages, navigation and announcement. The token route renews the given token
 * first, then fetches and stores in the same order. A session is stored only once token and
 * customer are both in hand. The three outer actions catch what is thrown, including from
 * preSignInUser.
 */
import { isRecord, logger } from '@/framework';
import { type AuthContext, authContext } from './authContext';
import {
  type AuthQueryInputs,
  type CustomerData,
  customerOf,
  messageOf,
  refusalOrFail,
  runNamed,
  tokenOf,
} from './authQueries';
import {
  type AuthActionArgs,
  failureText,
  INVALID_CUSTOMER_ACCESS_TOKEN,
  INVALID_PASSWORD,
  isMalformedSecret,
  isSet,
  nonEmptyText,
  reportedFailure,
  scrub,
} from './authSupport';
import { storeLoggedInUserDetails, storeloggedInUserAccessToken } from './sessionStore';

const NO_SIGN_IN_SCREEN = 'Please configure signIn screen in shopify';
const NO_SIGN_UP_SCREEN = 'Please configure signUp screen in shopify';

/**
 * On success customerData is set and error is null. On failure customerData is null, and the type
 * lets error be absent even then, which is why callers test both fields.
 */
export interface PreSignInResult {
  customerData: CustomerData | null;
  error: string | null | undefined;
}

/**
 * The message is null on success. After a refusal it is the scrubbed text that was also passed to
 * the context.
 */
export interface SignInResult {
  success: boolean;
  errorMessage: unknown;
}

/** Signs in with e-mail and password and stores the session; writes no model and catches nothing. */
export async function preSignInUser(...[, , model, , params]: AuthActionArgs): Promise<PreSignInResult> {
  // Stops before the login query, so a malformed password is not sent.
  if (isMalformedSecret(params?.password)) {
    logger.warn(INVALID_PASSWORD);
    return { customerData: null, error: INVALID_PASSWORD };
  }
  const login = await runNamed(model, 'LoginCustomer', { email: params?.email, password: params?.password });
  const token = tokenOf(login);
  if (!token) return { customerData: null, error: refusalOrFail(login) };
  const fetched = await runNamed(model, 'FetchCustomer', { customerAccessToken: token.accessToken });
  const customer = customerOf(fetched);
  // The caller gets no customerData on this path and so never learns the new token; it has to be
  // cut from the text here.
  if (!customer) return { customerData: null, error: scrub(refusalOrFail(fetched), [token.accessToken]) };
  // Saving waits until the customer is known, so a failed fetch leaves an earlier stored session
  // untouched. The token goes first: storing the customer calls the listeners, and by then the
  // secure store already holds the matching token.
  await storeloggedInUserAccessToken(token);
  await storeLoggedInUserDetails(customer);
  return { customerData: { loggedInUser: customer, loggedInUserAccessToken: token }, error: null };
}

/**
 * Messages of an earlier attempt are removed in the same update that raises the loader, so they do
 * not show beside it.
 */
const startAuth = (ctx: AuthContext) =>
  ctx.update([
    ['authLoader', true],
    ['authSuccessMessage', null],
    ['authErrorMessage', null],
  ]);

/** The end of a sign-in that stored its session: report, navigate unless asked not to, announce. */
async function completeSignIn(ctx: AuthContext, values: CustomerData, screen: unknown, isSignUp: boolean) {
  // Awaited first: if it rejects, neither navigation nor announcement happens, and the error goes
  // to the calling action's catch.
  await ctx.succeed(values);
  if (!ctx.noRedirect) ctx.navigate(screen);
  await ctx.announceSignIn(isSignUp);
}

/** Logs a caught failure and reports it; hands back the scrubbed text. */
async function failWithCaught(ctx: AuthContext, action: string, failure: unknown): Promise<string> {
  // The text is scrubbed once and then used for the log, the report and the return value, so none
  // of them sees the raw failure.
  const text = failureText(failure, ctx.secrets);
  logger.error(`${action} failed:`, text);
  await ctx.fail(text, ctx.params.errorMessage);
  return text;
}

export async function signInUser(...args: AuthActionArgs): Promise<SignInResult> {
  const ctx = authContext(args);
  try {
    const screen = ctx.read('signInRedirectScreenId');
    startAuth(ctx);
    const { customerData, error } = await preSignInUser(...args);
    // A refusal comes back as a value, not an exception, so it is handled here and not in the
    // catch.
    if (error || !customerData) {
      const text = scrub(error, ctx.secrets);
      await ctx.refuse(text, ctx.params.badParameterMessage);
      return { success: false, errorMessage: text };
    }
    // The session is already stored at this point, so a missing screen only earns a warning and
    // the sign-in still completes.
    if (!screen) logger.warn(NO_SIGN_IN_SCREEN);
    await completeSignIn(ctx, customerData, screen, false);
    return { success: true, errorMessage: null };
  } catch (e) {
    const text = await failWithCaught(ctx, 'signInUser', e);
    return { success: false, errorMessage: reportedFailure(e, text) };
  }
}

export async function signUpUser(...args: AuthActionArgs): Promise<void> {
  const ctx = authContext(args);
  const p = ctx.params;
  try {
    startAuth(ctx);
    if (isMalformedSecret(p.password)) {
      logger.warn(INVALID_PASSWORD);
      await ctx.refuse(INVALID_PASSWORD, p.badParameterMessage);
      return;
    }
    const input: AuthQueryInputs['RegisterCustomer'] = {
      firstName: p.firstName,
      lastName: p.lastName,
      email: p.email,
      password: p.password,
      acceptsMarketing: isSet(p.acceptsMarketing),
    };
    // An absent or empty phone leaves the key out of the input altogether instead of sending an
    // empty value.
    if (nonEmptyText(p.phone)) input.phone = p.phone;
    const registered = await ctx.run('RegisterCustomer', input);
    const created = registered.transformedData;
    // An account counts as created only when the answer is a record with an id. A null answer
    // fails the first test, so created.id is not read from it.
    if (!(isRecord(created) && created.id)) {
      logger.error('Error signUpResponse', JSON.stringify(created ?? null));
      await ctx.refuse(scrub(refusalOrFail(registered), ctx.secrets), p.badParameterMessage);
      return;
    }
    const screen = ctx.read('signUpRedirectScreenId');
    // Registration yields no token here, so the new customer is signed in with the e-mail and
    // password from the same arguments.
    const { customerData, error } = await preSignInUser(...args);
    if (error || !customerData) {
      // the account exists, but no session is kept
      await ctx.fail(scrub(error, ctx.secrets), p.badParameterMessage);
      return;
    }
    if (!screen) logger.warn(NO_SIGN_UP_SCREEN);
    await completeSignIn(ctx, customerData, screen, true);
  } catch (e) {
    await failWithCaught(ctx, 'signUpUser', e);
  }
}

export async function signInUserWithAccessToken(...args: AuthActionArgs): Promise<void> {
  const ctx = authContext(args);
  const p = ctx.params;
  try {
    const screen = ctx.read('signInRedirectScreenId');
    // a token of any other shape than text is refused here too, unsent
    if (!nonEmptyText(p.customerAccessToken)) {
      logger.warn(INVALID_CUSTOMER_ACCESS_TOKEN);
      await ctx.refuse(INVALID_CUSTOMER_ACCESS_TOKEN, p.badParameterMessage);
      return;
    }
    // Raised only after the shape check, so a token refused above does not start the loader from
    // here.
    ctx.update([['authLoader', true]]);
    const renewed = await ctx.run('CustomerAccessTokenRenew', { customerAccessToken: p.customerAccessToken });
    const token = tokenOf(renewed);
    if (!token) {
      const text = scrub(messageOf(renewed), ctx.secrets);
      logger.error('Error renewTokenResponse', text);
      await ctx.fail(text, p.errorMessage);
      return;
    }
    const fetched = await ctx.run('FetchCustomer', { customerAccessToken: token.accessToken });
    const customer = customerOf(fetched);
    if (!customer) {
      logger.error('Error fetchCustomerResponse');
      // The failed request carried the renewed token, so that one is scrubbed along with the
      // context's own secrets.
      await ctx.fail(scrub(messageOf(fetched), [...ctx.secrets, token.accessToken]), p.errorMessage);
      return;
    }
    // the session keeps the renewed token, never the one given
    await storeloggedInUserAccessToken(token);
    await storeLoggedInUserDetails(customer);
    logger.info('User logged in successfully!');
    if (!screen) logger.warn(NO_SIGN_IN_SCREEN);
    await completeSignIn(ctx, { loggedInUser: customer, loggedInUserAccessToken: token }, screen, false);
  } catch (e) {
    await failWithCaught(ctx, 'signInUserWithAccessToken', e);
  }
}
