import { describe, expect, it } from 'vitest';
import { flattenConnection, jsonObjectMapper, type Untrusted, untrusted } from '../mappers';
import type { ProductShape } from './answers';

type Product = Untrusted<ProductShape>;

// `npm run typecheck` reads this file too: each @ts-expect-error must meet an error there, so these
// cases fail if a reader could name a field that no product document selects.
describe('answer shapes', () => {
  const product = untrusted<ProductShape>({
    id: 'gid://shopify/Product/1',
    priceRange: { minVariantPrice: { amount: '5.0', currencyCode: 'EUR' } },
    variants: { edges: [{ node: { id: 'gid://shopify/ProductVariant/1' } }, {}] },
  });

  it('read the selected fields, by name and by path', () => {
    const fields = jsonObjectMapper<Product>(
      ['id', { field: 'min', path: 'priceRange.minVariantPrice.amount' }],
      product,
    );
    expect(fields).toEqual({ id: 'gid://shopify/Product/1', min: '5.0' });
    expect(flattenConnection(product?.variants).map((v) => v?.id ?? null)).toEqual([
      'gid://shopify/ProductVariant/1',
      null,
    ]);
  });

  it('refuse, when type-checked, a field the documents do not select', () => {
    // @ts-expect-error no product document selects `shoeSize`
    expect(jsonObjectMapper<Product>(['shoeSize'], product)).toEqual({ shoeSize: null });
    // @ts-expect-error a path through a renamed field
    expect(jsonObjectMapper<Product>([{ field: 'min', path: 'priceRange.minPrice.amount' }], product)).toEqual({
      min: null,
    });
    // @ts-expect-error variants have `sku`, not `skuCode`
    expect(flattenConnection(product?.variants).map((v) => v?.skuCode)).toEqual([undefined, undefined]);
  });

  it.each([
    ['edges that are not a list', { variants: { edges: 'broken' } }],
    ['no variants at all', {}],
    ['an answer that is no record', 'text'],
  ])('read %s as no variants', (_case, answer) => {
    expect(flattenConnection(untrusted<ProductShape>(answer)?.variants)).toEqual([]);
  });
});
