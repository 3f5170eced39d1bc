/*
 * Defines two linked screens as data: a category screen with a menu's collections and their
 * children, and a listing with filters, sorting and products. Small builders turn ids, binding
 * strings and tap handlers into widget nodes. The route's `collectionHandle` feeds the `Tree`
 * plugin on the first screen and the `PLP` plugin on the second, and the widgets read the state of
 * those plugins. Tapping a child selects it in `Tree` and then opens the listing with that child's
 * handle. Product cards navigate to a `Product` screen, which the surrounding app definition has
 * to supply.
 */
import type { AppDefinition, WidgetNode } from '@/framework';

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'>;
/**
 * One step of a tap: either a `plugin` with an `action`, or a `navigate` target, each with
 * optional `params`.
 */
type Handler = Record<string, unknown>;

/** The menu whose top-level collections and their children the category screen shows. */
export const CATEGORY_MENU = 'shop-by-category';
/** The category the Home link opens. */
export const FIRST_CATEGORY = 'makeup';
/** The price filter value of Shopify's collection filters; choosing it switches the price bounds on. */
const PRICE_FILTER = 'filter.v.price';

/**
 * Text is held to two lines. The caller's layout is spread last, so it can add to `flex: 0` or
 * replace it.
 */
const text = (
  id: string,
  value: string,
  style: Record<string, unknown> = {},
  layout: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 2, style },
  layout: { flex: 0, ...layout },
});

/**
 * A container that reacts to taps, with its label as a child whose id is derived from its own:
 * `categoryTop` holds `categoryTopText`. Entries in `layout` and `style` override the defaults
 * here.
 */
const tappable = (
  id: string,
  label: string,
  onTap: Handler[],
  layout: Record<string, unknown> = {},
  style: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface', ...style }, onTap },
  layout: {
    flex: 1,
    margin: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 16,
    ...layout,
  },
  children: [text(`${id}Text`, label, { color: 'colors.primary' })],
});

/** A horizontal row of `count` cells built from one template (its bindings may name `i`). */
const row = (id: string, count: string, template: WidgetNode, itemWidth = 120, height = 48): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances: count, horizontal: '{{true}}', itemWidth, itemHeight: height },
  layout: { flex: 0, height, marginHorizontal: 12 },
  children: [template],
});

/**
 * `flex: 1` lets buttons placed side by side in a `bar` share its width equally.
 */
const button = (id: string, value: string, onTap: Handler[]): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, onTap },
  layout: { flex: 1, margin: 4 },
});

const bar = (id: string, children: WidgetNode[]): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {},
  layout: { flex: 0, flexDirection: 'row', marginHorizontal: 12 },
  children,
});

/**
 * Leaves the `params` key out altogether when none are given: `plp('getNextPage')` is just the
 * plugin and the action. The plugin name must match the key under `plugins` in `collectionPage`.
 */
const plp = (action: string, params?: Record<string, unknown>): Handler => ({
  plugin: 'PLP',
  action,
  ...(params ? { params } : {}),
});

// a new first page shows from its top, not where the shopper had scrolled to
const toTop: Handler = { plugin: 'categoryProducts', action: 'scrollToIndex', params: { scrollIndex: 0 } };

/**
 * Gives an expression without braces, for use inside a row template: `product('title')` becomes
 * `PLP.products[i]?.title`. A row whose product is gone reads undefined.
 */
const product = (key: string) => `PLP.products[i]?.${key}`;

/** The product list: a card per product, more when the end comes near. */
function productList(): WidgetNode {
  // The id `categoryProducts` is also the plugin name that `toTop` scrolls, so rename both
  // together. The row height follows from the card: an image of 108, padding of 8 and a margin of
  // 4 above and below make 108 + 16 + 8 = 132. The price checks for the product first, so that
  // `formatCurrency` is not called for a missing one.
  return {
    id: 'categoryProducts',
    type: 'ListViewWidget',
    config: {
      instances: '{{PLP.products?.length ?? 0}}',
      itemHeight: 132,
      onEndReached: [plp('getNextPage')],
    },
    layout: { flex: 1, marginHorizontal: 12 },
    children: [
      {
        id: 'categoryProductCard',
        type: 'ContainerWidget',
        config: {
          isTappable: '{{true}}',
          style: { backgroundColor: 'colors.surface' },
          onTap: [{ navigate: 'Product', params: { productHandle: `{{${product('handle')}}}` } }],
        },
        layout: { flex: 1, flexDirection: 'row', margin: 4, padding: 8, borderRadius: 12, gap: 12 },
        children: [
          {
            id: 'categoryProductImage',
            type: 'ImageWidget',
            config: { value: `{{${product('featuredImage')}}}`, resizeMode: 'contain' },
            layout: { flex: 0, width: 96, height: 108 },
          },
          {
            id: 'categoryProductText',
            type: 'ContainerWidget',
            config: {},
            layout: { flex: 1, gap: 4 },
            children: [
              text('categoryProductTitle', `{{${product('title')}}}`, { typography: 'typography.body' }),
              text(
                'categoryProductPrice',
                `{{PLP.products[i] ? shopify.formatCurrency(PLP.products[i].minSalePrice) : ""}}`,
                { color: 'colors.primary', typography: 'typography.subHeading' },
              ),
            ],
          },
        ],
      },
    ],
  };
}

