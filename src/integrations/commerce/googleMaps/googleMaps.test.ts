/*
 * Drives the Google Maps datasource against a loopback server, from registration down to the
 * requests sent and the data written to the store. One server and one plugin registration serve
 * the whole run, while the store and the canned answers are rebuilt before each test. Some tests
 * run a query record directly with given inputs; others go through the actions, which also manage
 * the session token and write results to the model. Helpers read the model and config from the
 * current store, so `load` must have finished before they are used.
 */
import type { Map as IMap } from 'immutable';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { withNodeHttpAdapter } from '@/datasources/kit/testing/httpAdapter';
import { type LoopbackServer, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';
import {
  loadAppAction,
  type OstrelStore,
  registerPlugin,
  resetOstrelStore,
  triggerAction,
  unregisterPlugin,
} from '@/framework';
import { queryFailure as failure, runRecordQuery, sendAnswer } from '../testing/datasourceHarness';
import googleMaps, { GOOGLE_MAPS_DEFAULT_API_BASE_URL, GoogleMapsActions } from './index';

withNodeHttpAdapter();

const KEY = 'places-key_1';
/**
 * Accepts five hyphenated groups: the third is `44` plus three digits and the last is `8` plus
 * three. That makes 8 + 4 + 5 + 4 + 4 = 25 digits, and four hyphens bring it to 29 characters.
 */
const TOKEN_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-44[0-9a-f]{3}-[0-9a-f]{4}-8[0-9a-f]{3}$/;
const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

/**
 * The short name is cut to two letters, "Ka" for "Karnataka", so a transformer reading the wrong
 * name field would fail the place assertions.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name.slice(0, 2), types });
/**
 * The second prediction has no `types`, as the mapping needs just the description and the place
 * id.
 */
const suggestions = {
  status: 'OK',
  predictions: [
    { description: 'MG Road, Bengaluru, Karnataka, India', place_id: 'place-mg', types: ['route'] },
    { description: 'MG Road, Pune, Maharashtra, India', place_id: 'place-pune' },
  ],
};
/**
 * The city stands before the state here, unlike in the mapped place, which lets the order test
 * tell the two orders apart.
 */
const details = {
  status: 'OK',
  result: {
    address_components: [
      component('MG Road', 'route'),
      component('Bengaluru', 'locality', 'political'),
      component('Karnataka', 'administrative_area_level_1', 'political'),
      component('India', 'country', 'political'),
      component('560001', 'postal_code'),
    ],
  },
};

/**
 * Keyed by pathname without the query string, so one entry answers a route whatever its inputs; a
 * path with no entry gets the 404 below.
 */
let answers: Record<string, { status: number; body: unknown }> = {};
let server: LoopbackServer;
let store: OstrelStore;
/**
 * Gives undefined while nothing has been sent, hence the optional chaining where it is used.
 */
const last = () => server.requests[server.requests.length - 1];
/**
 * Recorded URLs are bare paths, which `URL` refuses without a base; the host is a filler. Values
 * come back decoded, and a repeated name would keep its last value.
 */
const params = (url: string | undefined) => Object.fromEntries(new URL(url ?? '', 'http://x').searchParams);

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const answer = answers[new URL(req.url, 'http://x').pathname] ?? { status: 404, body: { message: 'no route' } };
    sendAnswer(res, answer);
  });
  const r = googleMaps as DatasourcePluginRecord;
  registerPlugin(r.name, r, r.config, r.onPluginUpdate, r.editors, r.options, r.options?.propertySettings ?? {});
});
// Unregisters before closing the server, so the plugin does not stay in the shared registry after
// these tests.
afterAll(async () => {
  unregisterPlugin('googleMaps');
  await server.close();
});
// Restores both answers because tests overwrite them, then loads an instance with a key; tests for
// a missing key call `load` again with their own config.
beforeEach(async () => {
  answers = { [AUTOCOMPLETE]: { status: 200, body: suggestions }, [DETAILS]: { status: 200, body: details } };
  await load({ apiKey: KEY });
});

/**
 * Starts from an empty store and adds a single instance called `places`. The given config is
 * spread last, so it could also replace the server URL.
 */
async function load(config: Record<string, unknown>) {
  store = resetOstrelStore();
  store.dispatch(
    loadAppAction({ plugins: { places: { type: 'googleMaps', config: { apiBaseUrl: server.url, ...config } } } }),
  );
  // The model first holds the placeholder string `queryrunner`; queries can run once
  // initialisation has put an object in its place.
  await vi.waitFor(() => expect(typeof model().get('queryRunner')).toBe('object'));
}

