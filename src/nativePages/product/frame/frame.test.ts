/*
 * Pins down the small helpers that product pages build on, from cart lookup and event properties
 * to settings, colours and links. Each is called directly with plain data, with no rendering and
 * no store. Most cases sit at the edges, where missing, empty and unreadable values give different
 * results.
 */
import { describe, expect, it } from 'vitest';
import { barStateOf, cartStatusOf, wantedQuantityOf } from '@/nativePages/shared/cart';
import {
  cartEventProperties,
  wishlistAddProperties,
  wishlistRemoveProperties,
} from '@/nativePages/shared/commerceEvents';
import { isWishlisted } from '@/nativePages/shared/wishlist';
import { VELVET_MATTE } from '../testing/fixtures';
import { convertPdpSettings } from './settings';
import { productShareLink } from './share';
import { strikeColorOf } from './strikeColor';
import { buttonStylesOf } from './theme';

const A = 'gid://shopify/ProductVariant/1';
const B = 'gid://shopify/ProductVariant/2';

describe('cart lookup', () => {
  // A is on two lines, one of them with a selling plan: 'first' stops at quantity 1, while 'sum'
  // gives 1 + 2 = 3.
  const lines = [
    { merchandiseId: A, displayQuantity: 1 },
    { merchandiseId: B, displayQuantity: 4 },
    { merchandiseId: A, displayQuantity: 2, sellingPlanId: 'plan' },
  ];

  it.each([
    ['first', A, { inCart: true, quantity: 1 }],
    ['sum', A, { inCart: true, quantity: 3 }],
    ['first', 'gid://shopify/ProductVariant/9', { inCart: false, quantity: 0 }],
    ['first', undefined, { inCart: false, quantity: 0 }],
  ] as const)('counts the %s matching line(s) of %s', (mode, id, expected) => {
    expect(cartStatusOf(lines, id, mode)).toEqual(expected);
  });

  it('counts a line lowered to 0 as out of the cart', () => {
    // Being in the cart follows from the quantity, not from the line's presence.
    expect(cartStatusOf([{ merchandiseId: A, displayQuantity: 0 }], A)).toEqual({ inCart: false, quantity: 0 });
  });

  it('sums the quantity of a merchandise for the add confirmation', () => {
    expect(wantedQuantityOf(lines, A)).toBe(3);
    // A line without `displayQuantity` is counted by its `newQuantity`.
    expect(wantedQuantityOf([{ merchandiseId: A, newQuantity: 2 }], A)).toBe(2);
  });

  // Sold out wins even when the variant is in the cart. Only an explicit false means sold out; a
  // missing or null flag still gives the add button.
  it.each([
    [{ availableForSale: false }, true, 'outOfStock'],
    [{ availableForSale: true }, true, 'inCart'],
    [{}, false, 'add'],
    [{ availableForSale: null }, false, 'add'],
  ] as const)('shows the bar state of %j (in cart %s) as %s', (variant, inCart, expected) => {
    expect(barStateOf(variant as never, inCart)).toBe(expected);
  });
});

describe('product page settings', () => {
  const defaults = { aspectRatio: '0.9', borderRadius: '0' };

  it('takes the page defaults for unset keys', () => {
    expect(convertPdpSettings({}, defaults)).toEqual({
      aspectRatio: 0.9,
      resizeMode: 'cover',
      hideWishlist: false,
      borderRadius: 0,
    });
  });

  // An empty text converts to 0 and does not fall back to the default 0.9. Unreadable text stays
  // NaN, which `toBe` can match because it compares with `Object.is`.
  it.each([
    ['0', 0],
    ['', 0],
    ['wide', Number.NaN],
    ['1.5', 1.5],
  ])('converts the aspect ratio %j to %j', (value, expected) => {
    expect(convertPdpSettings({ PDP_IMAGE_ASPECT_RATIO_KEY: value }, defaults).aspectRatio).toBe(expected);
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['', false],
  ])('reads PDP_HIDE_WISHLIST %j as %j', (value, expected) => {
    expect(convertPdpSettings({ PDP_HIDE_WISHLIST: value }, defaults).hideWishlist).toBe(expected);
  });

  it('gives square corners for an empty or unreadable radius', () => {
    // An empty radius counts as set, so the default 5 is not used; only the missing key two lines
    // below takes it. Unreadable text gives 0 here, unlike the aspect ratio's NaN.
    expect(convertPdpSettings({ PDP_BORDER_RADIUS: '' }, { aspectRatio: '1', borderRadius: '5' }).borderRadius).toBe(0);
    expect(convertPdpSettings({ PDP_BORDER_RADIUS: 'round' }, defaults).borderRadius).toBe(0);
    expect(convertPdpSettings({}, { aspectRatio: '1', borderRadius: '5' }).borderRadius).toBe(5);
  });
});

