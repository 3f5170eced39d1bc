export { awaitQueryRunner, isQueryRunner, RUNNER_WAIT_MS } from './awaitRunner';
export { baseDatasourceConfig } from './baseDatasourceConfig';
export { fetchInputFieldsForUIEditor } from './editorFields';
export { fetchWithinOrigin } from './fetchWithinOrigin';
export {
  GRAPHQL_ERROR,
  type GraphqlAnswerError,
  type GraphqlTransformer,
  graphqlErrorsOf,
  MALFORMED_ANSWER_ERROR,
  MALFORMED_ANSWER_MESSAGE,
  type ProcessedGraphqlAnswer,
  processShopifyGraphqlQueryResponse,
  type TransformerOutcome,
} from './graphqlAnswer';
export {
  type ContextResolver,
  GetProcessedInput,
  jsonToCookies,
  jsonToQueryString,
  makeInputParamsResolver,
  makeInputVariablesTypeCompatible,
  objectToQueryString,
  type ProcessableRecord,
  type ProcessedInput,
} from './inputs';
export { QUERY_RUNNER_KEY } from './keys';
export {
  createQueryRunner,
  DEFAULT_REQUEST_TIMEOUT_MS,
  encodeFormBody,
  FORM_CONTENT_TYPE,
  isHttpFailure,
  type QueryRunner,
  type RequestInterceptor,
  type RunRequestOptions,
} from './queryRunner';
export {
  MAX_REDIRECTS,
  REDIRECT_STATUSES,
  RedirectRefusedError,
} from './redirects';
export { registerDatasource } from './registerDatasource';
export { requestWithinOrigin } from './requestWithinOrigin';
export * from './rest';
export { isSecureServiceUrl } from './secureUrl';
export type * from './types';
export { configValuesOf, isPlainRecord, readKey, toPlainValue, type Untrusted, untrusted } from './values';
export { DATASOURCE_IN_PAGE_ERROR, wrapDatasource } from './wrapDatasource';
