/*
 * Describes a search screen as plain data: widget trees, plugin settings and a route, which the
 * framework turns into a running screen. Texts in double braces are bindings that read the state
 * of the "Search" plugin, and taps go back to that plugin as actions, so the screen keeps no
 * search state itself. Suggestions and results share the page and take turns on Search.suggesting,
 * while filters and sorting open above it. The parts find each other by id inside strings, which
 * the type checker cannot follow, so renaming "Search", "searchField", "filtersSheet" or
 * "sortOpen" means changing each binding and action that names it.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';
import { button, type Handler, text } from '../widgets';

/**
 * Required removes the optional marks, so a caller can merge the three parts without testing for
 * undefined.
 */
type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;

/** The terms the screen offers to search until a text input lands on it. */
export const SAMPLE_QUERIES = ['lip', 'serum'];

/**
 * The given layout is spread last and wins key by key: passing flex 1 replaces the 0 but keeps the
 * gap of 8 and the wrapping.
 */
const row = (id: string, children: WidgetNode[], layout: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {},
  layout: { flex: 0, flexDirection: 'row', gap: 8, flexWrap: 'wrap', ...layout },
  children,
});

/**
 * Takes a single child as the template for each instance; the template's bindings use i for the
 * position. Config is merged over the default itemHeight of 48, but layout replaces its default
 * whole, so a caller that adds a height must repeat flex.
 */
const list = (
  id: string,
  instances: string,
  child: WidgetNode,
  config: Record<string, unknown> = {},
  layout: Record<string, unknown> = { flex: 0 },
): WidgetNode => ({
  id,
  type: 'ListViewWidget',
  config: { instances, itemHeight: 48, ...config },
  layout,
  children: [child],
});

/**
 * The plugin name must equal the key under the search page's plugins, or the action has no target.
 */
const helper = (action: string, params: Record<string, unknown> = {}): Handler => ({
  plugin: 'Search',
  action,
  params,
});

/**
 * Returns a bare expression, and the caller adds the braces: product('title') gives
 * Search.products[i]?.title. The optional access yields undefined when the list has no product at
 * that position.
 */
const product = (key: string) => `Search.products[i]?.${key}`;
/**
 * Filters are kept in an object, so position i goes through Object.values. The tab list counts
 * Object.keys of the same object, and both use the same order.
 */
const facet = 'Object.values(Search.displayFilters ?? {})[i]';
const facetValue = 'Search.selectedFilterAttributeValues[i]';
/**
 * Expression text for "this value is selected", without braces so that it can stand inside larger
 * bindings. The empty array covers an attribute with no selection yet, for which includes gives
 * false.
 */
const chosen = `(Search.selectedFilters?.[Search.selectedFilterAttribute] ?? []).includes(${facetValue}?.value)`;

/**
 * The widgets stay in the tree when suggesting ends: the heading turns into empty text and the
 * list drops to zero instances.
 */
const suggestions: WidgetNode[] = [
  text('suggestionsTitle', "{{Search.suggesting ? 'Popular searches' : ''}}", { typography: 'typography.subHeading' }),
  list(
    'suggestedTermsList',
    '{{Search.suggesting ? (Search.suggestedTerms?.length ?? 0) : 0}}',
    button('suggestedTerm', '{{Search.suggestedTerms[i]}}', [
      helper('searchProducts', { term: '{{Search.suggestedTerms[i]}}' }),
    ]),
    { horizontal: '{{true}}', itemWidth: 120 },
    { flex: 0, height: 48 },
  ),
];

/**
 * One result, 80 high in total: the image's 56, twice the padding of 8 and twice the margin of 4.
 * The results list sets itemHeight to 80, so change these together. In the templates the first of
 * three closing braces ends the substitution and the other two close the binding.
 */
