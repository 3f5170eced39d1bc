import type { ApiRecord, ApiRecords, HttpMethod } from '@/datasources/kit';

type Inputs = Record<string, unknown>;

const readInputs = { endpoint: '/', queryHeaders: {}, queryParams: {}, queryCookies: {} };
const writeInputs = { ...readInputs, queryPayload: {} };

function restRecord(queryType: HttpMethod, editableInputParams: Inputs): ApiRecord {
  return {
    queryType,
    endpoint: '/',
    endpointResolver: ((_endpoint: string | undefined, inputs: Inputs) =>
      inputs.endpoint) as ApiRecord['endpointResolver'],
    editableInputParams,
    isPaginated: true,
    // Paging values never reach the request.
    paginationResolver: (inputs: Inputs) => inputs,
    inputResolver: (inputs: Inputs) => inputs,
  };
}

export const restApiApiRecords: ApiRecords = {
  Get: restRecord('get', readInputs),
  Post: restRecord('post', writeInputs),
  Put: restRecord('put', writeInputs),
  Patch: restRecord('patch', writeInputs),
  Delete: restRecord('delete', readInputs),
};
