export { dispatchModelUpdates, runQueryFromAction } from './actions';
export type { ApiRecord, ApiRecords, HttpMethod } from './apiRecord';
export { makeCredentialResolvers } from './credentials';
export {
  type AnswerForm,
  type AnswerParts,
  type FailureForm,
  INVALID_QUERY,
  makeRestQuery,
  type RestQueryForms,
  type RestQueryHooks,
  type RestQueryStep,
  type ResultForm,
  RUNNER_NOT_READY,
} from './executeRestQuery';
export {
  failureResult,
  flaggedResult,
  logQueryFailure,
  missingInputResult,
  RestQueryError,
  serviceMessageOf,
  statusOf,
  toSafeError,
} from './failures';
export { headersInterceptor, makeRestInitDatasource, type RestInitSettings } from './init';
export { codeInputEditor, integrationListing } from './listing';
export { assertEndpointWithinBase, ENDPOINT_OUTSIDE_BASE, encodePath, requirePathId } from './path';
export {
  applyPagingResolver,
  type BodyForm,
  type ContextForm,
  coerceEditableInputs,
  failsInputCheck,
  type InputsForm,
  leadingInteger,
  MISSING_INPUT_VARIABLES,
  type PagingForm,
  type PathForm,
  rawDataOf,
  requestBody,
  resolveBody,
  resolveContextInputParams,
  resolvePath,
} from './steps';
