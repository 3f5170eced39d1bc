// The auth actions against the sample store: a real GraphQL runner, a recording dispatch and log.
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { Map as IMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ShopifyQueryCatalogue } from '@/datasources/shopify/catalogue';
import createGraphqlQueryRunner, { type GraphqlQueryRunner } from '@/datasources/shopify/runner/GraphqlQueryRunner';
import {
  AppConfig,
  LocalStorage,
  MODEL_UPDATE,
  type ModelUpdate,
  NAVIGATE,
  type Rec,
  registerPlugin,
  SEND_ANALYTICS_EVENT,
  StageModel,
  setLogSink,
  TRIGGER_ACTION,
  toast,
  unregisterPlugin,
} from '@/framework';
import { secureStore } from '@/platform/testing/secure-store';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../../../../sample-store/index.ts';
import CustomerAuthActions from '../CustomerAuthActions';
import { CUSTOMER_ACCESS_TOKEN_SECURE_KEY, loadLoggedInUser } from '../sessionStore';

/**
 * What the recording dispatch keeps. The payload's shape depends on the type, so the readers below
 * filter by type before they cast it.
 */
export type Action = { type: string; payload: Rec };
/**
 * The actions that act can call by name; signInUser is not among them, as signIn calls it
 * directly.
 */
export type ActionName =
  | 'signUpUser'
  | 'signOutUser'
  | 'renewCustomerAccessToken'
  | 'signInUserWithAccessToken'
  | 'verifyAuthSession'
  | 'clearAuthMessages'
  | 'preSignInUser';

/** A runner whose answers are given per root field; an Error rejects like a failed request. */
export function fakeRunner(answers: Rec) {
  // Only the first selection of the first definition is looked at, so the operation must come
  // before any fragments in the document. The field's own name is used, not an alias: an answer
  // given under customer comes back as { data: { customer: answer } }. A field without an entry
  // resolves with undefined.
  return {
    runQuery: vi.fn(async (_kind: string, doc: DocumentNode) => {
      const op = doc.definitions[0] as OperationDefinitionNode;
      const field = (op.selectionSet.selections[0] as { name: { value: string } }).name.value;
      const answer = answers[field];
      if (answer instanceof Error) throw answer;
      return { data: { [field]: answer } };
    }),
  };
}

/** Starts the sample store for the file and resets storage, toasts, logs and the recording per test. */
export function startAuthHarness() {
  // The store and runner are undefined until beforeAll has run. The two arrays are replaced before
  // each test, so read them through h; a reference kept from an earlier test goes stale.
  const h = {
    store: undefined as unknown as SampleStore,
    runner: undefined as unknown as GraphqlQueryRunner,
    dispatched: [] as Action[],
    logs: [] as string[],
  };
  const appConfig = new AppConfig({});
  const appModel = new StageModel();

  // The store starts first because the client needs its url and token. One store and one runner
  // then serve all tests of the file.
  beforeAll(async () => {
    h.store = await startSampleStore();
    h.runner = createGraphqlQueryRunner();
    await h.runner.initClient(h.store.url, (context) => ({
      ...context,
      headers: { ...(context.headers ?? {}), 'X-Shopify-Storefront-Access-Token': h.store.token },
    }));
  });
  afterAll(() => h.store.close());
  beforeEach(() => {
    // Registered anew for each test and removed in afterEach, so the registration does not outlast
    // the test.
    registerPlugin('shopifyV_22_10', { getQueries: () => ShopifyQueryCatalogue }, IMap(), null, {}, {}, {});
    localStorage.clear();
    secureStore.clear();
    toast.clearHistory();
    h.store.clearLog();
    h.dispatched = [];
    h.logs = [];
    // One log call becomes one line, the level and then its arguments joined by spaces, so a test
    // can search the text for a token.
    setLogSink((level, args) => h.logs.push(`${level} ${args.map(String).join(' ')}`));
  });
  afterEach(() => {
    unregisterPlugin('shopifyV_22_10');
    setLogSink(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Records the action and applies nothing: a model update does not change the model that was
  // passed in, so tests check the recorded updates instead.
  const dispatch = (action: unknown) => h.dispatched.push(action as Action);
  // The extra entries come last and win, so modelOf({ signOutRedirectScreenId: null }) gives a
  // model without that screen. It reads h.runner when called, so call it only once beforeAll has
  // finished.
  const modelOf = (extra: Rec = {}) =>
    IMap<string, unknown>({
      queryRunner: h.runner,
      signInRedirectScreenId: 'Account',
      signUpRedirectScreenId: 'Welcome',
      signOutRedirectScreenId: 'Home',
      ...extra,
    });
  // The arguments are positional: dispatch, plugin config, plugin model, selector, params, app
  // config, app model. The default model is built afresh on each call.
  const act = (name: ActionName, params: Rec = {}, model = modelOf()) =>
    CustomerAuthActions[name](dispatch, null, model, ['shopify'], params, appConfig, appModel);
  const signIn = (params: Rec, model = modelOf()) =>
    CustomerAuthActions.signInUser(dispatch, null, model, ['shopify'], params, appConfig, appModel);
  // The password is typed unknown so that a test can pass a malformed one. Leaving it undefined
  // picks the sample password, while null is passed on as given.
  const signInParams = (password: unknown = DEFAULT_CUSTOMER_PASSWORD, extra: Rec = {}) => ({
    email: SAMPLE_CUSTOMER_EMAIL,
    password,
    successMessage: 'Welcome back',
    badParameterMessage: '',
    errorMessage: '',
    skipPostAuthRedirect: false,
    ...extra,
  });

  const ofType = (type: string) => h.dispatched.filter((a) => a.type === type);
  // Each MODEL_UPDATE action stays a batch of its own, so a test can tell which keys changed
  // together and in what order. A selector ['a', 'b'] with the value true becomes ['a.b', true].
  const batches = () =>
    ofType(MODEL_UPDATE).map((a) =>
      (a.payload.updates as ModelUpdate[]).map((u) => [u.selector.join('.'), u.newValue]),
    );
  // The user is read through loadLoggedInUser, so its address ids hold the token again, while
  // token and secret are the raw entries of the two stores. After a completed sign-out all three
  // are null.
  const storedSession = async () => ({
    user: await loadLoggedInUser(),
    token: await LocalStorage.getValue('loggedInUserAccessToken'),
    secret: await secureStore.getItem(CUSTOMER_ACCESS_TOKEN_SECURE_KEY),
  });

  return {
    h,
    appConfig,
    appModel,
    dispatch,
    modelOf,
    act,
    signIn,
    signInParams,
    batches,
    keysOfBatches: () => batches().map((b) => b.map(([key]) => key)),
    navigations: () => ofType(NAVIGATE).map((a) => a.payload.screen),
    analytics: () => ofType(SEND_ANALYTICS_EVENT).map((a) => a.payload),
    globalTriggers: () =>
      ofType(TRIGGER_ACTION).map((a) => {
        const p = a.payload as { pluginSelector: string[]; eventModelJS: { value: string; params?: Rec } };
        return [p.pluginSelector, p.eventModelJS.value, p.eventModelJS.params];
      }),
    // Names the requests that reached the sample store since the log was cleared before the test;
    // answers from fakeRunner do not appear. signOutUser does not await its revocation, so that
    // operation may show up only after the action has resolved.
    operations: () => h.store.requestLog.map((r) => r.operationName),
    storedSession,
  };
}