/**
 * Looks the model up on each call, since the store replaces its immutable state and a model kept
 * from before an action would show old values.
 */
const model = () => store.getState().stageModel.getPluginModel(null, 'places') as IMap<string, unknown>;
const pluginConfig = () => store.getState().appConfig.getPlugin('places') as IMap<string, unknown>;
const dispatch = (action: unknown) => store.dispatch(action as never);

/**
 * Passes the inputs as given and bypasses the actions, so no session token or `fields` value is
 * added on the way.
 */
function run(queryName: string, inputs: Record<string, unknown>) {
  return runRecordQuery(googleMaps, pluginConfig(), model(), queryName, inputs, {});
}

/**
 * Goes through the action, which supplies the session token and stores the predictions, so
 * assertions read the model instead of a return value.
 */
const suggest = (query: string) =>
  GoogleMapsActions.getPlacesSuggestion(dispatch, pluginConfig(), model(), ['places'], { query });
const choose = (placeId: string) =>
  GoogleMapsActions.getPlaceDetails(dispatch, pluginConfig(), model(), ['places'], { placeId });

describe('googleMaps registration', () => {
  it('is named googleMaps, on the Places API host, with its action slots, listing and editors', () => {
    expect(googleMaps.config.toJS()).toEqual({
      secretsConfigured: false,
      apiBaseUrl: GOOGLE_MAPS_DEFAULT_API_BASE_URL,
      queryRunner: 'queryrunner',
      getPlacesSuggestion: 'TriggerActionIdentifier',
      getPlaceDetails: 'TriggerActionIdentifier',
      predictions: [],
      sessionToken: '',
    });
    expect(GOOGLE_MAPS_DEFAULT_API_BASE_URL).toBe('https://maps.googleapis.com');
    expect(googleMaps.getPlatformIdentifier()).toBe('googleMaps');
    expect(googleMaps.options?.pluginListing).toMatchObject({
      labelPrefix: 'googleMaps',
      name: 'Google Maps',
      description: 'Google Maps AutoComplete',
    });
    expect(googleMaps.editors?.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['apiBaseUrl', 'API Url'],
      ['apiKey', 'API KEY'],
    ]);
    const settings = googleMaps.options?.propertySettings ?? {};
    // Compares entries rather than an object, which also fixes the order of the two action slots.
    expect(Object.entries(settings).map(([k, s]) => [k, s.type, s.actionMetadata?.editableInputParams])).toEqual([
      ['getPlacesSuggestion', 'TriggerActionIdentifier', { query: '' }],
      ['getPlaceDetails', 'TriggerActionIdentifier', { placeId: '' }],
    ]);
    expect(Object.keys(GoogleMapsActions.getQueries())).toEqual(['getSuggestion', 'getPlaceDetails']);
  });
});

describe('googleMaps requests', () => {
  // Rows hold the query, its inputs, the raw URL and the decoded parameters. The raw form pins the
  // encoding, and the decoded form shows that values survive it: unescaped, `place/1&x=2` would
  // add a parameter `x`. The last row leaves out the optional inputs and expects their names to be
  // absent, not empty.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    [
      'getSuggestion',
      { query: 'MG Road & 5th Cross, बेंगलुरु', sessionToken: 'tok-1' },
      '/maps/api/place/autocomplete/json?input=MG%20Road%20%26%205th%20Cross%2C%20%E0%A4%AC%E0%A5%87%E0%A4%82%E0%A4%97%E0%A4%B2%E0%A5%81%E0%A4%B0%E0%A5%81&sessiontoken=tok-1&key=places-key_1',
      { input: 'MG Road & 5th Cross, बेंगलुरु', sessiontoken: 'tok-1', key: KEY },
    ],
    [
      'getPlaceDetails',
      { placeId: 'place/1&x=2', fields: 'address_components,geometry', sessionToken: 'tok 1' },
      '/maps/api/place/details/json?place_id=place%2F1%26x%3D2&fields=address_components%2Cgeometry&sessiontoken=tok%201&key=places-key_1',
      { place_id: 'place/1&x=2', fields: 'address_components,geometry', sessiontoken: 'tok 1', key: KEY },
    ],
    [
      'getPlaceDetails',
      { placeId: 'place-mg' },
      '/maps/api/place/details/json?place_id=place-mg&key=places-key_1',
      { place_id: 'place-mg', key: KEY },
    ],
  ])('%s %j sends GET %s', async (query, inputs, url, sent) => {
    await run(query, inputs);
    expect([last()?.method, last()?.url, last()?.body]).toEqual(['GET', url, '']);
    expect(params(last()?.url)).toEqual(sent);
    expect(last()?.headers['content-type']).toBe('application/json');
  });

  // The second row lacks the query too, and still expects the key message because the key is
  // tested first.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no API key', {}, { query: 'MG' }, 'Please give an API KEY'],
    ['no API key and no query', {}, { query: '' }, 'Please give an API KEY'],
  ])('with %s nothing is sent: "%s"', async (_case, config, inputs, message) => {
    await load(config);
    // The server's request list runs on through the whole file, so the test compares counts before
    // and after instead of expecting zero.
    const before = server.requests.length;
    expect(await run('getSuggestion', inputs)).toEqual(failure(message));
    expect(await run('getPlaceDetails', { placeId: 'p' })).toEqual(failure(message));
    expect(server.requests.length).toBe(before);
  });

  // An empty string and an absent input both count as missing, since the record's check returns
  // the input itself and its truthiness decides.
  it.each([
    ['getSuggestion', { query: '', sessionToken: 't' }],
    ['getPlaceDetails', { fields: 'address_components' }],
  ])('%s without its required input sends nothing', async (query, inputs) => {
    const before = server.requests.length;
    // `data` is null for a failed input check, whereas a missing key leads to an empty object; the
    // action tests further down see the same difference in the model.
    expect(await run(query, inputs)).toEqual({
      rawData: {},
      data: null,
      errors: [{ message: 'Missing input variables' }],
      hasError: true,
    });
    expect(server.requests.length).toBe(before);
  });
});

