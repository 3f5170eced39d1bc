import { type ApiRecord, type ApiRecords, RestQueryError } from '@/datasources/kit';
import { jsonArrayMapper } from '@/datasources/shopify';
import { isRecord } from '@/framework';

type Inputs = Record<string, unknown>;

export interface GoogleMapsSuggestion {
  title: unknown;
  placeId: unknown;
}

export interface GoogleMapsPlace {
  state?: unknown;
  country?: unknown;
  city?: unknown;
  zip?: unknown;
}

export const NO_PLACE_DETAILS = 'The place details answer holds no result';

const SUGGESTION_FIELDS = [
  { field: 'title', path: 'description' },
  { field: 'placeId', path: 'place_id' },
];

// The place record's fields, in order, and the address component type each is read from.
const PLACE_COMPONENTS: [keyof GoogleMapsPlace, string][] = [
  ['state', 'administrative_area_level_1'],
  ['country', 'country'],
  ['city', 'locality'],
  ['zip', 'postal_code'],
];

export function GoogleMapsSuggestionsTransformer(answer: unknown): { data: GoogleMapsSuggestion[] } {
  const predictions = isRecord(answer) ? answer.predictions : undefined;
  return { data: jsonArrayMapper(SUGGESTION_FIELDS, predictions) as unknown as GoogleMapsSuggestion[] };
}

export function GoogleMapsPlaceDetailsTransformer(answer: unknown): { data: GoogleMapsPlace } {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!isRecord(result)) {
    // The service explains a refusal in `error_message`.
    const message = isRecord(answer) && typeof answer.error_message === 'string' ? answer.error_message : '';
    throw new RestQueryError(message || NO_PLACE_DETAILS);
  }
  const components = Array.isArray(result.address_components) ? result.address_components.filter(isRecord) : [];
  const place: GoogleMapsPlace = {};
  for (const [field, type] of PLACE_COMPONENTS) {
    const component = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
    if (component) place[field] = component.long_name;
  }
  return { data: place };
}

const enc = (value: unknown) => encodeURIComponent(String(value));
/** "&name=value" when the value is given; a details request outside a lookup session sends no token. */
const optional = (name: string, value: unknown) => (value ? `&${name}=${enc(value)}` : '');

const getSuggestion: ApiRecord = {
  queryType: 'get',
  endpoint: '/maps/api/place/autocomplete/json',
  isPaginated: false,
  editableInputParams: { query: '', sessionToken: '' },
  checkInputVariabes: (inputs) => inputs.query,
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}?input=${enc(inputs.query)}${optional('sessiontoken', inputs.sessionToken)}`) as ApiRecord['endpointResolver'],
  transformer: GoogleMapsSuggestionsTransformer,
};

const getPlaceDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/maps/api/place/details/json',
  isPaginated: false,
  editableInputParams: { placeId: '', fields: '', sessionToken: '' },
  checkInputVariabes: (inputs) => inputs.placeId,
  endpointResolver: ((endpoint: string, inputs: Inputs) =>
    `${endpoint}?place_id=${enc(inputs.placeId)}${optional('fields', inputs.fields)}` +
    `${optional('sessiontoken', inputs.sessionToken)}`) as ApiRecord['endpointResolver'],
  transformer: GoogleMapsPlaceDetailsTransformer,
};

export const GoogleMapsApiRecords: ApiRecords = { getSuggestion, getPlaceDetails };
