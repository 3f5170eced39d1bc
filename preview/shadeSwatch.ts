// The colour swatch service of the brand's builder, standing in with the sample catalogue's own shades.
import { wrapDatasource } from '@/datasources/kit';
import { type ColorOption, colorSwatchDefinition } from '@/integrations/commerce/colorSwatch';
import { colorWords } from '@/nativePages/shared/productReaders';
import { PRODUCT_SEEDS } from '../sample-store/catalogue/products.ts';
import type { ProductSeed } from '../sample-store/catalogue/types.ts';

/**
 * Each variant's "shade_hex" colour, under its colour's name and under its whole title, as lower-case
 * words: a listing names a shade by the variant's title ("honey 50 ml"), a product page by the colour.
 */
export function catalogueShadeColors(products: readonly ProductSeed[] = PRODUCT_SEEDS): Map<string, string> {
  const colors = new Map<string, string>();
  for (const product of products) {
    const colorAt = product.options.findIndex((option) => option.name === 'Color');
    for (const variant of product.variants) {
      const hex = variant.metafields?.find((m) => m.namespace === 'custom' && m.key === 'shade_hex')?.value;
      const color = variant.options[colorAt];
      if (!hex || !color) continue;
      colors.set(colorWords(color), hex);
      colors.set(colorWords(variant.options.join(' / ')), hex);
    }
  }
  return colors;
}

/** The swatch's lookup over those colours; an empty record for a name it does not know. */
export function shadeColorLookup(colors: Map<string, string>) {
  return (colorValue: unknown): ColorOption => {
    const colorHex = colors.get(colorWords(String(colorValue ?? '')));
    return colorHex ? { colorHex } : {};
  };
}

const getColorOption = shadeColorLookup(catalogueShadeColors());

export default wrapDatasource({
  ...colorSwatchDefinition,
  options: {
    ...colorSwatchDefinition.options,
    propertySettings: { getColorOption: { getValue: () => getColorOption } },
  },
});
