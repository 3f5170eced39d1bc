/*
 * Checks the card as rendered, then the two pure helpers behind it: `cartAddOf`, which decides
 * whether a single variant can go into the cart, and `benefitLineOf`, which turns a metafield into
 * text. The card cases start from one complete product built by `product` and override a few
 * fields each. `showCard` renders that product beside a small app with the colour swatch plugin
 * and hands back the mock callbacks. The swatch has to be registered before the first render,
 * which `beforeAll` sees to.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { registerDatasource } from '@/app/plugins';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify/transformers/products';
import { GetRegisteredPlugin } from '@/framework';
import { renderApp } from '@/framework/testing';
import OstrelColorSwatch, { OSTREL_COLOR_SWATCH_NAME, SHADE_COLORS } from '@/integrations/commerce/colorSwatch';
import { cartAddOf } from './useWendarActions';
import { WendarProductCard, type WendarProductCardProps } from './WendarProductCard';
import { benefitLineOf } from './wendarCard';

/**
 * Serves as the values of the Color option and as the variant titles made by `shades`. The order
 * counts, because the card gives its dots to the first three variants.
 */
const SHADES = ['Rosewood', 'Coral Crush', 'Berry Bliss', 'Nude Whisper', 'Ruby Red'];

/**
 * The default price applies when the argument is left out; an explicit null stays null, which is
 * how the missing sale price case is built.
 */
const variant = (n: number, title: string, salePrice: number | null = 799): ShopifyVariant =>
  ({ id: `gid://shopify/ProductVariant/${n}`, title, salePrice }) as ShopifyVariant;

/** Metafield entries at the card's five positions, empty elsewhere. */
function metafields(values: Record<number, unknown>) {
  // The length of 32 makes position 31, the second badge, the last entry. Positions without a
  // value still hold an empty object, so the later ones keep their index.
  return Array.from({ length: 32 }, (_, i) => (i in values ? { key: `m${i}`, value: values[i] } : {}));
}

/**
 * Positions 0 and 1 give the rating and its count, 2 the benefit line as JSON text, and 20 and 31
 * the badges. The badges are in mixed case here so that the expected capitals prove the
 * conversion.
 */
const RATED = metafields({
  0: { scale_min: '1.0', scale_max: '5.0', value: '4.6' },
  1: '128',
  2: '["Long-lasting matte colour","Transfer resistant"]',
  20: 'Bestseller',
  31: 'Vegan',
});

/**
 * `fields` is spread last and so replaces a default whole: passing `metafields: []` removes
 * rating, benefit and badges together. The default prices of 999 and 799 give a saving of 200 /
 * 999, about 20.02 per cent, shown as 20.
 */
const product = (fields: Partial<ShopifyProduct>): ShopifyProduct =>
  ({
    id: 'gid://shopify/Product/1',
    handle: 'rouge',
    title: 'Rouge',
    vendor: 'Wendar',
    productType: 'Makeup Lipstick',
    availableForSale: true,
    featuredImage: null,
    displayMinSalePrice: '₹799.00',
    displayMinPrice: '₹999.00',
    minPrice: 999,
    minSalePrice: 799,
    productOptions: [{ id: 'o1', name: 'Color', values: SHADES }],
    variants: [variant(1, 'Rosewood')],
    metafields: RATED,
    ...fields,
  }) as ShopifyProduct;

/**
 * Ids count from 1, so dot keys stay distinct. `slice` stops at the five names in `SHADES`, so a
 * larger count still yields five variants.
 */
const shades = (count: number) => SHADES.slice(0, count).map((title, i) => variant(i + 1, title));

beforeAll(() => {
  // Registration is skipped when the name is already present, since an imported module may have
  // registered it.
  if (!GetRegisteredPlugin(OSTREL_COLOR_SWATCH_NAME))
    registerDatasource(OSTREL_COLOR_SWATCH_NAME, OstrelColorSwatch as DatasourcePluginRecord);
});

