// Test fixtures: products shaped as the Shopify datasource gives them, taken from the sample
// catalogue, and an app around a product screen whose Shopify datasource is a stand-in.
import { Map as IMap } from 'immutable';
import { vi } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { type AppDefinition, addCustomEventListener, registerPlugin } from '@/framework';
import colorSwatch from '@/integrations/commerce/colorSwatch';
import localWishlist from '@/integrations/commerce/localWishlist';
import { GetRegisteredNativePage } from '@/nativePages/registry';
import '@/pagePlugins/shopifyPdp';
import '@/widgets/text/TextWidget';
import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';

export const productGid = (n: number) => `gid://shopify/Product/${n}`;
export const variantGid = (n: number) => `gid://shopify/ProductVariant/${n}`;

const rupees = (amount: number | null) => (amount ? `₹${amount.toFixed(2)}` : null);

interface Shade {
  name: string;
  hex: string;
  available?: boolean;
}

function lipstick(
  id: number,
  handle: string,
  title: string,
  productType: string,
  shades: Shade[],
  salePrice: number,
  price: number | null,
  metafields: unknown[],
  altText: (shade: string) => string | null,
): PdpProductRecord {
  const images = shades.map((shade, index) => ({
    id: `gid://shopify/ProductImage/${id * 100 + index + 1}`,
    altText: altText(shade.name),
    src: `https://img.test/${handle}-${shade.name.toLowerCase().replace(/ /g, '-')}.svg`,
  }));
  const variants: PdpVariantRecord[] = shades.map((shade, index) => ({
    id: variantGid(id * 100 + index + 1),
    title: shade.name,
    availableForSale: shade.available !== false,
    featuredImage: images[index]?.src ?? null,
    price,
    salePrice,
    displayPrice: rupees(price),
    displaySalePrice: rupees(salePrice),
    variantOptions: [{ name: 'Color', value: shade.name }],
    metafields: [],
  }));
  return {
    id: productGid(id),
    handle,
    title,
    productType,
    vendor: 'Wendar',
    images,
    variants,
    productOptions: [{ id: String(id * 10), name: 'Color', values: shades.map((s) => s.name) }],
    metafields,
  };
}

const rating = (value: string, count: number) => [
  { namespace: 'reviews', key: 'rating', type: 'rating', value: { scale_min: '1.0', scale_max: '5.0', value } },
  { namespace: 'reviews', key: 'rating_count', type: 'number_integer', value: String(count) },
];
const benefits = (items: string[]) => ({
  namespace: 'custom',
  key: 'key_benefits',
  type: 'list.single_line_text_field',
  value: JSON.stringify(items),
});

/** Velvet Matte Lipstick: four shades at ₹799, Nude Whisper sold out, no compare-at price. */
export const VELVET_MATTE = lipstick(
  101,
  'velvet-matte-lipstick',
  'Velvet Matte Lipstick',
  'Lipstick',
  [
    { name: 'Rosewood', hex: '#9e4f5a' },
    { name: 'Coral Crush', hex: '#f2665e' },
    { name: 'Berry Bliss', hex: '#7b1e4a' },
    { name: 'Nude Whisper', hex: '#c99a86', available: false },
  ],
  799,
  null,
  [...rating('4.6', 128), benefits(['Long-lasting matte colour', 'Enriched with shea butter', 'Transfer resistant'])],
  (shade) => `Velvet Matte Lipstick in ${shade}`,
);

/**
 * Satin Glow Lipstick (₹699, compare-at ₹899), as a makeup product: its product type begins with
 * "Makeup" and its pictures carry "#Color_" alt texts, so the page shows its shades.
 */
export const SATIN_GLOW = lipstick(
  102,
  'satin-glow-lipstick',
  'Satin Glow Lipstick',
  'Makeup Lipstick',
  [
    { name: 'Ruby Red', hex: '#b0122b' },
    { name: 'Peach Bloom', hex: '#f4a582' },
    { name: 'Mauve Muse', hex: '#a0718a' },
  ],
  699,
  899,
  [...rating('4.3', 56), benefits(['Satin finish', 'Vitamin E care'])],
  (shade) => `#Color_${shade}`,
);

export const CATALOGUE: Record<string, PdpProductRecord> = {
  [VELVET_MATTE.handle as string]: VELVET_MATTE,
  [SATIN_GLOW.handle as string]: SATIN_GLOW,
};

function answerQuery(name: string, inputs: Record<string, unknown>) {
  if (name === 'GetProductByHandle') return { data: CATALOGUE[String(inputs.productHandle)] };
  if (name === 'GetProductByIds') {
    const ids = inputs.productIds as string[];
    return { data: Object.values(CATALOGUE).filter((p) => ids.includes(String(p.id))) };
  }
  return undefined;
}

