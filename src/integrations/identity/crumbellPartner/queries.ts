import {
  type ApiRecord,
  type ApiRecords,
  type DatasourceModel,
  type DatasourcePluginRecord,
  encodePath,
  makeRestQuery,
  type PluginConfigRecord,
  type QueryResult,
  type RunQueryOptions,
  readKey,
  requirePathId,
  toPlainValue,
  untrusted,
} from '@/datasources/kit';
import { formatQueryReturn } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import { requireRunnerBaseUrl } from '../../shared/requireRunnerBaseUrl';

export const CRUMBELL_PARTNER_NAME = 'crumbellPartner';
export const NO_API_BASE_URL = 'The partner service address is not configured';
export const DEFAULT_ORDERS_PER_PAGE = 10;

/** What the partner queries read of their inputs. */
export type CrumbellInputs = {
  perPage?: unknown;
  status?: unknown;
  orderId?: unknown;
  email?: unknown;
  password?: unknown;
  confirmPassword?: unknown;
  phone?: unknown;
  sessionId?: unknown;
  code?: unknown;
  /** Set by paging: the cursor of the page asked for. */
  after?: unknown;
};

/** One page of orders as the service sends it. */
interface OrdersAnswer {
  orders: unknown[];
  cursor: unknown;
  hasMore: unknown;
}

type PathResolver = (endpoint: string | undefined, inputs: CrumbellInputs, paging: unknown) => string;

const filled = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One page of a partner's orders: the list, whether more follow, and the cursor of the next page. */
export function TransformCrumbellOrders(answer: unknown, _paging?: unknown) {
  const body = (isRecord(answer) ? untrusted<OrdersAnswer>(answer) : undefined) ?? {};
  const orders = Array.isArray(body.orders) ? body.orders : {};
  return formatQueryReturn<unknown>(orders, body, { after: body.cursor }, Boolean(body.hasMore));
}

function ordersPath(withStatus: boolean): PathResolver {
  return (_endpoint, inputs, paging) => {
    let path = `/api/orders?limit=${encodeURIComponent(filled(inputs.perPage) || DEFAULT_ORDERS_PER_PAGE)}`;
    const cursor = filled(readKey(paging, 'after'));
    if (cursor) path += `&offset=${encodeURIComponent(cursor)}`;
    if (withStatus && filled(inputs.status)) path += `&status=${encodeURIComponent(filled(inputs.status))}`;
    return path;
  };
}

const orderList = (withStatus: boolean): ApiRecord => ({
  queryType: 'get',
  endpoint: '/api/orders',
  endpointResolver: ordersPath(withStatus),
  editableInputParams: withStatus ? { perPage: '', status: '' } : { perPage: '' },
  isPaginated: true,
  paginationResolver: (inputs: CrumbellInputs, paginationMeta) => ({
    ...inputs,
    after: readKey(paginationMeta, 'after'),
  }),
  transformer: TransformCrumbellOrders,
});

const post = (endpoint: string, inputs: (keyof CrumbellInputs)[]): ApiRecord => ({
  queryType: 'post',
  endpoint,
  editableInputParams: Object.fromEntries(inputs.map((name) => [name, ''])),
  inputResolver: (given: CrumbellInputs) => Object.fromEntries(inputs.map((name) => [name, given[name]])),
});

export const crumbellPartnerApiRecords: ApiRecords = {
  fetchOrders: orderList(false),
  fetchFilteredOrders: orderList(true),
  updateOrder: {
    queryType: 'post',
    endpoint: '/api',
    // an order id must name one order, never another path
    endpointResolver: (endpoint: string | undefined, inputs: CrumbellInputs) =>
      `${endpoint ?? ''}${encodePath`/orders/${requirePathId(inputs, 'orderId')}/updateStatus`}`,
    editableInputParams: { orderId: '', status: '' },
    inputResolver: (given: CrumbellInputs) => ({ status: given.status }),
  },
  login: post('/api/users/login', ['email', 'password']),
  changePassword: post('/api/users/change-password', ['password', 'confirmPassword']),
  resetPasswordGetOTP: post('/api/users/reset-password/get-otp', ['phone']),
  resetPasswordVerifyOTP: post('/api/users/reset-password/verify-otp', ['sessionId', 'code']),
  resetPasswordChangePassword: post('/api/users/reset-password/change-password', [
    'sessionId',
    'password',
    'confirmPassword',
  ]),
};

/** "Bearer " and the signed-in staff member's token, or an empty text while nobody is signed in. */
export function authorizationOf(model: DatasourceModel | undefined): string {
  const token = readKey(toPlainValue(readKey(model, 'loggedInUserAccessToken')), 'accessToken');
  return typeof token === 'string' && token ? `Bearer ${token}` : '';
}

const partnerQuery = makeRestQuery(
  crumbellPartnerApiRecords,
  {
    plugin: CRUMBELL_PARTNER_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'resolver',
    body: 'merged',
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'reportedWithServiceMessage',
  },
  {
    // no address: a staff member's password must not go to whatever host serves the app
    validate: ({ model }) => requireRunnerBaseUrl(model, NO_API_BASE_URL),
    headers: ({ model }) => ({ Authorization: authorizationOf(model) }),
    transformerExtra: ({ runOptions }) => runOptions?.paginationMeta,
  },
);

/** Runs one query record; a missing record ends as the failure "Invalid Query". */
export const executeQuery: (
  pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  record: ApiRecord | null | undefined,
  inputs: CrumbellInputs,
  runOptions?: RunQueryOptions,
) => Promise<QueryResult> = partnerQuery.executeQuery;

export const runCrumbellQuery = partnerQuery.runQuery;