/** The card in an app that has the colour swatch, so its dots take the swatch's colours. */
async function showCard(item: ShopifyProduct) {
  // New mocks for each call keep the click assertions of one case apart from those of another.
  const callbacks = {
    onProductClick: vi.fn(),
    onAddToCart: vi.fn(),
    onAddToWishlist: vi.fn(),
    onRemoveFromWishlist: vi.fn(),
  };
  const props: WendarProductCardProps = {
    item,
    index: 0,
    wishlistProducts: [],
    imageAspectRatio: 1,
    itemHeight: 398,
    noOfCols: 2,
    ...callbacks,
  };
  // The callback places the card next to the running app inside the same render, which lets the
  // card's hooks find the app's context and its `colorSwatch` plugin.
  renderApp(
    {
      plugins: { colorSwatch: { type: OSTREL_COLOR_SWATCH_NAME } },
      screens: { Home: { page: 'home' } },
      pages: { home: { layout: { id: 't', type: 'TextWidget', config: { value: 'Home page' } } } },
    },
    '/',
    (app) => (
      <>
        {app}
        <WendarProductCard {...props} />
      </>
    ),
  );
  // Waiting for the home page text means the app has finished starting, so the tests can go on
  // with immediate queries.
  await screen.findByText('Home page');
  return callbacks;
}

/**
 * Uses `queryAll`, so a card without dots gives an empty list and a count of 0 can be asserted.
 * The colours come in document order.
 */
const dotColours = () =>
  screen.queryAllByTestId('wendar-plp-shade-dot').map((dot) => getComputedStyle(dot).backgroundColor);
