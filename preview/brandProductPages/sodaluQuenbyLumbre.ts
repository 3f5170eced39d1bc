/*
 * Defines product screens in three brand styles, two plain screens that print their route
 * parameters, and the links to the product screens. A link passes a product handle, which the
 * shared PDP plugin entry reads from the current page to load the product. State that a single
 * brand's page needs is declared on that page beside the PDP entry, while the app-wide plugins
 * stay empty.
 */
import type { AppDefinition, WidgetNode } from '@/framework';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;

// The brand product pages of Sodalu, Quenby and Lumbre on sample products, and the two screens
// Lumbre opens, which show what they were given.

/** The sample store's tea: Lumbre prices a cup of each unit by these servings. */
export const UNIT_SERVINGS = { tin: 30, pouch: 50 };
/** The Lip Lover Trio is sold without Sodalu's bottom bar. */
export const BUY_NOW_PRODUCTS = ['gid://shopify/Product/117'];

/**
 * Unlike a wrapping helper with a line limit, this sets none, so the printed parameters are not
 * cut short here.
 */
const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, style },
  layout: { flex: 0 },
});

/**
 * Shared by the product pages; the handle is a binding, so one definition serves whichever product
 * the route names.
 */
const helper = {
  PDP: { type: 'ShopifyPDP_22_10', config: { productHandle: '{{currentPage.params.productHandle}}' } },
};

/**
 * Extra plugins are spread after the helper, so an entry also named PDP would replace it and the
 * variant text would read that one instead. The text is empty while no variant is active.
 */
const productPage = (id: string, plugins: Record<string, unknown> = {}) => ({
  plugins: { ...helper, ...plugins },
  layout: {
    id: `${id}Below`,
    type: 'ContainerWidget',
    config: {},
    layout: { flex: 0, padding: 16 },
    children: [text(`${id}Variant`, '{{PDP.activeVariant && PDP.activeVariant.title ? PDP.activeVariant.title : ""}}')],
  },
});

/**
 * Prints the parameters as JSON, so what the opening screen passed can be read directly: {
 * quantity: 2 } would show as {"quantity":2}.
 */
const paramsPage = (id: string, title: string) => ({
  layout: {
    id: `${id}Root`,
    type: 'ContainerWidget',
    config: { style: { backgroundColor: 'colors.background' } },
    layout: { flex: 1, padding: 24, gap: 10 },
    children: [
      text(`${id}Title`, title, { typography: 'typography.heading' }),
      text(`${id}Params`, '{{JSON.stringify(currentPage.params)}}'),
    ],
  },
});

/**
 * The parameter must be called productHandle, the name used by both the path pattern and the PDP
 * binding.
 */
const link = (id: string, label: string, screen: string, productHandle: string): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {
    isTappable: '{{true}}',
    style: { backgroundColor: 'colors.surface' },
    onTap: [{ navigate: screen, params: { productHandle } }],
  },
  layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
  children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
});

/**
 * The page named in each screen must match a key under pages. Two links share LumbreProduct and
 * differ only in the handle, so the same page definition serves the moisturiser and the tea.
 */
export function sodaluQuenbyLumbreScreens(): Fragments & { links: WidgetNode[] } {
  // The handle fills the end of the path: sodalu with velvet-matte-lipstick gives
  // sodalu/velvet-matte-lipstick. The header is off for these, whereas the two parameter screens
  // below leave that setting out.
  const screen = (page: string, nativePage: string, path: string) => ({
    page,
    nativePage,
    title: 'Product',
    path: `${path}/:productHandle`,
    headerShown: false,
  });
  return {
    // the Lumbre heart goes to the app's Flits wishlist instance (crossDeviceWishlist)
    plugins: {},
    screens: {
      SodaluProduct: screen('sodaluProduct', 'SodaluPDP', 'sodalu'),
      QuenbyProduct: screen('quenbyProduct', 'QuenbyPDP', 'quenby'),
      LumbreProduct: screen('lumbreProduct', 'LumbrePDP', 'lumbre'),
      CheckoutPaymentMethod: { page: 'checkoutPaymentMethod', title: 'Payment', path: 'checkout-payment' },
      ProductBuy: { page: 'productBuy', title: 'Subscribe', path: 'product-buy' },
    },
    pages: {
      sodaluProduct: productPage('sodaluProduct', {
        BuyNowProductsState: { type: 'StatePlugin', config: { value: BUY_NOW_PRODUCTS } },
      }),
      quenbyProduct: productPage('quenbyProduct'),
      lumbreProduct: productPage('lumbreProduct', {
        UnitToServingState: { type: 'StatePlugin', config: { value: UNIT_SERVINGS } },
      }),
      checkoutPaymentMethod: paramsPage('checkoutPaymentMethod', 'Choose how to pay'),
      productBuy: paramsPage('productBuy', 'Subscribe and save'),
    },
    links: [
      link(
        'sodaluLink',
        'Velvet Matte Lipstick, with its origin and stock note',
        'SodaluProduct',
        'velvet-matte-lipstick',
      ),
      link('quenbyLink', 'Satin Glow Lipstick, its rating beside the price', 'QuenbyProduct', 'satin-glow-lipstick'),
      link('lumbreLink', 'Daily Dew Moisturiser, to add or buy now', 'LumbreProduct', 'daily-dew-moisturiser'),
      link('lumbreTeaLink', 'Glow Within Herbal Tea, by subscription', 'LumbreProduct', 'glow-within-herbal-tea'),
    ],
  };
}
