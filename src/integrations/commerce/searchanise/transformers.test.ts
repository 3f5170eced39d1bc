// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { displayPrice, handleOf, numberOf, toSearchanizeProduct, toSearchanizeVariant } from './transformers';

describe('searchanize record rules', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, true],
    ['5', true],
    [undefined, true],
  ])('an item whose quantity is %j is available: %s', (quantity, available) => {
    // The mapper compares strictly with the text '0', so the number 0 and an absent quantity do
    // not match it.
    expect(toSearchanizeProduct({ quantity }).availableForSale).toBe(available);
  });

  // A link ending in "/" has an empty last part, and a value that is not text gives an empty
  // handle instead of throwing.
  it.each([
    ['https://shop.example/products/rose', 'rose'],
    ['https://shop.example/products/', ''],
    [undefined, ''],
  ])('the handle of %j is "%s"', (link, handle) => expect(handleOf(link)).toBe(handle));

  // The NaN row works because `toBe` compares with `Object.is`, which treats NaN as equal to
  // itself.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['', 0],
    [undefined, Number.NaN],
  ])('reads %j as the number %d', (value, n) => expect(numberOf(value)).toBe(n));

  it.each<[unknown, string]>([
    [12.5, '12.5'],
    ['0', '0'],
    [undefined, ''],
  ])('shows the price %j without a money format as "%s"', (value, shown) => {
    expect(displayPrice(value, undefined)).toBe(shown);
  });

  it('leaves out variants and images when the item has none, and options when the variant has none', () => {
    // The lists are present but empty: the mapper tests their length, so the keys are missing
    // rather than set to [].
    const product = toSearchanizeProduct({ product_id: 5, shopify_variants: [], shopify_images: [] });
    expect(product).not.toHaveProperty('variants');
    expect(product).not.toHaveProperty('images');
    expect(toSearchanizeVariant({ variant_id: 1 }).variantOptions).toEqual([]);
  });
});