const hex = (colour: string) => {
  // Takes the first three numbers of a computed `rgb(...)` colour. For example `rgb(205, 92, 0)`
  // becomes `#cd5c00`; without the padding the last part would be a single digit.
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n!.toString(16).padStart(2, '0')).join('')}`;
};

/**
 * Null stands for an element that is absent. `benefit` has no null because the card renders that
 * line even when its text is empty.
 */
interface Shown {
  button: string;
  dots: number;
  more: string | null;
  badges: string[];
  rating: [string, string] | null;
  benefit: string;
  discount: string | null;
}

describe('WendarProductCard', () => {
  // What `RATED` should look like on the card, shared by the rows that keep it. The cast keeps
  // `rating` a pair; inferred alone it would widen to `string[]`.
  const rated = {
    badges: ['BESTSELLER', 'VEGAN'],
    rating: ['4.6', '(128)'] as [string, string],
    benefit: 'Long-lasting matte colour • Transfer resistant',
  };
  it.each<[string, Partial<ShopifyProduct>, Shown]>([
    ['makeup with one variant', {}, { button: 'Add to Cart', dots: 0, more: null, ...rated, discount: '(20% off)' }],
    [
      'makeup with three variants',
      { variants: shades(3) },
      { button: 'Select Shade', dots: 3, more: null, ...rated, discount: '(20% off)' },
    ],
    [
      'makeup with five variants',
      { variants: shades(5) },
      { button: 'Select Shade', dots: 3, more: '+2 Shades', ...rated, discount: '(20% off)' },
    ],
    [
      'another type with several variants',
      { productType: 'Moisturiser', variants: shades(3) },
      { button: 'Add to Cart', dots: 0, more: null, ...rated, discount: '(20% off)' },
    ],
    [
      'makeup with several variants but no Color option',
      { productOptions: [{ id: 'o2', name: 'Size', values: ['30 ml', '50 ml'] }], variants: shades(2) },
      { button: 'Select Shade', dots: 0, more: null, ...rated, discount: '(20% off)' },
    ],
    [
      'no metafields',
      { metafields: [] },
      { button: 'Add to Cart', dots: 0, more: null, badges: [], rating: null, benefit: '', discount: '(20% off)' },
    ],
    [
      'a compare-at minimum of 0',
      { minPrice: 0 },
      { button: 'Add to Cart', dots: 0, more: null, ...rated, discount: null },
    ],
    [
      'equal display prices',
      { displayMinPrice: '₹799.00' },
      { button: 'Add to Cart', dots: 0, more: null, ...rated, discount: null },
    ],
    [
      'not for sale',
      { availableForSale: false },
      { button: 'Out of stock', dots: 0, more: null, ...rated, discount: '(20% off)' },
    ],
  ])('shows %s', async (_name, fields, shown) => {
    const callbacks = await showCard(product(fields));
    const card = screen.getByTestId('plp-card-rouge');
    expect(within(card).getByTestId('plp-cart-rouge').textContent).toBe(shown.button);
    expect(dotColours()).toHaveLength(shown.dots);
    // The pattern needs the plural at the end, so it finds "+2 Shades" (five variants less three
    // dots) but passes over the button's "Select Shade".
    expect(within(card).queryByText(/Shades$/)?.textContent ?? null).toBe(shown.more);
    expect(
      within(card)
        .queryAllByTestId('wendar-plp-badge')
        .map((b) => b.textContent),
    ).toEqual(shown.badges);
    const rating = within(card).queryByTestId('wendar-plp-rating');
    expect(rating !== null).toBe(shown.rating !== null);
    // With no rating expected the loop has no turns, so `rating!` is read only after the check
    // above has shown that it exists.
    for (const text of shown.rating ?? []) expect(within(rating!).getByText(text)).toBeTruthy();
    expect(within(card).getByTestId('wendar-plp-benefit').textContent).toBe(shown.benefit);
    expect(within(card).queryByTestId('wendar-plp-discount')?.textContent ?? null).toBe(shown.discount);
    // the struck price goes with the percentage
    expect(within(card).queryByText('₹999.00') !== null).toBe(shown.discount !== null);

    // The click is made for the out of stock card too, where the button must ignore it.
    fireEvent.click(screen.getByTestId('plp-cart-rouge'));
    // A second product built from the same fields is enough, because `toHaveBeenCalledWith`
    // compares by content. Cards with several variants also expect this call: opening the shade
    // selector is the callback's decision and not the card's.
    const item = product(fields);
    if (shown.button === 'Out of stock') expect(callbacks.onAddToCart).not.toHaveBeenCalled();
    else
      expect(callbacks.onAddToCart).toHaveBeenCalledWith(
        item.variants,
        item.id,
        item.handle,
        item.productType,
        item.title,
        item.vendor,
      );
  });

  it('colours the first three shades from the swatch, and a shade it does not know black', async () => {
    await showCard(
      product({ variants: [variant(1, 'Rosewood'), variant(2, 'Midnight Sky'), variant(3, 'CoralCrush')] }),
    );
    // "CoralCrush" without its space must still find the `coral crush` entry. `hex` writes lower
    // case and six digits, so the table's colours have to be in that form to match.
    expect(dotColours().map(hex)).toEqual([SHADE_COLORS.rosewood, '#000000', SHADE_COLORS['coral crush']]);
  });

  it('puts the heart before the button', async () => {
    await showCard(product({}));
    // `querySelectorAll` returns elements in document order, so comparing positions in this list
    // compares their order in the card.
    const ids = [...screen.getByTestId('plp-card-rouge').querySelectorAll('[data-testid]')].map((el) =>
      el.getAttribute('data-testid'),
    );
    expect(ids.indexOf('plp-heart-rouge')).toBeLessThan(ids.indexOf('plp-cart-rouge'));
  });
});

describe('cartAddOf', () => {
  const one = [variant(7, 'Default Title', 1499)];
  // The first row is complete and each later one spoils a single condition, so a failure points at
  // the condition that broke.
  it.each<[string, (ShopifyVariant | undefined)[], unknown, unknown, boolean]>([
    ['a complete single variant', one, 'gid://shopify/Product/7', 'Serum', true],
    ['an empty product type', one, 'gid://shopify/Product/7', '', false],
    ['no product type', one, 'gid://shopify/Product/7', null, false],
    ['no product id', one, '', 'Serum', false],
    ['a sale price of 0', [variant(7, 'Default Title', 0)], 'gid://shopify/Product/7', 'Serum', false],
    ['no sale price', [variant(7, 'Default Title', null)], 'gid://shopify/Product/7', 'Serum', false],
    ['no variant title', [variant(7, '', 1499)], 'gid://shopify/Product/7', 'Serum', false],
    ['no variants', [], 'gid://shopify/Product/7', 'Serum', false],
    ['several variants', shades(2), 'gid://shopify/Product/7', 'Serum', false],
  ])('%s', (_name, variants, id, productType, adds) => {
    // Checks whether a variant comes back, not its contents.
    expect(cartAddOf(variants, id, productType) !== null).toBe(adds);
  });
});

describe('benefitLineOf', () => {
  // The third row starts like a list but does not parse, so the text must come back unchanged
  // instead of throwing.
  it.each<[unknown, string]>([
    ['Soft • Bold', 'Soft • Bold'],
    ['["Soft","Bold"]', 'Soft • Bold'],
    ['[not json', '[not json'],
    [undefined, ''],
  ])('reads %j as %j', (value, line) => {
    expect(benefitLineOf(value)).toBe(line);
  });
});
