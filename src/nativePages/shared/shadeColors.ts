import { useMemo } from 'react';
import { datasourceTypeModelSel, type OstrelState, useOstrelSelector } from '@/framework';
import { OSTREL_COLOR_SWATCH_NAME } from '@/integrations/commerce/colorSwatch';
import { colorWords } from './productReaders';

/** The colour of a shade the swatch does not know, or of every shade without a swatch. */
export const NO_SHADE_COLOR = '#000';

export const selectColorSwatchModel = (state: OstrelState) => datasourceTypeModelSel(state, OSTREL_COLOR_SWATCH_NAME);

/** A shade name's colour through the swatch's `getColorOption`, remembered per name. */
export function makeShadeColorLookup(getColorOption: unknown): (value: string) => string {
  const cache = new Map<string, string>();
  return (value: string): string => {
    let hex = cache.get(value);
    if (hex === undefined) {
      const option = (typeof getColorOption === 'function' ? getColorOption(colorWords(value)) : undefined) as
        | { colorHex?: unknown }
        | null
        | undefined;
      hex = typeof option?.colorHex === 'string' && option.colorHex ? option.colorHex : NO_SHADE_COLOR;
      cache.set(value, hex);
    }
    return hex;
  };
}

/** The lookup of the app's colour swatch datasource; black for every shade when there is none. */
export function useShadeColor(): (value: string) => string {
  const getColorOption = useOstrelSelector(selectColorSwatchModel)?.get('getColorOption');
  return useMemo(() => makeShadeColorLookup(getColorOption), [getColorOption]);
}
