/*
 * Describes the subscription service's requests as records that give the method, editable inputs,
 * body, path and answer transformer. Body and path are worked out separately from the same inputs:
 * the lists put their filters and page in a query string, while single items and actions put an id
 * in the path. The customer token is an input of every record, yet no resolver here writes it to a
 * path or a body.
 */
import {
  type ApiRecord,
  type ApiRecords,
  encodePath,
  jsonToQueryString,
  RestQueryError,
  readKey,
} from '@/datasources/kit';
import {
  TransformChargeAction,
  TransformChargeData,
  TransformChargeList,
  TransformRetentionStartegies,
  TransformSubscriptionAction,
  TransformSubscriptionData,
  TransformSubscriptionList,
} from './transformers';

/** What the subscription queries read of their inputs. */
export type RechargeInputs = {
  customerAccessToken?: unknown;
  scheduledAtMin?: unknown;
  scheduledAtMax?: unknown;
  /**
   * The field name alone; getAllCharges adds the direction from `reverse`.
   */
  sortByField?: unknown;
  reverse?: unknown;
  customerId?: unknown;
  limit?: unknown;
  status?: unknown;
  subscriptionId?: unknown;
  chargeId?: unknown;
  cancellationReason?: unknown;
  purchaseItemIds?: unknown;
  /** Set by paging. */
  page?: unknown;
};

/** The list parameters the service takes. */
type ListQuery = {
  scheduled_at_min?: unknown;
  scheduled_at_max?: unknown;
  customer_id?: unknown;
  limit?: unknown;
  /**
   * Field and direction in one value, such as scheduled_at-desc.
   */
  sort_by?: unknown;
  status?: unknown;
  page?: unknown;
};

/**
 * The resolvers that need an id ignore the endpoint and write the whole path themselves.
 */
type PathResolver = (endpoint: string | undefined, inputs: RechargeInputs) => string;

/**
 * Spread into every record, so that each declares the input the token header is read from.
 */
const token = { customerAccessToken: '' };
const FIRST_PAGE = { page: 1 };

/**
 * Zero and false count as values, so a limit of 0 is still sent, which a plain truthiness test
 * would drop.
 */
const hasValue = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(typeof value === 'number' && Number.isNaN(value));

/** The pairs that have a value, in the given order, then the page (1 unless paging set one). */
function listQuery(pairs: [keyof ListQuery, unknown][], inputs: RechargeInputs): string {
  const query: ListQuery = {};
  // Skipping blanks keeps unset filters out of the URL: an empty status with no page set leaves
  // just { page: 1 }.
  for (const [key, value] of pairs) if (hasValue(value)) query[key] = value;
  query.page = hasValue(inputs.page) ? inputs.page : 1;
  // Callers join the result straight to the endpoint, so it has to bring its own question mark.
  return jsonToQueryString(query);
}

/** The id a path needs; a request without it is refused before it is sent. */
function pathId(inputs: RechargeInputs, name: keyof RechargeInputs): string {
  const value = inputs[name];
  if (!hasValue(value)) throw new RestQueryError(`${name} is required`);
  return String(value);
}

/**
 * Shared by the two list records. The page travels from the paging data into the inputs, and from
 * there into listQuery.
 */
const paged: Pick<ApiRecord, 'isPaginated' | 'paginationMeta' | 'paginationResolver'> = {
  isPaginated: true,
  paginationMeta: FIRST_PAGE,
  // Returns a copy, leaving the given inputs unchanged. Paging data of { page: 3 } gives the
  // inputs with page 3; missing data or a missing page gives 1.
  paginationResolver: (inputs: RechargeInputs, paginationMeta) => ({
    ...inputs,
    page: readKey(paginationMeta ?? FIRST_PAGE, 'page') ?? FIRST_PAGE.page,
  }),
};

// Only the named fields go in a body, so the customer token never does.
const noBody = () => ({});

const getAllCharges: ApiRecord = {
  queryType: 'get',
  endpoint: '/charges/',
  editableInputParams: {
    ...token,
    scheduledAtMin: '',
    scheduledAtMax: '',
    sortByField: 'scheduled_at',
    reverse: false,
    customerId: '',
    limit: 10,
  },
  ...paged,
  inputResolver: noBody,
  endpointResolver: ((endpoint, inputs) => {
    // The flag may be a boolean or text. Only true and 'true' reverse the order, so the text
    // 'false' does not.
    const reverse = inputs.reverse === true || inputs.reverse === 'true';
    // With the default inputs this gives scheduled_at-asc. Without a field it stays undefined and
    // listQuery leaves sort_by out, so no bare direction is sent.
    const sortBy = hasValue(inputs.sortByField) ? `${inputs.sortByField}-${reverse ? 'desc' : 'asc'}` : undefined;
    return `${endpoint}${listQuery(
      [
        ['scheduled_at_min', inputs.scheduledAtMin],
        ['scheduled_at_max', inputs.scheduledAtMax],
        ['customer_id', inputs.customerId],
        ['limit', inputs.limit],
        ['sort_by', sortBy],
      ],
      inputs,
    )}`;
  }) satisfies PathResolver,
  transformer: TransformChargeList,
};

