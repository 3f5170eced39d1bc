/*
 * Defines the screens for browsing one brand collection and choosing a product's variant, and the
 * links that lead to the collection. Links pass a collection handle as a route parameter. The
 * chooser takes a product handle the same way and gives it to its PDP plugin, which the texts and
 * buttons on the page read. Tapping an option value changes the selection on that plugin, and the
 * add button sends the resulting active variant to the shopify plugin. Bindings in double braces
 * are strings evaluated later, so the code here only assembles their text.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { PRODUCT_METAFIELD_IDENTIFIERS } from '../../sample-store/catalogue/metafieldIdentifiers.ts';

// The brand's collection screen and the shade choice its cards open.

/** The Shopify datasource's product metafields, at the positions the brand's pages read. */
export const PRODUCT_METAFIELDS_BINDING = `{{${JSON.stringify(PRODUCT_METAFIELD_IDENTIFIERS)}}}`;
/**
 * Serves both as the key the screen is registered under and as the target the links navigate to,
 * so the two cannot drift apart.
 */
export const BRAND_COLLECTION_SCREEN = 'BrandCollection';
export const BRAND_COLLECTION_HANDLE = 'lipsticks';

const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 2, style },
  layout: { flex: 0 },
});

/**
 * The given layout is spread last, so a caller can override flex as well as add margins.
 */
const button = (id: string, value: string, onTap: unknown[], layout: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, onTap },
  layout: { flex: 0, ...layout },
});

/** One button per value of the product's n-th option; a tap selects it on the product helper. */
function optionButtons(n: number): WidgetNode {
  // This is expression text, not a value: for n = 0 it reads "PDP.optionNames &&
  // PDP.optionNames[0]", and the guard covers the time before the names are there.
  const name = `PDP.optionNames && PDP.optionNames[${n}]`;
  // Values are looked up by option name, not by position. With the names ["Shade"] and n = 1 the
  // name is undefined, so the expression falls back to [] and the list has 0 rows; a product with
  // a single option therefore shows no second group of buttons.
  const values = `(${name} && PDP.displayOptions && PDP.displayOptions[PDP.optionNames[${n}]]) || []`;
  // The single child is a template for the rows: i in its bindings is the row's index, so the
  // label and the value sent on tap come from the same entry.
  return {
    id: `variantOption${n}`,
    type: 'ListViewWidget',
    config: { instances: `{{(${values}).length}}`, numColumns: 2, itemHeight: 52 },
    layout: { flex: 0 },
    children: [
      button(
        `variantOption${n}Value`,
        `{{(${values})[i] ?? ""}}`,
        [
          {
            plugin: 'PDP',
            action: 'selectVariantOption',
            params: { optionName: `{{${name} ?? ""}}`, optionValue: `{{(${values})[i] ?? ""}}` },
          },
        ],
        { margin: 4 },
      ),
    ],
  };
}

/**
 * Parameter names must agree in three places: the path pattern, the params of whatever navigates
 * here, and the currentPage.params bindings. Renaming productHandle in the path alone would leave
 * the PDP plugin without its product.
 */
export function brandListingScreens(): Pick<Required<AppDefinition>, 'screens' | 'pages'> {
  return {
    screens: {
      [BRAND_COLLECTION_SCREEN]: {
        page: 'brandCollection',
        nativePage: 'WendarPLP',
        title: 'Collection',
        path: 'shop/:collectionHandle',
        headerShown: false,
      },
      variantSelector: { page: 'variantSelector', title: 'Choose a shade', path: 'choose/:productHandle' },
    },
    pages: {
      variantSelector: {
        plugins: {
          PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
        },
        layout: {
          id: 'variantSelectorRoot',
          type: 'ContainerWidget',
          config: { style: { backgroundColor: 'colors.background' } },
          layout: { flex: 1, padding: 20, gap: 10 },
          children: [
            text('variantProduct', '{{PDP.product ? PDP.product.title : ""}}', { typography: 'typography.subHeading' }),
            text('variantChosen', '{{PDP.activeVariant && PDP.activeVariant.title ? PDP.activeVariant.title : ""}}'),
            text(
              'variantPrice',
              '{{PDP.activeVariant && PDP.activeVariant.salePrice ? shopify.formatCurrency(PDP.activeVariant.salePrice) : ""}}',
              { color: 'colors.primary' },
            ),
            optionButtons(0),
            optionButtons(1),
            button(
              'variantAddToCart',
              'Add to Cart',
              [
                {
                  plugin: 'shopify',
                  action: 'increaseCartLineItemQuantity',
                  params: {
                    merchandiseId: '{{PDP.activeVariant ? PDP.activeVariant.id : ""}}',
                    quantity: 1,
                    syncWithShopify: true,
                    itemPrice: '{{PDP.activeVariant ? PDP.activeVariant.salePrice : ""}}',
                    successToastText: 'Product added to Cart',
                  },
                },
              ],
              { marginTop: 12 },
            ),
          ],
        },
      },
    },
  };
}

/** The home screen's way in. */
/** A home link to the brand's collection screen for one collection. */
function brandCollectionLink(id: string, label: string, collectionHandle: string): WidgetNode {
  // The id is also the prefix of the inner text's id, so each link needs its own.
  return {
    id,
    type: 'ContainerWidget',
    config: {
      isTappable: '{{true}}',
      style: { backgroundColor: 'colors.surface' },
      onTap: [{ navigate: BRAND_COLLECTION_SCREEN, params: { collectionHandle } }],
    },
    layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
    children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
  };
}

/**
 * With the screen's path pattern, this handle gives shop/lipsticks.
 */
export const brandListingLink = brandCollectionLink(
  'brandCollectionLink',
  'The Wendar lipstick edit',
  BRAND_COLLECTION_HANDLE,
);
/** Lips, eyes and face: the makeup products, the foundation in its shades and sizes among them. */
export const makeupListingLink = brandCollectionLink('makeupCollectionLink', 'Shop all makeup', 'makeup');
