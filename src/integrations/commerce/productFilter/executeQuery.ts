/*
 * Runs the product filter's listing queries through the shared REST runner, with a timeout taken
 * from the model and paging worked out from the total in the answer. No headers are added, and a
 * missing base URL is refused in `validate`.
 */
import {
  configValuesOf,
  type DatasourceModel,
  makeRestQuery,
  RestQueryError,
  readKey,
  untrusted,
} from '@/datasources/kit';
import { isRecord } from '@/framework';
import { limitOf, pageOf, productFilterApiRecords } from './queries';
import type { ListingAnswer } from './transformers';

export const PRODUCT_FILTER_NAME = 'productFilterSearch';
export const DEFAULT_API_TIME_OUT = 30000;
export const NO_API_BASE_URL = 'The product filter API base URL is not configured';

/** The model's `apiTimeOut` in milliseconds; a value that spells no number keeps the default. */
export function apiTimeOutOf(model: DatasourceModel | undefined): number {
  // "5000ms" is read as 5000, since parsing stops at the first non-digit; "abc" gives NaN and so
  // 30000.
  const timeout = Number.parseInt(String(readKey(model, 'apiTimeOut') ?? DEFAULT_API_TIME_OUT), 10);
  return Number.isNaN(timeout) ? DEFAULT_API_TIME_OUT : timeout;
}

const productFilterQuery = makeRestQuery(
  productFilterApiRecords,
  {
    plugin: PRODUCT_FILTER_NAME,
    context: 'byKey',
    inputs: 'declared',
    paging: 'inPath',
    body: 'merged',
    path: 'inputsWithContext',
    answer: 'data',
    result: 'plain',
    failure: 'logAndRethrow',
  },
  {
    validate: ({ pluginConfig }) => {
      if (!readKey(configValuesOf(pluginConfig), 'apiBaseUrl')) throw new RestQueryError(NO_API_BASE_URL);
    },
    headers: () => ({}),
    requestOptions: ({ model }) => ({ timeout: apiTimeOutOf(model) }),
    paging: (_data, rawData, { inputs, runOptions }) => {
      const page = pageOf(runOptions?.paginationMeta);
      // A missing or non-numeric total counts as 0, which means no next page.
      const total = Number(isRecord(rawData) ? untrusted<ListingAnswer>(rawData)?.total_product : 0) || 0;
      // With 45 products and a limit of 20, page 2 leaves 45 - 40 = 5, so there is a next page;
      // page 3 leaves -15 and ends the list. `after` moves on by one in both cases.
      return { hasNextPage: total - limitOf(inputs) * page > 0, paginationMeta: { after: page + 1 } };
    },
  },
);

/** Runs one `productFilterSearch` query; a name the table lacks gives nothing, a failure is logged and thrown. */
export const executeQuery = productFilterQuery.runQuery;

export const getProductFilterQueryInputParams = productFilterQuery.getQueryInputParams;
