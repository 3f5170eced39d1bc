/*
 * Checks the shade lookup twice: called directly, and taken from the plugin model after the
 * datasource is registered and an app that uses it is loaded.
 */
import type { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { loadAppAction, registerPlugin, resetOstrelStore } from '@/framework';
import OstrelColorSwatch, { getColorOption, OSTREL_COLOR_SWATCH_NAME } from './index';

describe('getColorOption', () => {
  // The last row has outer blanks, a double blank and capitals, and must still find "rose gold".
  it.each([
    ['rosewood', '#9e4f5a'],
    ['nude whisper', '#c99a86'],
    ['rose gold', '#d8a39a'],
    ['  Rose   Gold ', '#d8a39a'],
  ])('gives the colour of %j', (name, colorHex) => {
    expect(getColorOption(name)).toEqual({ colorHex });
  });

  // The last two names are inherited members of a plain object, so a lookup on one would find
  // something for them.
  it.each([['unknown shade'], [''], [null], ['constructor'], ['__proto__']])('gives no colour for %j', (name) => {
    expect(getColorOption(name)).toEqual({});
  });
});

describe('OstrelColorSwatch datasource', () => {
  it('offers getColorOption in the model of its registered type', async () => {
    const record = OstrelColorSwatch as DatasourcePluginRecord;
    expect(record.name).toBe(OSTREL_COLOR_SWATCH_NAME);
    registerPlugin(record.name, record, record.config, record.onPluginUpdate, record.editors, record.options, {
      ...record.options?.propertySettings,
    });
    const store = resetOstrelStore();
    store.dispatch(loadAppAction({ plugins: { colorSwatch: { type: OSTREL_COLOR_SWATCH_NAME } } }));
    // Reads the store anew at each call, because the model appears only some time after the
    // dispatch; `waitFor` below repeats the read until the function is there.
    const model = () => store.getState().stageModel.getPluginModel(null, 'colorSwatch') as IMap<string, unknown>;
    await vi.waitFor(() => expect(typeof model()?.get('getColorOption')).toBe('function'));
    const lookup = model().get('getColorOption') as typeof getColorOption;
    expect(lookup('berry bliss')).toEqual({ colorHex: '#7b1e4a' });
    expect(model().get('pluginType')).toBe(OSTREL_COLOR_SWATCH_NAME);
  });
});