/** The collection screen that the listing helper drives: filters, price bounds, sort rows and the list. */
function collectionPage(): Fragments['pages'][string] {
  // `displayFilters` is read as an object with the keys "0", "1" and so on. The row counts its
  // keys and looks each one up by `String(i)`, so three groups are read as "0" to "2".
  const filter = (key: string) => `PLP.displayFilters?.[String(i)]?.${key}`;
  // These are the values of the filter group picked in the row above, each with an `id` and a
  // `label`. The id is compared with `selectedFilters` to show the tick.
  const value = (key: string) => `PLP.selectedFilterIdValues?.[i]?.${key}`;
  // Each entry is a filter id string, not an object. Its chip shows the part after the last dot,
  // so an id ending in `.red` reads "✕ red"; the price filter is caught first and reads "Price".
  const chosen = 'PLP.selectedFilters?.[i]';
  // Apply, Reset and the sort rows list `toTop` before their `PLP` action, while picking or
  // removing a filter leaves the scroll position alone. The price buttons send fixed bounds as
  // strings under the price filter's id. The state line shows "Loading…" first; after that, 20
  // products with a next page read "20 products, more below", and without one "20 products".
  return {
    plugins: {
      PLP: { type: 'ShopifyPLP_22_10', config: { collectionHandle: '{{currentPage.params.collectionHandle}}' } },
    },
    layout: {
      id: 'categoryCollectionRoot',
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.background' } },
      layout: { flex: 1, paddingTop: 8, gap: 4 },
      children: [
        // the filter groups, then the values of the one chosen
        row(
          'categoryFilterGroups',
          '{{Object.keys(PLP.displayFilters || {}).length}}',
          tappable('categoryFilterGroup', `{{${filter('label')}}}`, [
            plp('selectFilterCategory', { filterId: `{{${filter('id')}}}` }),
          ]),
        ),
        row(
          'categoryFilterValues',
          '{{PLP.selectedFilterIdValues?.length ?? 0}}',
          tappable(
            'categoryFilterValue',
            `{{(PLP.selectedFilters?.includes(${value('id')}) ? "✓ " : "") + ${value('label')}}}`,
            [plp('selectFilter', { id: `{{${value('id')}}}` })],
          ),
          160,
        ),
        // what is chosen; a tap takes it off again
        row(
          'categoryChosenFilters',
          '{{PLP.selectedFilters?.length ?? 0}}',
          tappable(
            'categoryChosenFilter',
            `{{"✕ " + (${chosen} === "${PRICE_FILTER}" ? "Price" : (${chosen} ?? "").split(".").at(-1))}}`,
            [plp('deselectFilter', { id: `{{${chosen}}}` })],
          ),
          132,
          40,
        ),
        bar('categoryPriceBar', [
          button('categoryPriceFrom', 'From ₹500', [plp('setFilterPriceMin', { id: PRICE_FILTER, value: '500' })]),
          button('categoryPriceTo', 'Up to ₹1000', [plp('setFilterPriceMax', { id: PRICE_FILTER, value: '1000' })]),
        ]),
        bar('categoryApplyBar', [
          button('categoryApply', 'Apply filters', [toTop, plp('applyFilters')]),
          button('categoryReset', 'Reset', [toTop, plp('resetFilters')]),
        ]),
        row(
          'categorySortRows',
          '{{PLP.sortOptions?.length ?? 0}}',
          tappable('categorySortRow', '{{PLP.sortOptions[i].label}}', [
            toTop,
            plp('setSortOptions', {
              sortBy: '{{PLP.sortOptions[i].sortBy}}',
              sortReverse: '{{PLP.sortOptions[i].sortReverse}}',
            }),
          ]),
          168,
        ),
        text(
          'categoryCollectionState',
          '{{PLP.loading ? "Loading…" : (PLP.products?.length ?? 0) + (PLP.hasNextPage ? " products, more below" : " products")}}',
          { color: 'colors.muted' },
          { paddingHorizontal: 16 },
        ),
        productList(),
      ],
    },
  };
}