const resultRow: WidgetNode = {
  id: 'resultRow',
  type: 'ContainerWidget',
  config: {
    isTappable: '{{true}}',
    style: { backgroundColor: 'colors.surface' },
    onTap: [{ navigate: 'Product', params: { productHandle: `{{${product('handle')}}}` } }],
  },
  layout: { flex: 1, flexDirection: 'row', gap: 10, margin: 4, padding: 8, borderRadius: 10, alignItems: 'center' },
  children: [
    {
      id: 'resultImage',
      type: 'ImageWidget',
      config: { value: `{{${product('featuredImage')}}}`, resizeMode: 'contain' },
      layout: { flex: 0, width: 56, height: 56 },
    },
    {
      id: 'resultText',
      type: 'ContainerWidget',
      config: {},
      layout: { flex: 1, gap: 2 },
      children: [
        text('resultTitle', `{{${product('title')}}}`),
        text('resultPrice', `{{${product('displayMinSalePrice')}}}`, { color: 'colors.primary' }),
      ],
    },
  ],
};

/**
 * The summary has three states: empty while suggesting, "Searching…" while loading with nothing to
 * show, and otherwise a text such as "24 shown for “lip”, more below". Loading a further page
 * keeps the count on screen, because products are already there. The number is of products loaded
 * so far, not of all matches. Reaching the end of the list asks for the next page.
 */
const results: WidgetNode[] = [
  text(
    'resultsSummary',
    "{{Search.suggesting ? '' : Search.loading && !Search.products?.length ? 'Searching…' : (Search.products?.length ?? 0) + ' shown for “' + Search.searchTerm + '”' + (Search.hasNextPage ? ', more below' : '')}}",
  ),
  row('resultsTools', [
    button('filtersButton', 'Filters', [{ plugin: 'filtersSheet', action: 'show' }]),
    button('sortButton', 'Sort', [{ plugin: 'sortOpen', action: 'show' }]),
  ]),
  list(
    'resultsList',
    '{{Search.suggesting ? 0 : (Search.products?.length ?? 0)}}',
    resultRow,
    {
      itemHeight: 80,
      onEndReached: [helper('getNextPage')],
    },
    { flex: 1 },
  ),
];

/**
 * Starts closed and is opened by the Filters button. A tab selects the attribute whose values the
 * second list shows, and both buttons of a value row send that attribute along with the value. A
 * selected value reads like "✓ Lip Tint (12)"; the parentheses round the condition matter, since +
 * binds tighter than ?: and the label would otherwise appear only on unselected values. Apply and
 * Clear run their search action first and then hide the sheet.
 */
const filtersSheet: WidgetNode = {
  id: 'filtersSheet',
  type: 'BottomSheetWidget',
  config: { value: false, initialPoint: '420', snapPoint: '80%', style: { backgroundColor: 'colors.background' } },
  layout: { flex: 1, gap: 8 },
  children: [
    text('filtersTitle', 'Filters', { typography: 'typography.subHeading' }),
    list(
      'facetTabs',
      '{{Object.keys(Search.displayFilters ?? {}).length}}',
      button('facetTab', `{{${facet}?.label}}`, [
        helper('selectFilterAttribute', { attribute: `{{${facet}?.attribute}}` }),
      ]),
      { horizontal: '{{true}}', itemWidth: 140 },
      { flex: 0, height: 48 },
    ),
    list(
      'facetValues',
      '{{Search.selectedFilterAttributeValues?.length ?? 0}}',
      row(
        'facetValueRow',
        [
          button(
            'facetValue',
            `{{(${chosen} ? '✓ ' : '') + ${facetValue}?.label + ' (' + ${facetValue}?.count + ')'}}`,
            [
              helper('selectFilter', {
                attribute: '{{Search.selectedFilterAttribute}}',
                value: `{{${facetValue}?.value}}`,
              }),
            ],
          ),
          button('facetValueRemove', `{{${chosen} ? 'Remove' : ''}}`, [
            helper('deselectFilter', {
              attribute: '{{Search.selectedFilterAttribute}}',
              value: `{{${facetValue}?.value}}`,
            }),
          ]),
        ],
        { flex: 1, alignItems: 'center' },
      ),
      {},
      { flex: 1 },
    ),
    row('filtersTools', [
      button('applyFilters', 'Apply', [helper('applyFilters'), { plugin: 'filtersSheet', action: 'hide' }]),
      button('resetFilters', 'Clear', [helper('resetFilters'), { plugin: 'filtersSheet', action: 'hide' }]),
    ]),
  ],
};

