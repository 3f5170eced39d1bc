/*
 * Adds or removes tags of the signed-in customer through the shop-manager service, then reports
 * the outcome as a toast and as flags in the datasource's model. Both actions come from the same
 * two factories: one checks the tags, turns the loading flag on and awaits the request, the other
 * ends the run. Address, app id, customer and token are read from the model on each call, so a
 * sign-in must have stored the customer first. A completed flag is also set after a failed
 * request, and it stays true until the clear action resets it.
 */
import type { AxiosResponse } from 'axios';
import { createQueryRunner, isSecureServiceUrl, logQueryFailure, readKey, toPlainValue } from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import {
  type EditorEntry,
  logger,
  type ModelUpdate,
  modelUpdateAction,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
  toast,
} from '@/framework';

/** Where the platform's shop-manager service answers in production; a setting of the datasource. */
export const SHOP_MANAGER_API_URL = 'https://api.ostrel.com/shopify-shop-manager';
/**
 * Serves below only as the editor's placeholder; the default setting is the production address.
 */
export const SHOP_MANAGER_DEV_API_URL = 'https://dev-api.ostrel.com/shopify-shop-manager';

/**
 * The tests compare these three texts literally, so new wording has to be changed in both places.
 */
export const INVALID_TAGS_MESSAGE = 'Please a provide a valid list of tags';
export const TAGGING_FAILED_MESSAGE = 'An error occured while tagging user';
export const TAG_REMOVAL_FAILED_MESSAGE = 'An error occured while removing tag';

/**
 * Used both inside a RegExp and as a plain search text; it holds no character that a pattern would
 * treat specially, so it needs no escaping.
 */
const CUSTOMER_GID_PREFIX = 'gid://shopify/Customer/';
const TOAST_PLACEMENT = { placement: 'bottom', duration: 2000, style: { marginBottom: 80 } } as const;

type Dispatch = (action: unknown) => unknown;
type Selector = (string | number)[];

/** The parameters of the tag actions: the tags to add or remove, and the toast of a success. */
type TagParams = { tags?: unknown; successMessage?: unknown };

/**
 * Positions matter: reportStatus appends its failed flag after these seven, at index 7, so another
 * argument here would shift it.
 */
type ActionArgs = [
  dispatch: Dispatch,
  config: unknown,
  model: unknown,
  selector: Selector,
  params?: TagParams | null,
  appConfig?: unknown,
  appModel?: unknown,
];

/**
 * Only null and undefined become empty; 0 gives '0' and false gives 'false'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A customer's global id gives its number; anything else comes back as it is. */
function resolveNumericCustomerId(id: unknown): string {
  const value = text(id);
  // Only the first character after the prefix is tested: '.../7001' gives '7001', but '.../7x'
  // gives '7x'. Callers that need a pure number must check the result, as sendTagRequest does.
  return new RegExp(`^${CUSTOMER_GID_PREFIX}\\d`).test(value) ? value.replace(CUSTOMER_GID_PREFIX, '') : value;
}

/**
 * Sends a tag change of the signed-in customer; nothing (with a warning) when the service address is not
 * https or the customer id is not a number.
 */
async function sendTagRequest(
  method: 'put' | 'delete',
  model: unknown,
  tags: unknown,
): Promise<AxiosResponse | undefined> {
  const baseUrl = text(readKey(model, 'shopManagerApiUrl'));
  // Comes before the token is read, so an address that fails the check is never sent one.
  if (!isSecureServiceUrl(baseUrl)) {
    logger.warn(`invalid tagCustomerUrl ${baseUrl}`);
    return undefined;
  }
  const appId = text(readKey(model, 'appId'));
  // Unlike a bad address or customer id, an empty app id only warns; the request still goes out
  // with an empty header.
  if (!appId) logger.warn(`invalid appId ${appId}`);
  const user = toPlainValue(readKey(model, 'loggedInUser'));
  const platformUserId = text(readKey(user, 'id'));
  const customerId = resolveNumericCustomerId(platformUserId);
  // Anchored at both ends, so the empty string of a missing customer fails as well as
  // '7/../admin'.
  if (!/^\d+$/.test(customerId)) {
    logger.warn(`invalid customerId platformUserId: ${platformUserId} customerId: ${customerId}`);
    return undefined;
  }
  const token = text(readKey(toPlainValue(readKey(model, 'loggedInUserAccessToken')), 'accessToken'));
  const runner = createQueryRunner();
  // A new runner is set up for each call, so a changed service address takes effect on the next
  // action.
  await runner.initClient(baseUrl, (config) => config);
  const path = `/customers/${encodeURIComponent(customerId)}/tags`;
  const headers = { 'X-App-Id': appId, [CUSTOMER_TOKEN_HEADER]: token };
  try {
    return await runner.runQuery(method, path, { tags }, { headers });
  } catch (error) {
    logQueryFailure('CustomerTags', method, path, error);
    // Rethrown so that tagAction's catch logs the message and reports the failure.
    throw error;
  }
}

const AddTagToCustomerQuery = (model: unknown, tags: unknown) => sendTagRequest('put', model, tags);
const removeTagCustomerQuery = (model: unknown, tags: unknown) => sendTagRequest('delete', model, tags);

