import { type ApiRecord, type ApiRecords, encodePath, jsonToQueryString, requirePathId } from '@/datasources/kit';

type Inputs = Record<string, unknown>;

const CONTEXT = { eventId: 'eventId', accessToken: 'accessToken' };

/** "Authorization" with the Bearer token, only when there is one. */
const bearer = (params: Inputs): Record<string, string> =>
  typeof params.accessToken === 'string' && params.accessToken ? { Authorization: `Bearer ${params.accessToken}` } : {};

// The event id is one path segment; a request without one is refused before it is sent.
const eventPath = (build: (eventId: string) => string) =>
  ((_endpoint: string | undefined, params: Inputs) =>
    build(requirePathId(params, 'eventId'))) as ApiRecord['endpointResolver'];

const filled =
  (...names: string[]) =>
  (inputs: Inputs) =>
    names.every((name) => Boolean(inputs[name]));

export const zubrinApiRecords: ApiRecords = {
  LoginUser: {
    queryType: 'post',
    endpointResolver: eventPath((eventId) => encodePath`/api/user/${eventId}/login`),
    contextInputParams: CONTEXT,
    editableInputParams: { phone: '' },
    checkInputVariabes: filled('phone'),
  },
  VerifyOtp: {
    queryType: 'post',
    endpointResolver: eventPath((eventId) => encodePath`/api/user/${eventId}/verifyOtp`),
    contextInputParams: CONTEXT,
    editableInputParams: { id: '', eventId: '', otp: '' },
    checkInputVariabes: filled('id', 'eventId', 'otp'),
  },
  GetUser: {
    queryType: 'get',
    endpointResolver: eventPath((eventId) => encodePath`/api/user/${eventId}/me`),
    contextInputParams: CONTEXT,
    headerResolver: bearer,
  },
  GetEvents: {
    queryType: 'get',
    endpointResolver: eventPath((eventId) => `${encodePath`/api/event/${eventId}/programs`}${jsonToQueryString({})}`),
    contextInputParams: CONTEXT,
    headerResolver: bearer,
  },
  GetItinerary: {
    queryType: 'get',
    endpointResolver: eventPath((eventId) => encodePath`/api/event/${eventId}/itinerary`),
    contextInputParams: CONTEXT,
    headerResolver: bearer,
  },
};
