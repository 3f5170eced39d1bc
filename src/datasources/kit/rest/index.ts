export { dispatchModelUpdates, runQueryFromAction } from './actions';
export type { ApiRecord, ApiRecords, HttpMethod } from './apiRecord';
export { makeCredentialResolvers } from './credentials';
export * from './executeRestQuery';
export * from './failures';
export { headersInterceptor, makeRestInitDatasource, type RestInitSettings } from './init';
export { codeInputEditor, integrationListing } from './listing';
export { assertEndpointWithinBase, ENDPOINT_OUTSIDE_BASE, encodePath, requirePathId } from './path';
export * from './steps';
