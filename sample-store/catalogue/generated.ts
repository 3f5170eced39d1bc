/*
 * Builds the seeds of a large, repeatable product listing: names, types, prices, dates, stock and
 * pictures all follow from a product's position, so two runs with the same count give equal data.
 * The pictures are made once on load and shared by the products, which take them in rotation.
 */
import type { PictureSeed, ProductSeed } from './types.ts';

// A large listing for benchmarks: 1,000 simple products that share eight pictures.
export const GENERATED_COUNT = 1000;

const COLORS = ['#c94f6d', '#e07a5f', '#81b29a', '#f2cc8f', '#3d405b', '#9c89b8', '#f0a6ca', '#b8bedd'];
const TYPES = ['Lip Tint', 'Face Mist', 'Sheet Mask', 'Nail Colour'];

export const GENERATED_PICTURES: PictureSeed[] = COLORS.map((color, index) => ({
  name: `everyday-${index + 1}`,
  shape: index % 2 === 0 ? 'tube' : 'jar',
  color,
  label: `No. ${index + 1}`,
  alt: `Everyday Essentials picture ${index + 1}`,
}));

export function generatedProductSeeds(count = GENERATED_COUNT): ProductSeed[] {
  return Array.from({ length: count }, (_, index) => {
    // Four digits keep handles and titles in numeric order when sorted as text, up to 9999.
    const number = String(index + 1).padStart(4, '0');
    const picture = GENERATED_PICTURES[index % GENERATED_PICTURES.length] as PictureSeed;
    const productType = TYPES[index % TYPES.length] as string;
    // spread prices over 199.00 … 1,189.00 so that price sorting and ranges are meaningful
    const price = (199 + ((index * 37) % 100) * 10).toFixed(2);
    // Every tenth product has no stock. 7919 shares no factor with the default count of 1000, so
    // ranks 100 to 1099 each occur once.
    return {
      handle: `everyday-essential-${number}`,
      title: `Everyday Essential ${number}`,
      productType,
      tags: ['everyday', productType.toLowerCase().replace(/ /g, '-')],
      paragraphs: [`Everyday Essential number ${number}, a ${productType.toLowerCase()} for every day.`],
      createdAt: new Date(Date.UTC(2022, 0, 1) + index * 3_600_000).toISOString().replace('.000Z', 'Z'),
      bestSellingRank: 100 + ((index * 7919) % count),
      options: [{ name: 'Title', values: ['Default Title'] }],
      variants: [
        { options: ['Default Title'], price, stock: index % 10 === 9 ? 0 : 20, sku: `WX-${number}`, image: 0 },
      ],
      images: [picture],
    };
  });
}
