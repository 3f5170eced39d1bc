import type { DatasourceModel, PluginConfigRecord } from '@/datasources/kit';
import { type PropertySettings, TriggerActionIdentifier } from '@/framework';
import {
  type Dispatch,
  makeSignInActionSet,
  type SignInMessages,
  storeRecord,
} from '@/integrations/identity/signInActions';
import type { Params } from '../../shared/actionArgs';
import { actionSetting } from '../../shared/actionSetting';
import { DISCOURSE_MEMBER_KEY, DISCOURSE_NAME, executeQuery } from './queries';

/** Where the member record is kept: its token in the secure store, the rest in local storage. */
export const DISCOURSE_MEMBER_STORAGE = { key: DISCOURSE_MEMBER_KEY, secretField: 'token' } as const;

const helpers = makeSignInActionSet({
  registeredName: DISCOURSE_NAME,
  executor: { name: 'communityHelperQueryExecutor', executeQuery },
  storage: { user: DISCOURSE_MEMBER_STORAGE },
  errorMessage: 'plain',
  badParamErrorMessage: 'plain',
  successMessage: 'plain',
  preSignIn: {
    queryName: 'authenticateUser',
    credentials: ['email', 'customerAccessToken'],
    tokenField: 'token',
    store: (record) => storeRecord(DISCOURSE_MEMBER_STORAGE, record),
    modelKey: DISCOURSE_MEMBER_KEY,
    toastEmptySuccess: false,
  },
});

/** What the community sign-in reads of its parameters: the shopper's e-mail and Shopify token, and the texts. */
export interface CommunitySignInParams extends SignInMessages {
  email?: unknown;
  customerAccessToken?: unknown;
}

/** The community sign-in and its helpers, made once. */
export const DiscourseActions = {
  ...helpers,

  /** Signs the shopper in to the community with their Shopify customer token; no navigation follows. */
  async authenticateUser(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: DatasourceModel,
    selector: unknown,
    params?: Params<CommunitySignInParams>,
  ): Promise<void> {
    await helpers.runSignIn([dispatch, config, model, selector, params ?? {}]);
  },
};

export default DiscourseActions;

const AUTHENTICATE_USER_INPUTS = {
  email: '',
  customerAccessToken: '',
  successMessage: '',
  badParameterMessage: '',
  errorMessage: '',
};

export const discourseActionsDatasourcePluginConfig = { authenticateUser: TriggerActionIdentifier };

export const discourseActionsDatasourcePropertySettings: PropertySettings = {
  authenticateUser: actionSetting(() => DiscourseActions.authenticateUser, AUTHENTICATE_USER_INPUTS),
};

export const discourseActionsDatasourceEditor = {};
