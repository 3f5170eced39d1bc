/*
 * Builds the app fragments for two listing screens, one showing a Findify collection and one
 * narrowed and sorted through the `productFilter` plugin. The helpers return plain widget nodes,
 * and their `{{…}}` strings are bindings evaluated later, so the code here only joins text. On the
 * filtered screen, taps call plugin actions, the query's `filter` and `sort` inputs read the
 * plugin's state, and a successful answer hands its filter tree back to the plugin, which the
 * option buttons read. Plugins, queries, pages and screens refer to one another by name only, so a
 * rename has to be made in each string that uses it.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';
import { button, column, type Handler, link, text } from '../widgets';

/**
 * `Required` takes the undefined out of the three parts, which is what lets
 * `Fragments['pages'][string]` be used as a return type below.
 */
type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;

export const SMART_COLLECTION_HANDLE = 'bestsellers';
/**
 * Serves both as the collection to ask for and as a property name in the bindings, so it must be a
 * valid identifier: with a hyphen, `filterDataObj?.lip-care` would be read as a subtraction.
 */
export const FILTERED_SCOPE = 'lipsticks';

/**
 * Makes one handler for the `productFilter` plugin; the same form serves button taps and the
 * query's `onSuccess`.
 */
const filters = (action: string, params: Record<string, unknown> = {}): Handler => ({
  plugin: 'productFilter',
  action,
  params,
});

// Bindings read the page's query with "?." because widgets may be evaluated before it is in the model.
const entry = `productFilter.filterDataObj?.${FILTERED_SCOPE}`;
/**
 * Takes the first option of the tree by position. The Boost fake lists the product type first and
 * the price range second; the range has no list of values to draw as buttons.
 */
const typeOption = 'productFilter.allFilters?.[0]';
/**
 * `i` is the row index of the surrounding list, so this and `chosenType` belong only inside a
 * list's child.
 */
const typeValue = `${typeOption}?.values?.[i]`;
/**
 * Falls back to an empty list, so no type is ticked before the first choice. The property name
 * repeats the fake's `filterOptionId` for the product type.
 */
const chosenType = `(${entry}?.filter?.pf_t_product_type ?? []).includes(${typeValue}?.key)`;

/**
 * Children that do not fit go on to a further line, so the height is a minimum and not fixed.
 */
const row = (id: string, children: WidgetNode[], height = 48): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {},
  layout: { flex: 0, flexDirection: 'row', gap: 8, flexWrap: 'wrap', minHeight: height },
  children,
});

/**
 * The single child is a template repeated `count` times, and its bindings pick their entry with
 * `[i]`. The list is 52 high, which leaves 4 around items of 48.
 */
const hList = (id: string, count: string, child: WidgetNode, itemWidth = 150): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances: count, horizontal: '{{true}}', itemWidth, itemHeight: 48 },
  layout: { flex: 0, height: 52 },
  children: [child],
});

/**
 * `title` and `price` are bindings evaluated for each row with `[i]`. The inner ids are made from
 * `id`, so 'filteredList' gives 'filteredListRow' and 'filteredListTitle' and does not clash with
 * the other list.
 */
const productList = (id: string, count: string, title: string, price: string): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances: count, itemHeight: 64 },
  layout: { flex: 1 },
  children: [
    {
      id: `${id}Row`,
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.surface' } },
      layout: { flex: 1, margin: 4, padding: 10, borderRadius: 10, gap: 2 },
      children: [text(`${id}Title`, title), text(`${id}Price`, price, { color: 'colors.primary' })],
    },
  ],
});

/**
 * Asks once on page load for the first 12 products. The summary tests loading first, then errors,
 * then the total, so an earlier total does not show during a new load. The price shown is the
 * first of the pair, the cheapest variant's in the fake's answer.
 */
function smartCollectionPage(): Fragments['pages'][string] {
  return {
    plugins: {
      smartCollection: {
        type: 'QueryPlugin',
        config: {
          datasource: 'findify',
          queryName: 'GetCollection',
          inputVariables: { collectionHandle: SMART_COLLECTION_HANDLE, limit: 12, offset: 0 },
          runWhenPageLoads: '{{true}}',
        },
      },
    },
    layout: column('smartCollectionRoot', [
      text('smartCollectionTitle', 'Bestsellers, as Findify ranks them', { typography: 'typography.subHeading' }),
      text(
        'smartCollectionSummary',
        "{{smartCollection?.loading ? 'Loading…' : smartCollection?.errors?.length ? 'Failed: ' + smartCollection.errors[0].message : (smartCollection?.data?.meta?.total ?? 0) + ' products'}}",
      ),
      productList(
        'smartCollectionList',
        '{{smartCollection?.data?.items?.length ?? 0}}',
        '{{smartCollection?.data?.items?.[i]?.title ?? ""}}',
        "{{'₹' + (smartCollection?.data?.items?.[i]?.price?.[0] ?? '')}}",
      ),
    ]),
  };
}

/**
 * Hands the filter tree of the query's last answer to the plugin. It runs after each successful
 * query and again from the "Refresh options" button, which restores the options from the same
 * answer without a new request.
 */