describe('strike colour', () => {
  // Black rises by 0x40 (64) in each channel and white falls by 64, from 255 to 191 (0xbf). The
  // alpha is kept, 80 in the last case, and is written as ff when the input has none.
  it.each([
    ['#000000', '#404040ff'],
    ['#ffffff', '#bfbfbfff'],
    ['#00000080', '#40404080'],
  ])('turns %s into %s', (text, expected) => {
    expect(strikeColorOf(text)).toBe(expected);
  });
});

describe('wishlisted test', () => {
  // The id is compared with the whole number at the gid's end, as text or as a number, so 1234
  // does not match 123.
  it.each([
    [[{ id: '123' }], true],
    [[{ id: 123 }], true],
    [[{ id: '1234' }], false],
    [[], false],
  ])('finds gid …/123 in %j: %s', (products, expected) => {
    expect(isWishlisted(products, 'gid://shopify/Product/123')).toBe(expected);
  });

  it('is false without a product id', () => {
    // An empty id in the list must not pass as equal to a missing product id.
    expect(isWishlisted([{ id: '' }], undefined)).toBe(false);
  });
});

describe('commerce event properties', () => {
  const [variant, second] = VELVET_MATTE.variants ?? [];

  it('describe the cart events by the active variant', () => {
    // Cart events carry the full product gid, while the wishlist events below carry only its
    // number, '101'.
    expect(cartEventProperties(VELVET_MATTE, second, 'INR')).toEqual({
      currency: 'INR',
      price: 799,
      productId: 'gid://shopify/Product/101',
      productType: 'Lipstick',
      quantity: 1,
      title: 'Velvet Matte Lipstick',
      variantId: second?.id,
      variantTitle: 'Coral Crush',
      brand: 'Wendar',
    });
    expect(cartEventProperties(VELVET_MATTE, variant, 'INR', { withBrand: false })).not.toHaveProperty('brand');
  });

  it('describe the wishlist events by the product number', () => {
    expect(wishlistAddProperties(VELVET_MATTE, second, 'INR')).toMatchObject({
      productId: '101',
      productHandle: 'velvet-matte-lipstick',
      price: 799,
      variantTitle: 'Coral Crush',
    });
    // `toEqual` makes this the complete set: a removal sends no price and no variant.
    expect(wishlistRemoveProperties(VELVET_MATTE)).toEqual({
      productId: '101',
      productHandle: 'velvet-matte-lipstick',
    });
  });
});

describe('bottom bar buttons', () => {
  it('style the button from the theme entry, leaving out the disabled colours', () => {
    // The radius argument 5 replaces the entry's 24, and the text colour moves from the button to
    // the label.
    const styles = buttonStylesOf(
      {
        backgroundColor: '#111',
        color: '#fff',
        disabledColor: '#999',
        disabledBackgroundColor: '#eee',
        borderRadius: 24,
        paddingVertical: 10,
        typography: { fontSize: 14 },
      },
      { fontSize: 14 },
      5,
    );
    expect(styles).toEqual({
      button: { backgroundColor: '#111', borderRadius: 5, paddingVertical: 10 },
      label: { fontSize: 14, color: '#fff' },
    });
  });
});

describe('share link', () => {
  it('joins the shop origin and the encoded handle', () => {
    // The origin's trailing slash is not doubled, and the space becomes %20.
    expect(productShareLink('https://shop.test/', 'rose gold')).toBe('https://shop.test/products/rose%20gold');
  });
});