function reportStatus(completedKey: string, failureMessage: string) {
  return (...args: [...ActionArgs, failed?: boolean]) => {
    const [dispatch, , , selector, params] = args;
    // The strict comparison makes an omitted flag count as success.
    const failed = args[7] === true;
    const updates: ModelUpdate[] = [
      { selector: [...selector, 'tagCustomerLoading'], newValue: false },
      { selector: [...selector, completedKey], newValue: true },
    ];
    const successMessage = text(params?.successMessage);
    // A failure shows its own text even when a success message was given; a success without a
    // message shows no toast.
    if (failed) toast.show(failureMessage, { type: 'error', ...TOAST_PLACEMENT });
    else if (successMessage) toast.show(successMessage, { type: 'success', ...TOAST_PLACEMENT });
    // The toast is already up when this batch goes. An awaiting caller resumes before the timer
    // fires, so it does not see the new flags yet.
    setTimeout(() => dispatch(modelUpdateAction(updates, undefined, true)), 1);
  };
}

const setAddTagsReturnStatus = reportStatus('addTagsToCustomerCompleted', TAGGING_FAILED_MESSAGE);
const setRemoveTagsReturnStatus = reportStatus('removeTagsFromCustomerCompleted', TAG_REMOVAL_FAILED_MESSAGE);

/**
 * Ties a request to its matching status step. The returned action does not reject when the request
 * fails; the outcome is told through the toast and the model.
 */
function tagAction(
  request: (model: unknown, tags: unknown) => Promise<AxiosResponse | undefined>,
  status: (...args: [...ActionArgs, failed?: boolean]) => void,
) {
  return async (...args: ActionArgs): Promise<void> => {
    const [dispatch, config, model, selector, params, appConfig, appModel] = args;
    const tags = toPlainValue(params?.tags);
    if (!Array.isArray(tags) || tags.length < 1) {
      toast.show(INVALID_TAGS_MESSAGE, { type: 'error', ...TOAST_PLACEMENT });
      // JSON.stringify(undefined) gives undefined rather than text, so missing tags are logged as
      // null.
      logger.warn(`Invalid tags supplied ${JSON.stringify(tags ?? null)}`);
      return;
    }
    try {
      dispatch(modelUpdateAction([{ selector: [...selector, 'tagCustomerLoading'], newValue: true }], undefined, true));
      const response = await request(model, tags);
      // the answer's headers and request hold the customer's token: only its status is logged
      logger.info(`tagCustomerQueryResponse ${response ? response.status : 'none'}`);
      // a change that could not be sent did not happen
      status(dispatch, config, model, selector, params, appConfig, appModel, response === undefined);
    } catch (error) {
      logger.error(`An Error occured while updating ${(error as Error)?.message ?? String(error)}`);
      status(dispatch, config, model, selector, params, appConfig, appModel, true);
    }
  };
}

const addTagsToCustomer = tagAction(AddTagToCustomerQuery, setAddTagsReturnStatus);
const removeTagsFromCustomer = tagAction(removeTagCustomerQuery, setRemoveTagsReturnStatus);

/**
 * Goes at once in a single batch. Starting a new tag action does not reset the completed flags, so
 * clear them first if the next completion must show as a change from false to true.
 */
async function clearTagCustomerStatus(...[dispatch, , , selector]: ActionArgs): Promise<void> {
  dispatch(
    modelUpdateAction(
      ['tagCustomerLoading', 'addTagsToCustomerCompleted', 'removeTagsFromCustomerCompleted'].map((key) => ({
        selector: [...selector, key],
        newValue: false,
      })),
      undefined,
      true,
    ),
  );
}

/** The customer tag actions of the Shopify datasource; no state of its own. */
const CustomerTagActions = {
  addTagsToCustomer,
  removeTagsFromCustomer,
  clearTagCustomerStatus,
  AddTagToCustomerQuery,
  removeTagCustomerQuery,
  resolveNumericCustomerId,
  setAddTagsReturnStatus,
  setRemoveTagsReturnStatus,
};

export default CustomerTagActions;

/**
 * The flag names must match the keys the actions write under their selector.
 */
export const tagCustomerActionsDatasourcePluginConfig = {
  shopManagerApiUrl: SHOP_MANAGER_API_URL,
  appId: '',
  tagCustomerLoading: false,
  addTagsToCustomerCompleted: false,
  removeTagsFromCustomerCompleted: false,
  addTagsToCustomer: TriggerActionIdentifier,
  removeTagsFromCustomer: TriggerActionIdentifier,
  clearTagCustomerStatus: TriggerActionIdentifier,
};

export const tagCustomerActionsDatasourceEditor: { basic: EditorEntry[] } = {
  basic: [
    {
      type: 'codeInput',
      name: 'shopManagerApiUrl',
      props: { label: 'Shop Manage API URL', placeholder: SHOP_MANAGER_DEV_API_URL },
    },
    { type: 'codeInput', name: 'appId', props: { label: 'App ID', placeholder: 'Ostrel app id' } },
  ],
};

const action = (name: keyof typeof CustomerTagActions, editableInputParams: TagParams): PropertySettingEntry => ({
  type: TriggerActionIdentifier,
  // Looks the action up when asked, not when the settings are built.
  getValue: () => CustomerTagActions[name],
  actionMetadata: { editableInputParams },
});

/**
 * The tags default shows a list, because plain text is refused by the array check when the action
 * runs.
 */
export const tagCustomerActionsDatasourcePropertySettings: PropertySettings = {
  addTagsToCustomer: action('addTagsToCustomer', { tags: '{{["tag1"]}}', successMessage: '' }),
  removeTagsFromCustomer: action('removeTagsFromCustomer', { tags: '{{["tag1"]}}', successMessage: '' }),
  clearTagCustomerStatus: action('clearTagCustomerStatus', {}),
};
