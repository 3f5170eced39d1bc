import { type ApiRecords, encodePath, jsonToQueryString, requirePathId } from '@/datasources/kit';

/** What the event queries read of their inputs and context (the configured event, the guest's token). */
export type ZubrinInputs = {
  phone?: unknown;
  id?: unknown;
  eventId?: unknown;
  otp?: unknown;
  accessToken?: unknown;
};

/** The headers of a request, from its context and body. */
export type HeaderResolver = (params: ZubrinInputs) => Record<string, string>;

const CONTEXT = { eventId: 'eventId', accessToken: 'accessToken' };

/** "Authorization" with the Bearer token, only when there is one. */
const bearer: HeaderResolver = (params): Record<string, string> =>
  typeof params.accessToken === 'string' && params.accessToken ? { Authorization: `Bearer ${params.accessToken}` } : {};

// The event id is one path segment; a request without one is refused before it is sent.
const eventPath = (build: (eventId: string) => string) => (_endpoint: string | undefined, params: ZubrinInputs) =>
  build(requirePathId(params, 'eventId'));

const filled =
  (...names: (keyof ZubrinInputs)[]) =>
  (inputs: ZubrinInputs) =>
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