// There is no state plugin in the preview yet: this sheet, with no height and no backdrop, is the sort
// modal's open flag, raised and lowered by its show and hide actions.
const sortOpen: WidgetNode = {
  id: 'sortOpen',
  type: 'BottomSheetWidget',
  config: { value: false, initialPoint: '0', snapPoint: '0', hideBackdrop: '{{true}}' },
  layout: { flex: 0 },
  children: [],
};

/**
 * Its visibility is bound to sortOpen.value, so closing must go through the hide action; without
 * onClose the flag would stay raised after the modal is dismissed. The tick compares field and
 * direction together, since two options may sort by the same field in opposite directions.
 * Choosing a row sets the sort and then lowers the flag.
 */
const sortModal: WidgetNode = {
  id: 'sortModal',
  type: 'ModalWidget',
  config: { value: '{{sortOpen.value}}', position: 'center', onClose: [{ plugin: 'sortOpen', action: 'hide' }] },
  layout: { flex: 0 },
  children: [
    {
      id: 'sortPanel',
      type: 'ContainerWidget',
      config: { style: { backgroundColor: 'colors.background' } },
      layout: { flex: 0, margin: 24, padding: 16, borderRadius: 12, gap: 6, height: 300 },
      children: [
        text('sortTitle', 'Sort by', { typography: 'typography.subHeading' }),
        list(
          'sortRows',
          '{{Search.sortOptions?.length ?? 0}}',
          button(
            'sortRow',
            "{{(Search.sortBy === Search.sortOptions[i].sortBy && Search.sortOrder === Search.sortOptions[i].sortOrder ? '✓ ' : '') + Search.sortOptions[i].label}}",
            [
              helper('setSortOptions', {
                sortBy: '{{Search.sortOptions[i].sortBy}}',
                sortOrder: '{{Search.sortOptions[i].sortOrder}}',
              }),
              { plugin: 'sortOpen', action: 'hide' },
            ],
          ),
          {},
          { flex: 1 },
        ),
      ],
    },
  ],
};

/** The "Search" screen that the product page's search button opens, over the preview's Searchanise fake. */
export function searchScreens(): Fragments {
  // Two plugins work together: "searchanize" holds the connection for the app, and the page's
  // "Search" helper refers to it by that id. The configuration values are read when this function
  // runs, so they must be set before the call; an absent one becomes an empty string. The shopify
  // binding names a plugin that this fragment does not declare, so the app it is merged into has
  // to supply it.
  return {
    plugins: {
      searchanize: {
        type: 'searchanize',
        config: {
          apiKey: getConfigValue('SEARCHANISE_API_KEY') ?? '',
          apiBaseUrl: getConfigValue('SEARCHANISE_API_URL') ?? '',
          shopifyDS: '{{shopify}}',
        },
      },
    },
    screens: { Search: { page: 'search', title: 'Search', path: 'search' } },
    pages: {
      search: {
        plugins: { Search: { type: 'SearchanizeHelper', config: { datasource: 'searchanize' } } },
        layout: {
          id: 'searchRoot',
          type: 'ContainerWidget',
          config: { style: { backgroundColor: 'colors.background' } },
          layout: { flex: 1, padding: 16, gap: 10 },
          children: [
            {
              id: 'searchField',
              type: 'TextInputWidget',
              config: {
                placeholder: 'Search the shop',
                style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
                onSubmit: [helper('searchProducts', { term: '{{searchField.value}}' })],
              },
              layout: { flex: 0, height: 44 },
            },
            // sample terms, one tap each
            row(
              'sampleQueries',
              SAMPLE_QUERIES.map((q) =>
                button(`search-${q}`, `Search “${q}”`, [helper('searchProducts', { term: q })]),
              ),
            ),
            ...suggestions,
            ...results,
            filtersSheet,
            sortOpen,
            sortModal,
          ],
        },
      },
    },
  };
}
