/*
 * Defines the Judge.me datasource and adapts its start-up to the platform. On a phone the query
 * runner talks to the configured API base; on the web it is built on the proxy URL and wrapped so
 * that requests go to the proxy itself. Queries then run through executeJudgeMeQuery with the
 * runner kept in the model.
 */
import {
  type ApiRecord,
  baseDatasourceConfig,
  type DatasourceDefinition,
  type DatasourceModel,
  integrationListing,
  makeCredentialResolvers,
  makeRestInitDatasource,
  type PluginConfigRecord,
  QUERY_RUNNER_KEY,
  type QueryRunner,
  queryInputParamsOf,
  readKey,
  wrapDatasource,
} from '@/datasources/kit';
import { JUDGE_ME_DEFAULT_API_BASE_URL, JudgeMeEditors } from './editors';
import { executeJudgeMeQuery, JUDGE_ME_NAME, proxiedRunner, runsOnWeb } from './executeQuery';
import { JudgeMeApiRecords } from './queries';

export { JUDGE_ME_DEFAULT_API_BASE_URL, JudgeMeEditors } from './editors';
export {
  executeJudgeMeQuery,
  JUDGE_ME_NAME,
  NO_API_BASE_URL,
  NO_PROXY_URL,
  PROXY_TARGET_HEADER,
} from './executeQuery';
export { DEFAULT_REVIEWS_PER_PAGE, JudgeMeApiRecords, NO_REVIEWS_LIST } from './queries';

const initRunner = makeRestInitDatasource({
  // The platform is checked inside the callback, so the choice is made when a datasource starts
  // and not when the module loads.
  baseUrl: (values) => String(readKey(values, runsOnWeb() ? 'proxyUrl' : 'apiBaseUrl') ?? ''),
});

async function initDatasource(
  definition: unknown,
  pluginConfig: PluginConfigRecord,
  model: DatasourceModel | undefined,
) {
  // The kit has to create the runner first, because the web branch wraps that runner.
  const result = await initRunner(definition, pluginConfig, model);
  if (!runsOnWeb()) return result;
  // Only the update that stores the query runner is changed; the others pass through untouched, in
  // the same order.
  const modelUpdates = (result.modelUpdates ?? []).map((update) =>
    update.selector[1] === QUERY_RUNNER_KEY
      ? { ...update, newValue: proxiedRunner(update.newValue as QueryRunner) }
      : update,
  );
  return { modelUpdates };
}

export const judgeMeDefinition: DatasourceDefinition<ApiRecord> = {
  name: JUDGE_ME_NAME,
  config: {
    ...baseDatasourceConfig,
    apiBaseUrl: JUDGE_ME_DEFAULT_API_BASE_URL,
    // The platform's proxy has no fixed address: each app configures its own.
    proxyUrl: '',
    shopDomain: '',
    apiToken: '',
    queryRunner: 'queryrunner',
  },
  initDatasource,
  getQueries: () => JudgeMeApiRecords,
  getQueryInputParams: queryInputParamsOf(JudgeMeApiRecords),
  runQuery: executeJudgeMeQuery,
  ...makeCredentialResolvers({ apiBaseUrl: 'apiBaseUrl', shopDomain: 'shopDomain', apiToken: 'apiToken' }),
  // The same constant names the plugin and the platform, so the two cannot drift apart.
  getPlatformIdentifier: () => JUDGE_ME_NAME,
  options: {
    propertySettings: {},
    pluginListing: integrationListing(JUDGE_ME_NAME, 'Judge Me', 'Boost Sales with Judge.me Product Reviews!'),
  },
  editors: JudgeMeEditors,
};

export default wrapDatasource(judgeMeDefinition);
