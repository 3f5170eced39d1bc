import type { ApiRecord, ApiRecords, HttpMethod } from '@/datasources/kit';

/**
 * What a merchant's request reads of its inputs: the path, and the headers, query parameters and
 * cookies as records of their own (of any names), and a body as a record or JSON text.
 */
export type RestApiInputs = {
  endpoint?: unknown;
  queryHeaders?: unknown;
  queryParams?: unknown;
  queryCookies?: unknown;
  queryPayload?: unknown;
};

const readInputs = { endpoint: '/', queryHeaders: {}, queryParams: {}, queryCookies: {} };
const writeInputs = { ...readInputs, queryPayload: {} };

function restRecord(queryType: HttpMethod, editableInputParams: RestApiInputs): ApiRecord {
  return {
    queryType,
    endpoint: '/',
    // the runner checks the path itself before sending
    endpointResolver: (_endpoint: string | undefined, inputs: RestApiInputs) => inputs.endpoint as string,
    editableInputParams,
    isPaginated: true,
    // Paging values never reach the request.
    paginationResolver: (inputs: RestApiInputs) => inputs,
    inputResolver: (inputs: RestApiInputs) => inputs,
  };
}

export const restApiApiRecords: ApiRecords = {
  Get: restRecord('get', readInputs),
  Post: restRecord('post', writeInputs),
  Put: restRecord('put', writeInputs),
  Patch: restRecord('patch', writeInputs),
  Delete: restRecord('delete', readInputs),
};
