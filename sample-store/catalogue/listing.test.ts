// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from './index.ts';
import { matchesQuery, sortProducts } from './listing.ts';

const catalogue = sampleCatalogue();
const lipstick = catalogue.productByHandle.get('velvet-matte-lipstick')!;
const serum = catalogue.productByHandle.get('radiance-vitamin-c-serum')!;

describe('matchesQuery', () => {
  // A bare word may match a variant title, which is why Rosewood finds the lipstick. Its product
  // type is "Makeup Lipstick": the starred term matches as a prefix, while a field term without a
  // star needs the whole text.
  it.each([
    ['', true],
    ['velvet', true],
    ['VELVET matte', true],
    ['velvet serum', false],
    ['serum OR velvet', true],
    ['-velvet', false],
    ['title:velv*', true],
    ['product_type:makeup*', true],
    ['product_type:serum', false],
    ['tag:vegan', true],
    ['vendor:Wendar', true],
    ['sku:WL-VML-ROSEWOOD', true],
    ['available_for_sale:true', true],
    ['Rosewood', true],
    ['unknown_field:x', false],
  ])('matches the lipstick with %j: %s', (query, expected) => {
    expect(matchesQuery(lipstick, query)).toBe(expected);
  });
});

describe('sortProducts', () => {
  // The serum goes in first, so the first two rows prove a real reordering: 799.00 before 1499.00,
  // and rank 1 before 2. The other two put Radiance before Velvet and February before March 2023.
  it.each([
    ['PRICE', [lipstick, serum]],
    ['BEST_SELLING', [lipstick, serum]],
    ['TITLE', [serum, lipstick]],
    ['CREATED_AT', [serum, lipstick]],
  ])('orders by %s', (sortKey, expected) => {
    expect(sortProducts([serum, lipstick], sortKey)).toEqual(expected);
  });
});

describe('sample catalogue', () => {
  it('holds the hand-made range and the 1,000 benchmark products', () => {
    // Hand-made ids count up from 101 and generated ones from 10001, so this bound separates them.
    const handMade = catalogue.products.filter((product) => product.id < 10000);
    expect(handMade.length).toBeGreaterThanOrEqual(16);
    expect(catalogue.collectionByHandle.get('all-1000')?.productIds).toHaveLength(1000);
    // the gift given with orders is not for sale
    const forSale = handMade.filter((product) => !product.tags.includes('gift-with-purchase'));
    expect(forSale).toHaveLength(handMade.length - 1);
    // toEqual checks the order too: the collection must list the products in catalogue order.
    expect(catalogue.collectionByHandle.get('all')?.productIds).toEqual(forSale.map((product) => product.id));
    // every picture a product names can be served
    for (const product of catalogue.products)
      for (const image of product.images) expect(catalogue.images.has(image.name)).toBe(true);
  });
});
