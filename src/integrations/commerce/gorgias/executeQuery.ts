/*
 * Runs a named help desk query through the model's runner and shapes the answer into a
 * `QueryResult`. Context values and declared inputs are resolved first, then the path, body and
 * headers are built from them. Records with a transformer also get paging details, which the
 * caller hands back to fetch the next page.
 */
import {
  apiRecordNamed,
  coerceEditableInputs,
  configValuesOf,
  type DatasourceModel,
  type DatasourcePluginRecord,
  logQueryFailure,
  type PluginConfigRecord,
  type QueryResult,
  queryRunnerOf,
  type RunQueryOptions,
  rawDataOf,
  readKey,
  resolveContextInputParams,
  toSafeError,
  untrusted,
} from '@/datasources/kit';
import { CUSTOMER_TOKEN_HEADER } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import { APP_ID_HEADER } from '../../shared/headers';
import {
  type GorgiasInputs,
  type GorgiasResolvedInputs,
  gorgiasHelpdeskApiRecords,
  type PathResolver,
} from './queries';

/** The part of a list answer that pages it. */
interface GorgiasListMeta {
  meta: { next_cursor: string | null };
}

export const GORGIAS_NAME = 'gorgiasHelpdesk';
export { APP_ID_HEADER, CUSTOMER_TOKEN_HEADER };

/**
 * `after` numbers the page to fetch next, while `nextPageCursor` is what the service needs to find
 * it.
 */
export interface GorgiasPaging {
  after: number;
  nextPageCursor: unknown;
}

const textOr = (value: unknown, fallback = '') => (value === undefined || value === null ? fallback : String(value));

/**
 * Without a passed number the next page is 2; passing 2 back gives 3. A null, empty or missing
 * cursor means there is no further page.
 */
function nextPaging(answer: unknown, passed: unknown): Omit<QueryResult, 'rawData' | 'data'> {
  const cursor = isRecord(answer) ? untrusted<GorgiasListMeta>(answer)?.meta?.next_cursor : undefined;
  const after = readKey(passed, 'after');
  const paginationMeta: GorgiasPaging = {
    after: typeof after === 'number' ? after + 1 : 2,
    nextPageCursor: cursor,
  };
  return { hasNextPage: Boolean(cursor), paginationMeta };
}

/** Runs one help desk query; a name the table lacks gives nothing. Failures are logged and thrown. */
export async function executeGorgiasQuery(
  _pluginRecord: DatasourcePluginRecord | undefined,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel,
  queryName: string,
  inputs: GorgiasInputs,
  runOptions?: RunQueryOptions,
): Promise<QueryResult | undefined> {
  const record = apiRecordNamed(gorgiasHelpdeskApiRecords, queryName);
  if (!record) return undefined;
  const method = record.queryType;
  // Holds the bare endpoint until the resolver succeeds, so the failure log has a path even if
  // resolving throws.
  let path = record.endpoint ?? '';
  try {
    const context = resolveContextInputParams(record.contextInputParams, pluginConfig, model, 'byKey');
    const coerced = coerceEditableInputs(inputs, record.editableInputParams, 'declared');
    const resolved = (record.inputResolver ? record.inputResolver(coerced) : coerced) as GorgiasResolvedInputs;
    // Paging details count only when the next page is asked for; otherwise the query starts again
    // from the first page.
    const paging = runOptions?.getNextPage ? runOptions.paginationMeta : undefined;
    if (record.endpointResolver) {
      const resolve = record.endpointResolver as PathResolver;
      path = resolve(record.endpoint, resolved, paging);
    }
    // Context is spread last and replaces an input parameter of the same name.
    const body = { ...(isRecord(resolved.params) ? resolved.params : {}), ...context };
    // The configured app id wins; the model's value is used when that one is empty.
    const appId = readKey(configValuesOf(pluginConfig), 'appId') || readKey(model, 'appId');
    const headers = {
      [CUSTOMER_TOKEN_HEADER]: textOr(resolved.customerAccessToken),
      [APP_ID_HEADER]: textOr(appId),
    };
    const response = await queryRunnerOf(model).runQuery(method, path, body, { headers });
    const rawData = rawDataOf(response);
    // Such answers return their `data` key as it is, with no paging fields.
    if (!record.transformer) return { rawData, data: readKey(rawData, 'data') };
    // The email lets the transformer tell the shopper's own messages from the others.
    const data = await record.transformer(rawData, textOr(resolved.email));
    return { rawData, data, ...nextPaging(rawData, paging) };
  } catch (e) {
    // Logs the original error before the caller gets the reduced one from `toSafeError`.
    logQueryFailure(GORGIAS_NAME, method, path, e);
    throw toSafeError(e);
  }
}