const getAllSubscriptions: ApiRecord = {
  queryType: 'get',
  endpoint: '/subscriptions/',
  // the limit is not sent
  editableInputParams: { ...token, status: '', limit: 10 },
  ...paged,
  inputResolver: noBody,
  endpointResolver: ((endpoint, inputs) =>
    `${endpoint}${listQuery([['status', inputs.status]], inputs)}`) satisfies PathResolver,
  transformer: TransformSubscriptionList,
};

/**
 * The id is required and goes through encodePath. Unlike the action paths, this one ends in a
 * slash.
 */
const getSubscription: ApiRecord = {
  queryType: 'get',
  endpoint: '/subscriptions/',
  editableInputParams: { ...token, subscriptionId: '' },
  inputResolver: noBody,
  endpointResolver: ((_e, inputs) =>
    encodePath`/subscriptions/${pathId(inputs, 'subscriptionId')}/`) satisfies PathResolver,
  transformer: TransformSubscriptionData,
};

const getCharge: ApiRecord = {
  queryType: 'get',
  endpoint: '/charges/',
  editableInputParams: { ...token, chargeId: '' },
  inputResolver: noBody,
  endpointResolver: ((_e, inputs) => encodePath`/charges/${pathId(inputs, 'chargeId')}/`) satisfies PathResolver,
  transformer: TransformChargeData,
};

/**
 * Builds the path of an action on one subscription: 'cancel' with id 42 gives
 * /subscriptions/42/cancel. The action is a fixed word from this module, so only the id is
 * encoded.
 */
const subscriptionAction =
  (action: string): PathResolver =>
  (_e, inputs) =>
    `${encodePath`/subscriptions/${pathId(inputs, 'subscriptionId')}`}/${action}`;

/**
 * The same for a charge, with chargeId as the required input.
 */
const chargeAction =
  (action: string): PathResolver =>
  (_e, inputs) =>
    `${encodePath`/charges/${pathId(inputs, 'chargeId')}`}/${action}`;

const cancelSubscription: ApiRecord = {
  queryType: 'post',
  endpoint: '/subscriptions/',
  editableInputParams: { ...token, subscriptionId: '', cancellationReason: '' },
  // The reason is passed on as entered, without a hasValue check, so an empty one does not stop
  // the request.
  inputResolver: (inputs: RechargeInputs) => ({ cancellation_reason: inputs.cancellationReason }),
  endpointResolver: subscriptionAction('cancel'),
  transformer: TransformSubscriptionAction,
};

/**
 * The id in the path says everything the request needs, so the body stays empty.
 */
const activateSubscription: ApiRecord = {
  queryType: 'post',
  endpoint: '/subscriptions/',
  editableInputParams: { ...token, subscriptionId: '' },
  inputResolver: noBody,
  endpointResolver: subscriptionAction('activate'),
  transformer: TransformSubscriptionAction,
};

/**
 * Skipping and unskipping differ only in the last path segment: 'skip' with charge 7 gives
 * /charges/7/skip.
 */
const chargeSkipRecord = (action: string): ApiRecord => ({
  queryType: 'post',
  endpoint: '/charges/',
  editableInputParams: { ...token, chargeId: '', purchaseItemIds: '' },
  // The ids go on just as they were entered; text is not split into a list here.
  inputResolver: (inputs: RechargeInputs) => ({ purchase_item_ids: inputs.purchaseItemIds }),
  endpointResolver: chargeAction(action),
  transformer: TransformChargeAction,
});

/**
 * With no endpointResolver and no paging, this record adds neither an id nor a query string to its
 * endpoint.
 */
const getAllRetentionStrategies: ApiRecord = {
  queryType: 'get',
  endpoint: '/retention_strategies',
  editableInputParams: { ...token },
  inputResolver: noBody,
  transformer: TransformRetentionStartegies,
};

/**
 * The keys are the names the queries are run by, so renaming one breaks whatever asks for it.
 */
export const rechargePaymentsApiRecords: ApiRecords = {
  getAllCharges,
  getAllSubscriptions,
  getSubscription,
  getCharge,
  cancelSubscription,
  activateSubscription,
  skipSubscriptionCharge: chargeSkipRecord('skip'),
  unSkipSubscriptionCharge: chargeSkipRecord('unskip'),
  getAllRetentionStrategies,
};
