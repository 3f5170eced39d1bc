import {
  baseDatasourceConfig,
  codeInputEditor,
  type DatasourceDefinition,
  integrationListing,
  wrapDatasource,
} from '@/datasources/kit';
import type { PropertySettings } from '@/framework';
import { SHADE_COLORS } from './shades';

export { SHADE_COLORS } from './shades';

export const OSTREL_COLOR_SWATCH_NAME = 'OstrelColorSwatch';

export interface ColorOption {
  colorHex?: string;
}

// a Map, so a colour name such as "constructor" never reaches a prototype
const COLORS = new Map(Object.entries(SHADE_COLORS));

/** The colour of a shade given as lower-case words ("rose gold"); an empty record for an unknown shade. */
export function getColorOption(colorValue: unknown): ColorOption {
  const name = String(colorValue ?? '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ');
  const colorHex = COLORS.get(name);
  return colorHex ? { colorHex } : {};
}

const propertySettings: PropertySettings = {
  getColorOption: { getValue: () => getColorOption },
};

export const colorSwatchDefinition: DatasourceDefinition = {
  name: OSTREL_COLOR_SWATCH_NAME,
  config: { ...baseDatasourceConfig, appId: '', getColorOption: 'function' },
  // no queries: the model's colour lookup is all it offers
  runQuery: () => undefined,
  getQueries: () => ({}),
  getQueryInputParams: () => ({}),
  resolveCredentialConfigs: () => ({}),
  getPlatformIdentifier: () => 'ostrelColorSwatch',
  options: {
    propertySettings,
    pluginListing: integrationListing('ostrelColorSwatch', 'Color Swatch', 'Colours of product shades'),
  },
  editors: { basic: [codeInputEditor('appId', 'App ID', 'Ostrel app id')] },
};

export default wrapDatasource(colorSwatchDefinition);
