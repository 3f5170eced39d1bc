import { Platform } from 'react-native';
import {
  configValuesOf,
  MISSING_INPUT_VARIABLES,
  makeRestQuery,
  type QueryRunner,
  RestQueryError,
  type RestQueryStep,
  readKey,
  resolvePath,
} from '@/datasources/kit';
import { JudgeMeApiRecords, requiredPathInput } from './queries';

export const JUDGE_ME_NAME = 'judgeMe';
export const NO_API_BASE_URL = 'The Judge.me API base URL is not configured';
export const NO_PROXY_URL = 'The Judge.me proxy URL is not configured';
/** The header that tells the platform proxy where to forward a request. */
export const PROXY_TARGET_HEADER = 'x-base-url';

/** On the web every request goes through the platform's proxy. */
export const runsOnWeb = (): boolean => Platform.OS === 'web';

const text = (values: unknown, key: string): string => {
  const value = readKey(values, key);
  return value == null ? '' : String(value);
};

/** The record's path with the store's authentication pair appended, every value encoded. */
function authenticatedPath(step: RestQueryStep): string {
  const values = configValuesOf(step.pluginConfig);
  const path = resolvePath(step.record, 'inputs', step);
  const auth =
    `api_token=${encodeURIComponent(text(values, 'apiToken'))}` +
    `&shop_domain=${encodeURIComponent(text(values, 'shopDomain'))}`;
  return `${path}${path.includes('?') ? '&' : '?'}${auth}`;
}

/** A runner that sends every request to its own base URL: the proxy reads the target from a header. */
export function proxiedRunner(runner: QueryRunner): QueryRunner {
  return {
    get baseUrl() {
      return runner.baseUrl;
    },
    initClient: (url, interceptor) => runner.initClient(url, interceptor),
    runQuery: (method, _path, body, options) => runner.runQuery(method, '', body, options),
  };
}

const judgeMeQuery = makeRestQuery(
  JudgeMeApiRecords,
  {
    plugin: JUDGE_ME_NAME,
    context: 'byValue',
    inputs: 'declared',
    paging: 'inPath',
    body: 'merged',
    path: 'inputs',
    answer: 'record',
    result: 'plain',
    failure: 'unguarded',
  },
  {
    validate: ({ record, inputs, pluginConfig }) => {
      const required = requiredPathInput(record);
      if (required && !inputs[required]) throw new RestQueryError(MISSING_INPUT_VARIABLES);
      const values = configValuesOf(pluginConfig);
      if (!text(values, 'apiBaseUrl')) throw new RestQueryError(NO_API_BASE_URL);
      if (runsOnWeb() && !text(values, 'proxyUrl')) throw new RestQueryError(NO_PROXY_URL);
    },
    path: authenticatedPath,
    // Only the configured API base and the encoded path make the proxy's target.
    headers: (step) =>
      runsOnWeb()
        ? {
            [PROXY_TARGET_HEADER]: `${text(configValuesOf(step.pluginConfig), 'apiBaseUrl')}${authenticatedPath(step)}`,
          }
        : {},
    transformerExtra: ({ runOptions }) => runOptions?.paginationMeta,
  },
);

/** Runs one `judgeMe` query; a name the table lacks gives nothing, and a failure reaches the caller. */
export const executeJudgeMeQuery = judgeMeQuery.runQuery;