describe('googleMaps answers', () => {
  it('maps predictions to suggestions, and an answer without them to an empty list', async () => {
    expect((await run('getSuggestion', { query: 'MG' })).data).toEqual([
      { title: 'MG Road, Bengaluru, Karnataka, India', placeId: 'place-mg' },
      { title: 'MG Road, Pune, Maharashtra, India', placeId: 'place-pune' },
    ]);
    // An answer with no `predictions` key is a successful lookup that found nothing, so it must
    // map to an empty list and not to undefined.
    answers[AUTOCOMPLETE] = { status: 200, body: { status: 'ZERO_RESULTS' } };
    expect((await run('getSuggestion', { query: 'zzz' })).data).toEqual([]);
  });

  it('reads the address parts in order, leaving out the ones the place lacks', async () => {
    const result = await run('getPlaceDetails', { placeId: 'place-mg' });
    // `toEqual` on objects ignores key order, so entries are compared to prove state, country,
    // city, zip.
    expect(Object.entries(result.data as object)).toEqual([
      ['state', 'Karnataka'],
      ['country', 'India'],
      ['city', 'Bengaluru'],
      ['zip', '560001'],
    ]);
    // Builds a new list by filtering, leaving the shared `details` fixture intact for later tests.
    const noZip = details.result.address_components.filter((c) => !c.types.includes('postal_code'));
    answers[DETAILS] = { status: 200, body: { result: { address_components: noZip } } };
    expect((await run('getPlaceDetails', { placeId: 'place-mg' })).data).toEqual({
      state: 'Karnataka',
      country: 'India',
      city: 'Bengaluru',
    });
  });

  // The first two rows arrive with HTTP 200 and fail in the transformer, so their error has no
  // status. The other two fail at HTTP level and keep it; a body without a `message` falls back to
  // the client's generic text.
  it.each<[string, { status: number; body: unknown }, string, number | undefined]>([
    [
      'a refusal without result',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'The key is invalid' } },
      'The key is invalid',
      undefined,
    ],
    [
      'an answer without result',
      { status: 200, body: { status: 'NOT_FOUND' } },
      'The place details answer holds no result',
      undefined,
    ],
    ['a JSON failure', { status: 400, body: { message: 'Bad place id' } }, 'Bad place id', 400],
    ['a text failure', { status: 500, body: 'oops' }, 'Request failed with status code 500', 500],
  ])('%s is the reported failure "%s"', async (_case, answer, message, status) => {
    answers[DETAILS] = answer;
    const result = await run('getPlaceDetails', { placeId: 'place-mg' });
    expect(result).toEqual(failure(message));
    expect((result.errors?.[0] as { status?: number } | undefined)?.status).toBe(status);
    // The key is part of the request URL, so a result that carried the request or its URL along
    // would expose it.
    expect(JSON.stringify(result)).not.toContain(KEY);
  });
});

