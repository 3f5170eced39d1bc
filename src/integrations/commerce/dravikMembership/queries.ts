/*
 * Describes each membership request as a record: its method, endpoint, editable inputs and, where
 * needed, resolvers for the headers and the path.
 */
import { type ApiRecord, type ApiRecords, encodePath, objectToQueryString, requirePathId } from '@/datasources/kit';

/** What the membership queries read of their inputs. */
export type DravikInputs = {
  platformUserId?: unknown;
  query?: unknown;
  orderId?: unknown;
};

export const PLATFORM_USER_ID_HEADER = 'X-Platform-User-Id';

/**
 * Only null and undefined become an empty text; 0 gives "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
type PathResolver = (endpoint: string | undefined, inputs: DravikInputs) => string;

/** The service learns the shopper only from this header; an absent id goes as an empty text. */
export const platformUserHeader = (inputs: DravikInputs): Record<string, string> => ({
  [PLATFORM_USER_ID_HEADER]: text(inputs.platformUserId),
});

/**
 * `extra` is spread last and replaces whole keys, so a record with its own `editableInputParams`
 * has to list `platformUserId` again.
 */
const forShopper = (endpoint: string, extra: Partial<ApiRecord> = {}): ApiRecord => ({
  queryType: 'get',
  endpoint,
  editableInputParams: { platformUserId: '' },
  queryHeadersResolver: platformUserHeader,
  ...extra,
});

export const dravikMembershipApiRecords: ApiRecords = {
  GetMembershipStatus: forShopper('/api/v1/membership/mine'),
  GetOrderWindowStatus: { queryType: 'get', endpoint: '/api/v1/order-window/status' },
  GetWeeklyMemberOnlyProductBuyCount: forShopper('/api/v1/membership/weekly/buy-count'),
  GetMembershipProducts: forShopper('/api/v1/membership/products'),
  SearchAddresses: forShopper('/api/v1/location', {
    editableInputParams: { platformUserId: '', query: '' },
    endpointResolver: ((endpoint, inputs) =>
      `${endpoint}?${objectToQueryString({ q: text(inputs.query) })}`) satisfies PathResolver,
  }),
  SyncOrderStatus: forShopper('/api/v1/membership/order', {
    queryType: 'put',
    editableInputParams: { platformUserId: '', orderId: '' },
    endpointResolver: ((endpoint, inputs) =>
      `${endpoint}${encodePath`/${requirePathId(inputs, 'orderId')}/sync`}`) satisfies PathResolver,
  }),
};