/** The Shopify datasource at its seams: its query answers (later, as over a network), its cart actions and its GraphQL runner. */
export const shopifyStandIn = {
  runQuery: vi.fn(
    (_record: unknown, _config: unknown, _model: unknown, name: string, inputs: Record<string, unknown>) =>
      Promise.resolve(answerQuery(name, inputs)),
  ),
  increaseCartLineItemQuantity: vi.fn(),
  decreaseCartLineItemQuantity: vi.fn(),
  metafieldQuery: vi.fn((_kind: string, _document: unknown, _variables: Record<string, unknown>) =>
    Promise.resolve<unknown>({ data: { productByHandle: null } }),
  ),
};

let registered = false;

/** Registers the stand-in Shopify type and the real wishlist and colour datasources once per test file. */
export function registerProductPageTestPlugins(): void {
  globalThis.GetRegisteredNativePage = GetRegisteredNativePage;
  if (registered) return;
  registered = true;
  registerPlugin(
    'shopifyV_22_10',
    { name: 'shopifyV_22_10', runQuery: shopifyStandIn.runQuery },
    IMap(),
    null,
    {},
    {},
    {},
  );
  for (const record of [localWishlist, colorSwatch] as DatasourcePluginRecord[]) {
    registerPlugin(record.name, record, record.config, record.onPluginUpdate, record.editors, record.options, {
      ...record.options?.propertySettings,
    });
  }
}

export interface ProductAppOptions {
  /** The product page id the "Product" screen shows. */
  nativePage: string;
  /** Whether the screen has the product helper "PDP". */
  helper?: boolean;
  cache?: PdpProductRecord[];
  settings?: Record<string, string>;
  shopify?: Record<string, unknown>;
  /** Further app-level plugin instances. */
  plugins?: AppDefinition['plugins'];
}

/** An app whose "Product" screen shows the native page, with a configured page below it. */
export function productApp({
  nativePage,
  helper = true,
  cache = [],
  settings,
  shopify,
  plugins,
}: ProductAppOptions): AppDefinition {
  return {
    initialScreen: 'Home',
    screens: {
      Home: { page: 'home' },
      Product: { page: 'product', nativePage, path: 'products/:productHandle' },
      Cart: { page: 'cart', path: 'cart' },
    },
    plugins: {
      shopify: {
        type: 'shopifyV_22_10',
        config: {
          currentCartLineItems: [],
          shop: { paymentSettings: { currencyCode: 'INR' }, primaryDomain: { url: 'https://shop.test' } },
          productCacheByHandle: Object.fromEntries(cache.map((p) => [p.handle, p])),
          queryRunner: { runQuery: shopifyStandIn.metafieldQuery },
          increaseCartLineItemQuantity: shopifyStandIn.increaseCartLineItemQuantity,
          decreaseCartLineItemQuantity: shopifyStandIn.decreaseCartLineItemQuantity,
          ...shopify,
        },
      },
      localWishlist: { type: 'LocalWishlist' },
      colorSwatch: { type: 'OstrelColorSwatch' },
      ...plugins,
    },
    pages: {
      home: { layout: { id: 'homeText', type: 'TextWidget', config: { value: 'Home page' } } },
      cart: { layout: { id: 'cartText', type: 'TextWidget', config: { value: 'Cart screen' } } },
      product: {
        plugins: helper
          ? { PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } } }
          : {},
        layout: { id: 'embeddedText', type: 'TextWidget', config: { value: 'Configured page' } },
      },
    },
    settings: settings ? { PDP_SETTINGS_KEY: settings } : {},
  };
}

export interface RecordedEvent {
  type: unknown;
  name: unknown;
  properties: unknown;
}

/** The "addToCart" of the brand pages for one Velvet Matte in Rosewood: no brand, the shop's rupees. */
export const VELVET_ROSEWOOD_ADD_EVENT: RecordedEvent = {
  type: 'track',
  name: 'addToCart',
  properties: {
    currency: 'INR',
    price: 799,
    productId: VELVET_MATTE.id,
    productType: 'Lipstick',
    quantity: 1,
    title: 'Velvet Matte Lipstick',
    variantId: VELVET_MATTE.variants?.[0]?.id,
    variantTitle: 'Rosewood',
  },
};

/** Records the analytics events the framework raises; returns the list and its remover. */
export function recordAnalytics(): { events: RecordedEvent[]; stop: () => void } {
  const events: RecordedEvent[] = [];
  const stop = addCustomEventListener('OstrelAnalyticsSendEvent', (type, name, properties) => {
    events.push({ type, name, properties });
  });
  return { events, stop };
}