describe('googleMaps lookup sessions', () => {
  // Follows one lookup from typing to choice: the token is created by the first suggestion, reused
  // until the place is chosen, then cleared.
  it('keeps one token across three suggestions and the details request, then opens a new one', async () => {
    await suggest('M');
    await suggest('MG');
    await suggest('MG R');
    expect(model().get('predictions')).toHaveLength(2);
    await choose('place-mg');
    expect(model().get('selectedPlace')).toEqual({
      state: 'Karnataka',
      country: 'India',
      city: 'Bengaluru',
      zip: '560001',
    });
    expect([model().get('predictions'), model().get('sessionToken')]).toEqual([[], '']);
    await suggest('Park');
    // The last five requests are three suggestions, one details call and the suggestion after it.
    // Indexes 0 to 3 must therefore share a token, and index 4 must carry a new one.
    const tokens = server.requests.slice(-5).map((r) => params(r.url).sessiontoken);
    expect(tokens[0]).toMatch(TOKEN_FORM);
    expect(tokens.slice(0, 4)).toEqual([tokens[0], tokens[0], tokens[0], tokens[0]]);
    expect(tokens[4]).toMatch(TOKEN_FORM);
    expect(tokens[4]).not.toBe(tokens[0]);
    expect(model().get('sessionToken')).toBe(tokens[4]);
    // The second-last request is the details call. `choose` passes a place id alone, so the
    // `fields` value seen here was added by the action.
    expect(params(server.requests.at(-2)?.url)).toMatchObject({ place_id: 'place-mg', fields: 'address_components' });
  });

  // Dispatches by the slot's name, as an event in an app would, which proves the registered key
  // leads to the same action. The dispatch gives no promise to await here, so the test polls the
  // model.
  it('runs from the app definition through its registered action keys', async () => {
    store.dispatch(
      triggerAction({
        pluginConfig: pluginConfig(),
        pluginModel: model(),
        pluginSelector: ['places'],
        eventModelJS: { value: 'getPlacesSuggestion', params: { query: 'MG' } },
      }),
    );
    await vi.waitFor(() => expect(model().get('predictions')).toHaveLength(2));
  });

  // Rows name the model key each action writes and the failure data expected there: an empty
  // object without an API key, null when the place id fails the input check.
  it.each<[string, Record<string, unknown>, () => Promise<void>, unknown, unknown]>([
    ['no API key', {}, () => suggest('MG'), 'predictions', {}],
    ['no API key', {}, () => choose('place-mg'), 'selectedPlace', {}],
    ['no place id', { apiKey: KEY }, () => choose(''), 'selectedPlace', null],
  ])(
    'with %s the action writes the failure data and closes the session on details',
    async (_c, config, act, key, data) => {
      await load(config);
      const before = server.requests.length;
      await act();
      expect(model().get(key as string)).toEqual(data);
      // Suggestions leave a session open, so the cleared token is expected for the details rows
      // alone.
      if (key === 'selectedPlace') expect(model().get('sessionToken')).toBe('');
      expect(server.requests.length).toBe(before);
    },
  );

  // Opens a session first, so there are predictions and a token to clear. The refusal comes with
  // HTTP 200 and no result, and must still end the session.
  it('a details refusal writes an empty place and closes the session', async () => {
    await suggest('MG');
    answers[DETAILS] = { status: 200, body: { status: 'INVALID_REQUEST' } };
    await choose('place-mg');
    expect([model().get('selectedPlace'), model().get('predictions'), model().get('sessionToken')]).toEqual([
      {},
      [],
      '',
    ]);
  });

  // Tokens differ between calls, and a group that lost a leading zero would show in few of them,
  // so one sample would prove little; 200 are checked.
  it('makes tokens of five groups of 8, 4, 5, 4 and 4 digits, 29 characters long', () => {
    for (let n = 0; n < 200; n++) {
      const token = GoogleMapsActions.generateUUID();
      expect(token).toMatch(TOKEN_FORM);
      expect(token).toHaveLength(29);
    }
  });

  // The width is a minimum: 255 at width 4 gains two zeros, while 0xabcde at width 3 keeps its
  // five digits uncut. The top row shows zero filling the full width, and the last one the largest
  // 32-bit value.
  it.each<[number, number, string]>([
    [0, 3, '000'],
    [255, 4, '00ff'],
    [0xabcde, 3, 'abcde'],
    [0xffffffff, 8, 'ffffffff'],
  ])('pads %i to %i digits as %s', (value, width, text) => {
    expect(GoogleMapsActions.padWithZeros(value, width)).toBe(text);
  });
});
