// Small product records for the tests of this directory.
import type { PdpProduct, PdpVariant } from './types';

export function variant(id: string, options: Record<string, string>, featuredImage: string | null = null): PdpVariant {
  // Options keep the order in which the caller wrote them, except that integer-like names would
  // come first.
  return { id, featuredImage, variantOptions: Object.entries(options).map(([name, value]) => ({ name, value })) };
}

export function product(
  options: Record<string, string[]>,
  variants: PdpVariant[],
  images: string[] = ['front.png', 'back.png'],
  handle = 'tee',
): PdpProduct & { id: string } {
  // The product id derives from the handle alone, so two fixtures left at the default handle share
  // one id; pass another handle where products must differ. Options are numbered by position:
  // Color gets o0 and Size o1 in the record below.
  return {
    id: `gid://shopify/Product/${handle}`,
    handle,
    productOptions: Object.entries(options).map(([name, values], i) => ({ id: `o${i}`, name, values })),
    variants,
    images: images.map((src) => ({ src })),
  };
}

/** Options Color then Size; variants Red/S, Red/M, Blue/M, Blue/L. */
export const colorSize = () =>
  product({ Color: ['Red', 'Blue'], Size: ['S', 'M', 'L'] }, [
    variant('rs', { Color: 'Red', Size: 'S' }, 'red.png'),
    variant('rm', { Color: 'Red', Size: 'M' }, 'red.png'),
    variant('bm', { Color: 'Blue', Size: 'M' }, 'blue.png'),
    variant('bl', { Color: 'Blue', Size: 'L' }),
  ]);