const refreshOptions = filters('setPostFilterState', {
  rawFilter: '{{filteredProducts?.rawData?.filter}}',
  collectionScope: FILTERED_SCOPE,
});

/**
 * Tapping a type stores the choice, but the `filter` input stays null until `applyFilter` is set,
 * so the list does not change yet. "Apply" then changes the input, and `runWhenModelUpdates` lets
 * the query follow it. `sort` has no such gate, so a sort choice takes effect at once.
 * `getFilterTree` must stay on, because the option buttons are drawn from the tree in the answer.
 */
function filteredListingPage(): Fragments['pages'][string] {
  return {
    plugins: {
      filteredProducts: {
        type: 'QueryPlugin',
        config: {
          datasource: 'productFilter',
          queryName: 'getAllProducts',
          inputVariables: {
            collectionScope: FILTERED_SCOPE,
            getFilterTree: true,
            limit: 10,
            // only applied selections narrow the list; taps alone wait for "Apply"
            filter: `{{${entry}?.applyFilter ? ${entry} : null}}`,
            sort: `{{${entry}?.sortBy ?? ''}}`,
          },
          runWhenPageLoads: '{{true}}',
          runWhenModelUpdates: '{{true}}',
          onSuccess: [refreshOptions],
        },
      },
    },
    layout: column('filteredRoot', [
      text('filteredTitle', 'Lipsticks, filtered and sorted', { typography: 'typography.subHeading' }),
      text(
        'filteredSummary',
        `{{filteredProducts?.loading ? 'Loading…' : filteredProducts?.errors?.length ? 'Failed: ' + filteredProducts.errors[0].message : (filteredProducts?.rawData?.total_product ?? 0) + ' products' + (${entry}?.applyFilter ? ', filtered' : '') + (${entry}?.sortBy ? ', sorted' : '')}}`,
      ),
      text('filterTypeTitle', `{{${typeOption}?.label ?? ''}}`, { color: 'colors.muted' }),
      hList(
        'filterTypeValues',
        `{{${typeOption}?.values?.length ?? 0}}`,
        button('filterTypeValue', `{{(${chosenType} ? '✓ ' : '') + (${typeValue}?.displayLabel ?? '')}}`, [
          filters('setFilterItemState', {
            selectedFilterOption: `{{${typeValue}?.key}}`,
            selectedFilterObj: `{{${typeOption}}}`,
          }),
        ]),
      ),
      row('filterTools', [
        button('applyFilters', 'Apply', [filters('applyFilters')]),
        button('resetFilter', 'Reset', [filters('resetFilter')]),
        button('refreshOptions', 'Refresh options', [refreshOptions]),
        button('destroyFilterState', 'Forget all filters', [filters('destroyFilterState')]),
      ]),
      hList(
        'sortChoices',
        '{{productFilter.sortByFilters?.length ?? 0}}',
        button(
          'sortChoice',
          `{{(${entry}?.sortBy === productFilter.sortByFilters?.[i]?.key ? '✓ ' : '') + (productFilter.sortByFilters?.[i]?.value ?? '')}}`,
          [filters('setSortingOrderState', { selectedSortByFilterValue: '{{productFilter.sortByFilters?.[i]?.key}}' })],
        ),
        190,
      ),
      productList(
        'filteredList',
        '{{filteredProducts?.data?.length ?? 0}}',
        '{{filteredProducts?.data?.[i]?.title ?? ""}}',
        "{{'₹' + (filteredProducts?.data?.[i]?.minPrice ?? '')}}",
      ),
    ]),
  };
}

/** The links that open the two screens, for "More to explore". */
export const productFilterLinks: WidgetNode[] = [
  link('smartCollectionLink', 'Bestsellers, most popular first', 'SmartCollection'),
  link('filteredListingLink', 'Lipsticks to filter by type and sort by price', 'FilteredListing'),
];

/** A Findify smart collection and a Boost-filtered listing, over the preview's fakes of both. */
export function productFilterScreens(): Fragments {
  // The plugin keys are the `datasource` names used by the two queries, the screen keys are the
  // targets of the links above, and each `page` names a key of `pages`.
  return {
    plugins: {
      findify: {
        type: 'Findify',
        config: {
          apiBaseUrl: getConfigValue('FINDIFY_API_URL') ?? '',
          apiAccessKey: getConfigValue('FINDIFY_API_KEY') ?? '',
        },
      },
      productFilter: {
        type: 'productFilterSearch',
        config: {
          apiBaseUrl: getConfigValue('BOOST_API_URL') ?? '',
          shopUrl: getConfigValue('BOOST_SHOP_URL') ?? '',
        },
      },
    },
    screens: {
      SmartCollection: { page: 'smartCollection', title: 'Bestsellers', path: 'smart-collection' },
      FilteredListing: { page: 'filteredListing', title: 'Lipsticks', path: 'filtered-listing' },
    },
    pages: { smartCollection: smartCollectionPage(), filteredListing: filteredListingPage() },
  };
}
