/*
 * Looks up places in two steps tied together by a session token in the plugin model. A suggestion
 * request opens a session if there is none and stores the predictions; a details request sends the
 * stored token, saves the selected place, then clears the token and the predictions. Both run a
 * named query through one executor and deliver their results as model updates, not return values.
 */
import {
  type ApiRecord,
  type DatasourcePluginRecord,
  dispatchModelUpdates,
  type PluginConfigRecord,
  type QueryResult,
  runQueryFromAction,
} from '@/datasources/kit';
import {
  GetRegisteredPlugin,
  type PluginModel,
  type PropertySettingEntry,
  type PropertySettings,
  TriggerActionIdentifier,
} from '@/framework';
import type { Dispatch, Params, Selector } from '../../shared/actionArgs';
import { actionSetting, type EditableInputs } from '../../shared/actionSetting';
import { executeQuery, GOOGLE_MAPS_NAME } from './executeQuery';
import type { GoogleMapsInputs } from './queries';

export const PREDICTIONS = 'predictions';
export const SESSION_TOKEN = 'sessionToken';
export const SELECTED_PLACE = 'selectedPlace';
export const PLACE_DETAILS_FIELDS = 'address_components';

/**
 * Gives a whole number from 0 to 2^bits - 1, so 16 bits give at most 65535, or "ffff". The power
 * matters at 32 bits, where the shift `1 << 32` would give 1.
 */
const randomBits = (bits: number) => Math.floor(Math.random() * 2 ** bits);

export interface PlacesSuggestionParams {
  query?: unknown;
}

export interface PlaceDetailsParams {
  placeId?: unknown;
}

/** The places actions and their helpers, made once. */
export const GoogleMapsActions = {
  async getPlacesSuggestion(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<PlacesSuggestionParams>,
  ): Promise<void> {
    let sessionToken = model.get(SESSION_TOKEN);
    // Kept as a flag because `sessionToken` is filled in below and could then no longer tell
    // whether this call opened the session. An empty string counts as no session.
    const opened = !sessionToken;
    if (opened) {
      // Written before the request, so the next suggestion requests of this lookup find it.
      sessionToken = GoogleMapsActions.generateUUID();
      dispatchModelUpdates(dispatch, selector, { [SESSION_TOKEN]: sessionToken });
    }
    // The token comes from the local variable, so the request does not depend on `model` showing
    // the value just dispatched.
    const result = await GoogleMapsActions.queryExecutor(model, config, 'getSuggestion', {
      query: params?.query,
      sessionToken,
    });
    // A call that found a token leaves that key alone; only the one that opened the session writes
    // it again. If the query gives no result, the predictions become undefined.
    dispatchModelUpdates(dispatch, selector, {
      ...(opened ? { [SESSION_TOKEN]: sessionToken } : {}),
      [PREDICTIONS]: result?.data,
    });
  },

  async getPlaceDetails(
    dispatch: Dispatch,
    config: PluginConfigRecord,
    model: PluginModel,
    selector: Selector,
    params: Params<PlaceDetailsParams>,
  ): Promise<void> {
    // The token is read before the update below clears it. If the query rejects, that update is
    // skipped and the session stays open; an undefined result still closes it.
    const result = await GoogleMapsActions.queryExecutor(model, config, 'getPlaceDetails', {
      sessionToken: model.get(SESSION_TOKEN),
      placeId: params?.placeId,
      fields: PLACE_DETAILS_FIELDS,
    });
    // The details request closes the lookup session.
    dispatchModelUpdates(dispatch, selector, {
      [SELECTED_PLACE]: result?.data,
      [PREDICTIONS]: [],
      [SESSION_TOKEN]: '',
    });
  },

  queryExecutor(
    model: PluginModel,
    config: PluginConfigRecord,
    queryName: string,
    inputs: GoogleMapsInputs,
  ): Promise<QueryResult | undefined> {
    // The adapter drops the plugin record, which `executeQuery` does not take, and passes the
    // other arguments on in order.
    return runQueryFromAction(
      (_record, pluginConfig, pluginModel, query, given, options) =>
        executeQuery(pluginConfig, pluginModel, query, given, options),
      config,
      model,
      queryName,
      inputs,
    );
  },

  getQueries(): Record<string, ApiRecord> {
    // The registry is consulted at call time, and an unregistered plugin gives an empty table
    // instead of undefined.
    return GetRegisteredPlugin<DatasourcePluginRecord<ApiRecord>>(GOOGLE_MAPS_NAME)?.getQueries() ?? {};
  },

  /** A lookup session token: five groups of 8, 4, 5, 4 and 4 hexadecimal digits. */
  generateUUID(): string {
    // Bits and width go in pairs, four bits to a digit: 32 bits fill 8 digits and 12 bits fill 3.
    // Changing one means changing the other, because padding can only lengthen a group.
    return [
      GoogleMapsActions.padWithZeros(randomBits(32), 8),
      GoogleMapsActions.padWithZeros(randomBits(16), 4),
      `44${GoogleMapsActions.padWithZeros(randomBits(12), 3)}`,
      GoogleMapsActions.padWithZeros(randomBits(16), 4),
      `8${GoogleMapsActions.padWithZeros(randomBits(12), 3)}`,
    ].join('-');
  },

  /** The number's lower-case hexadecimal digits, left-padded with "0" to the width and never cut. */
  padWithZeros(value: number, width: number): string {
    // For example, 10 at width 3 gives "00a", while 4096 at width 3 stays "1000".
    return value.toString(16).padStart(width, '0');
  },
};

/**
 * The name is limited to the two actions, so a helper such as `padWithZeros` cannot be exposed as
 * a setting by mistake.
 */
const action = <N extends 'getPlacesSuggestion' | 'getPlaceDetails'>(
  name: N,
  editableInputParams: EditableInputs<(typeof GoogleMapsActions)[N]>,
): PropertySettingEntry => actionSetting(() => GoogleMapsActions[name], editableInputParams);

/**
 * The empty token is falsy, so the first suggestion request opens a session.
 */
export const googleMapsDatasourcePluginConfig = {
  getPlacesSuggestion: TriggerActionIdentifier,
  getPlaceDetails: TriggerActionIdentifier,
  [PREDICTIONS]: [],
  [SESSION_TOKEN]: '',
};

/**
 * Only the search text and the place id are editable; the actions supply the token and the field
 * list themselves.
 */
export const googleMapsDatasourcePropertySettings: PropertySettings = {
  getPlacesSuggestion: action('getPlacesSuggestion', { query: '' }),
  getPlaceDetails: action('getPlaceDetails', { placeId: '' }),
};

export default GoogleMapsActions;
