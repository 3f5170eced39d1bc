/*
 * Describes the two service requests as plain records and gathers them in a table. A check
 * resolves its endpoint from the shop and order and has its answer reshaped by a transformer,
 * while a cancellation keeps a fixed endpoint and resolves a body.
 */
import { type ApiRecord, type ApiRecords, encodePath, RestQueryError } from '@/datasources/kit';
import { transformGetOrderCancellableCheckQueryData } from './transformers';

/** What the cancellation queries read of their inputs and context. */
export type YagiInputs = {
  orderId?: unknown;
  order?: unknown;
  cancel_reason?: unknown;
  other_cancel_reason?: unknown;
  customerAccessToken?: unknown;
  shopDomain?: unknown;
};

/**
 * Just null and undefined become empty; an order id of 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const checkOrderCancellable: ApiRecord = {
  queryType: 'get',
  endpoint: '/api/shops',
  contextInputParams: { shopDomain: 'shopDomain' },
  editableInputParams: { orderId: '', customerAccessToken: '' },
  endpointResolver: (endpoint: string | undefined, inputs: YagiInputs) => {
    const shop = text(inputs.shopDomain);
    // An empty shop would give the path "/api/shops/?order=...", so the query stops here.
    if (!shop) throw new RestQueryError('shopDomain is required');
    return `${endpoint}${encodePath`/${shop}?order=${text(inputs.orderId)}`}`;
  },
  transformer: transformGetOrderCancellableCheckQueryData,
};

/**
 * The body is built field by field, so a "shop" passed in by a caller is not copied into it.
 */
export const cancelOrder: ApiRecord = {
  queryType: 'post',
  endpoint: '/api/orders/cancel',
  contextInputParams: { shopDomain: 'shopDomain' },
  editableInputParams: { order: '', cancel_reason: '', other_cancel_reason: '', customerAccessToken: '' },
  // "shop" comes from the configured domain only; the token goes in its header alone.
  inputResolver: (inputs: YagiInputs) => ({
    shop: inputs.shopDomain,
    order: inputs.order,
    cancel_reason: inputs.cancel_reason,
    other_cancel_reason: inputs.other_cancel_reason,
    is_edit: false,
  }),
};

export const yagiOrderCancellableApiRecords: ApiRecords = { checkOrderCancellable, cancelOrder };
