import { type ApiRecord, type ApiRecords, encodePath, objectToQueryString, requirePathId } from '@/datasources/kit';

type Inputs = Record<string, unknown>;

export const PLATFORM_USER_ID_HEADER = 'X-Platform-User-Id';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const resolver = (f: (endpoint: string | undefined, inputs: Inputs) => string) => f as ApiRecord['endpointResolver'];

/** The service learns the shopper only from this header; an absent id goes as an empty text. */
const platformUserHeader = (inputs: Inputs) => ({ [PLATFORM_USER_ID_HEADER]: text(inputs.platformUserId) });

const forShopper = (endpoint: string, extra: Partial<ApiRecord> = {}): ApiRecord => ({
  queryType: 'get',
  endpoint,
  editableInputParams: { platformUserId: '' },
  queryHeadersResolver: platformUserHeader as ApiRecord['queryHeadersResolver'],
  ...extra,
});

export const dravikMembershipApiRecords: ApiRecords = {
  GetMembershipStatus: forShopper('/api/v1/membership/mine'),
  GetOrderWindowStatus: { queryType: 'get', endpoint: '/api/v1/order-window/status' },
  GetWeeklyMemberOnlyProductBuyCount: forShopper('/api/v1/membership/weekly/buy-count'),
  GetMembershipProducts: forShopper('/api/v1/membership/products'),
  SearchAddresses: forShopper('/api/v1/location', {
    editableInputParams: { platformUserId: '', query: '' },
    endpointResolver: resolver((endpoint, inputs) => `${endpoint}?${objectToQueryString({ q: text(inputs.query) })}`),
  }),
  SyncOrderStatus: forShopper('/api/v1/membership/order', {
    queryType: 'put',
    editableInputParams: { platformUserId: '', orderId: '' },
    endpointResolver: resolver(
      (endpoint, inputs) => `${endpoint}${encodePath`/${requirePathId(inputs, 'orderId')}/sync`}`,
    ),
  }),
};