/** The category screen: the menu's top-level collections, and chips of the current one's children. */
function categoryPage(): Fragments['pages'][string] {
  // The index is optional at each step, so before the menu has loaded the title falls back to an
  // empty string in the chip.
  const top = (key: string) => `Tree.menuCollections?.[i]?.${key}`;
  // Children of the current top-level collection. Their handle serves three uses: the selected
  // mark, the selection action and the route to the listing.
  const child = (key: string) => `Tree.selectedCollectionChilds?.[i]?.${key}`;
  // A top-level chip navigates to this same screen with another handle, while a child chip runs
  // two steps: it selects the child in `Tree`, then opens the listing. The listing takes its
  // handle from the tapped row and not from the selection, so it does not depend on `Tree` having
  // updated. The dot is drawn by comparing handles, and the line at the bottom names the active
  // child or says that none is chosen.
  return {
    plugins: {
      Tree: {
        type: 'ShopifyCollectionsTree_22_10',
        config: { shopifyMenuHandle: CATEGORY_MENU, collectionHandle: '{{currentPage.params.collectionHandle}}' },
      },
    },
    layout: {
      id: 'categoryRoot',
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.background' } },
      layout: { flex: 1, paddingTop: 12, gap: 8 },
      children: [
        text('categoryTopTitle', 'Categories', { typography: 'typography.subHeading' }, { paddingHorizontal: 16 }),
        row(
          'categoryTopRow',
          '{{Tree.menuCollections?.length ?? 0}}',
          tappable('categoryTop', `{{${top('title')} ?? ""}}`, [
            { navigate: 'Category', params: { collectionHandle: `{{${top('handle')}}}` } },
          ]),
        ),
        text(
          'categoryChildTitle',
          'In this category',
          { typography: 'typography.subHeading' },
          { paddingHorizontal: 16 },
        ),
        row(
          'categoryChildRow',
          '{{Tree.selectedCollectionChilds?.length ?? 0}}',
          tappable(
            'categoryChild',
            `{{(Tree.selectedChildCollectionHandle === ${child('handle')} ? "● " : "") + (${child('title')} ?? "")}}`,
            [
              {
                plugin: 'Tree',
                action: 'selectMenuChildCollectionAction',
                params: { childCollectionHandle: `{{${child('handle')}}}` },
              },
              { navigate: 'CategoryCollection', params: { collectionHandle: `{{${child('handle')}}}` } },
            ],
          ),
          150,
        ),
        text(
          'categoryChosen',
          '{{Tree.activeChildCollection?.title ? "Chosen: " + Tree.activeChildCollection.title : "No child collection chosen"}}',
          { color: 'colors.muted' },
          { paddingHorizontal: 16 },
        ),
      ],
    },
  };
}

/** App definition fragments of the category screen and the collection screen it opens. */
export function categoryScreens(): Fragments {
  // Screen names are the targets of `navigate`, and `page` points to the keys under `pages`. The
  // `:collectionHandle` part of each path must keep its name, since the page plugins read
  // `currentPage.params.collectionHandle`: `categories/makeup` gives them `makeup`.
  return {
    screens: {
      Category: { page: 'category', title: 'Shop by category', path: 'categories/:collectionHandle' },
      CategoryCollection: {
        page: 'categoryCollection',
        title: 'Collection',
        path: 'category-collections/:collectionHandle',
      },
    },
    pages: { category: categoryPage(), categoryCollection: collectionPage() },
  };
}

/** The Home link that opens the first category. */
export function categoriesLink(): WidgetNode {
  // Works only in an app that also includes the `Category` screen from `categoryScreens`. The
  // handle is passed as a route param, so a tap opens the same category as the path
  // `categories/makeup`.
  return {
    id: 'categoriesLink',
    type: 'ContainerWidget',
    config: {
      isTappable: '{{true}}',
      style: { backgroundColor: 'colors.surface' },
      onTap: [{ navigate: 'Category', params: { collectionHandle: FIRST_CATEGORY } }],
    },
    layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
    children: [
      text('categoriesLinkText', 'Shop by category', { color: 'colors.primary', typography: 'typography.subHeading' }),
    ],
  };
}
