/*
 * Describes the two Places lookups, autocomplete and place details, as records the REST runner can
 * execute. For each record the runner checks the required input, resolves the path with encoded
 * values, and passes the answer to the transformer. Answers are treated as unknown data and tested
 * for shape before being read. The API key is not added here; resolvers return a path with a query
 * string that the caller extends.
 */
import { type ApiRecord, type ApiRecords, RestQueryError, type Untrusted, untrusted } from '@/datasources/kit';
import type { FieldSpec } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import { type Mapped, mapListFields } from '../../shared/mapFields';

/** What the places queries read of their inputs. */
export type GoogleMapsInputs = {
  query?: unknown;
  sessionToken?: unknown;
  placeId?: unknown;
  fields?: unknown;
};

/** One suggestion of an autocomplete answer. */
interface Prediction {
  description: string;
  place_id: string;
}

interface AutocompleteAnswer {
  predictions: Prediction[];
}

interface AddressComponent {
  long_name: string;
  types: string[];
}

interface PlaceDetailsAnswer {
  result: { address_components: AddressComponent[] };
  /** Why the service refused, when it did. */
  error_message: string;
}

/**
 * Parts are optional: one the address lacks is left off the record, not set to an empty value.
 */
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
] as const satisfies readonly FieldSpec<Untrusted<Prediction>>[];

export type GoogleMapsSuggestion = Mapped<typeof SUGGESTION_FIELDS>;

// The place record's fields, in order, and the address component type each is read from.
const PLACE_COMPONENTS: [keyof GoogleMapsPlace, string][] = [
  ['state', 'administrative_area_level_1'],
  ['country', 'country'],
  ['city', 'locality'],
  ['zip', 'postal_code'],
];

/**
 * An answer that is not an object, or has no predictions, yields an empty list rather than an
 * error.
 */
export function GoogleMapsSuggestionsTransformer(answer: unknown): { data: GoogleMapsSuggestion[] } {
  const predictions = isRecord(answer) ? untrusted<AutocompleteAnswer>(answer)?.predictions : undefined;
  return { data: mapListFields(SUGGESTION_FIELDS, predictions) };
}

/**
 * Throws when there is no `result` object, because a refusal can arrive with HTTP 200 and would
 * otherwise pass as an empty place.
 */
export function GoogleMapsPlaceDetailsTransformer(answer: unknown): { data: GoogleMapsPlace } {
  const body = isRecord(answer) ? untrusted<PlaceDetailsAnswer>(answer) : undefined;
  const result = body?.result;
  if (!isRecord(result)) {
    // The service explains a refusal in `error_message`.
    const message = typeof body?.error_message === 'string' ? body.error_message : '';
    throw new RestQueryError(message || NO_PLACE_DETAILS);
  }
  // A missing or malformed list becomes an empty one, and entries that are not objects are dropped
  // so the search below can read `types` from the rest.
  const components = Array.isArray(result.address_components)
    ? result.address_components.filter((c) => isRecord(c))
    : [];
  const place: GoogleMapsPlace = {};
  for (const [field, type] of PLACE_COMPONENTS) {
    // The first component listing the type wins. With types `locality` and `political`,
    // "Bengaluru" is found for `locality` and becomes the city.
    const component = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
    if (component) place[field] = component.long_name;
  }
  return { data: place };
}

/**
 * `String` first, as inputs may be numbers; encoding keeps an `&` or `=` in a value from starting
 * another parameter.
 */
const enc = (value: unknown) => encodeURIComponent(String(value));
/** "&name=value" when the value is given; a details request outside a lookup session sends no token. */
const optional = (name: string, value: unknown) => (value ? `&${name}=${enc(value)}` : '');

const getSuggestion: ApiRecord = {
  queryType: 'get',
  endpoint: '/maps/api/place/autocomplete/json',
  isPaginated: false,
  editableInputParams: { query: '', sessionToken: '' },
  // Returns the query itself: an empty or missing one is falsy and stops the request.
  checkInputVariabes: (inputs: GoogleMapsInputs) => inputs.query,
  endpointResolver: (endpoint: string | undefined, inputs: GoogleMapsInputs) =>
    `${endpoint}?input=${enc(inputs.query)}${optional('sessiontoken', inputs.sessionToken)}`,
  transformer: GoogleMapsSuggestionsTransformer,
};

const getPlaceDetails: ApiRecord = {
  queryType: 'get',
  endpoint: '/maps/api/place/details/json',
  isPaginated: false,
  editableInputParams: { placeId: '', fields: '', sessionToken: '' },
  checkInputVariabes: (inputs: GoogleMapsInputs) => inputs.placeId,
  // The place id comes first and unconditionally, so the optional parts can each begin with `&`.
  endpointResolver: (endpoint: string | undefined, inputs: GoogleMapsInputs) =>
    `${endpoint}?place_id=${enc(inputs.placeId)}${optional('fields', inputs.fields)}` +
    `${optional('sessiontoken', inputs.sessionToken)}`,
  transformer: GoogleMapsPlaceDetailsTransformer,
};

export const GoogleMapsApiRecords: ApiRecords = { getSuggestion, getPlaceDetails };
