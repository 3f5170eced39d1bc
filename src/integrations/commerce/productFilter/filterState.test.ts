/*
 * Plays sequences of filter actions against a real store and checks the model they leave behind. A
 * case is a list of steps, mostly a `post` that loads a listing followed by `tap`s on its options,
 * then a reader that picks the part to compare. The store is shared by the whole file, so the
 * table cases begin by destroying the state, while the scope test builds on what is already there.
 */
import { describe, expect, it } from 'vitest';
import type { DatasourcePluginRecord } from '@/datasources/kit';
import { sendJson } from '@/datasources/kit/testing/loopbackServer';
import { toPlainValue } from '@/datasources/kit/values';
import { setUpDatasourceHarness } from '../testing/datasourceHarness';
import productFilterSearch, { ProductFilterActions } from './index';

const h = setUpDatasourceHarness(
  productFilterSearch as DatasourcePluginRecord,
  (_request, response) => sendJson(response, 200, {}),
  (url) => ({ apiBaseUrl: url, shopUrl: 'wendar.myshopify.com' }),
);

/**
 * The two values cover both sides of the display rule: "vendor:Wendar" has its prefix cut off in
 * the key, and "Brand:Lumo" in the label.
 */
const vendor = {
  filterOptionId: 'pf_v_vendor',
  displayType: 'list',
  selectType: 'multiple',
  values: [
    { key: 'vendor:Wendar', label: 'Wendar' },
    { key: 'Lumo', label: 'Brand:Lumo' },
  ],
};
/**
 * The single choice: its empty selection is "", where the vendor's is [].
 */
const colour = {
  filterOptionId: 'pf_t_color',
  displayType: 'list',
  selectType: 'single',
  values: [{ key: 'Red', label: 'Red' }],
};
/**
 * A minimum of 0 makes the transformation drop this option from the sheet, yet it can still be
 * handed to `tap` directly, as the high bound case does.
 */
const priceFrom0 = { filterOptionId: 'pf_p_price', displayType: 'range', values: { min: 0, max: 500 } };
/**
 * Not part of `tree`, so a selection made on it belongs to an option the listing does not have.
 */
const price = { ...priceFrom0, values: { min: 5, max: 500 } };
/**
 * The keys "r1" to "r4" are there to be replaced: the transformation takes the number in `from` as
 * the key and reverses the list to 4, 3, 2, 1.
 */
const ratings = {
  filterOptionId: 'pf_r_review_ratings',
  displayType: 'rating',
  values: [1, 2, 3, 4].map((from) => ({ key: `r${from}`, label: `${from} stars`, from })),
};
/**
 * The old key "10" moves to the label and the manual text "10% off" becomes the key, so the label
 * "ten" must not appear in the result.
 */
const discount = {
  filterOptionId: 'pf_ps_discount',
  displayType: 'list',
  values: [{ key: '10', label: 'ten' }],
  manualValues: ['10% off'],
};
/**
 * Has the shape of a normal option except for its empty list, which alone must be enough to leave
 * it out.
 */
const noValues = { filterOptionId: 'pf_o_empty', displayType: 'list', selectType: 'multiple', values: [] };
/** The raw filter tree of one listing answer. */
const tree = { options: [vendor, colour, priceFrom0, ratings, discount, noValues] };

type Step = [action: keyof typeof ProductFilterActions, params?: Record<string, unknown>];
// biome-ignore lint/suspicious/noExplicitAny: the cases read deep into plain model data
type Plain = Record<string, any>;

const post = (rawFilter: unknown = tree, collectionScope = 'lipsticks'): Step => [
  'setPostFilterState',
  { rawFilter, collectionScope },
];
const tap = (option: unknown, text: string): Step => [
  'setFilterItemState',
  { selectedFilterObj: option, selectedFilterOption: text },
];

/**
 * Each step is awaited and `h.model()` is read anew for it, so an action sees what the previous
 * one wrote. A model fetched once before the loop could be stale from the second step on.
 */
async function play(steps: Step[], dispatch = h.store.dispatch): Promise<Plain> {
  for (const [name, params = {}] of steps) {
    // The frozen object also holds the pure helpers, whose parameters differ, so its members share
    // no callable signature; the steps name just the state actions.
    const handler = ProductFilterActions[name] as (...a: unknown[]) => Promise<void>;
    await handler(dispatch, h.pluginConfig(), h.model(), ['ds'], params);
  }
  return toPlainValue(h.model()) as Plain;
}

const entry = (m: Plain, scope = 'lipsticks') => m.filterDataObj[scope];
/**
 * Returns a reader instead of a value, because the model to read from exists only after the steps
 * have run.
 */
const selection = (id: string) => (m: Plain) => entry(m).filter[id];

// Two rules of carrying over are easy to break here. A selection outlives the next listing only
// once applied, and a reset leaves multiple choices as [] but drops the single choice's key, so
// `pf_t_color` is absent from that expected map.
describe('filter state', () => {
  // A row is a title, the steps, a reader and the expected value. In the range row, "10:" has an
  // empty high part that parses to no number, so the option's maximum fills in and gives "10:500".
  // The row that taps right after destroying has no listing, so its entry sits under "null" and
  // holds the text "A", not a list.
  it.each<[string, Step[], (m: Plain) => unknown, unknown]>([
    ['a tree without options gives no options', [post({})], (m) => m.allFilters, {}],
    ['a tree without options gives an empty selection map', [post({})], (m) => entry(m).filter, {}],
    [
      'options without values, and a price from 0, are dropped',
      [post()],
      (m) => m.allFilters.map((o: Plain) => o.filterOptionId),
      ['pf_v_vendor', 'pf_t_color', 'pf_r_review_ratings', 'pf_ps_discount'],
    ],
    [
      'ratings come out from 4 down to 1',
      [post()],
      (m) => m.allFilters[2].values.map((v: Plain) => v.key),
      [4, 3, 2, 1],
    ],
    [
      'a key of two parts shows its second part, a key of one part itself',
      [post()],
      (m) => m.allFilters[0].values.map((v: Plain) => [v.displayKey, v.displayLabel]),
      [
        ['Wendar', 'Wendar'],
        ['Lumo', 'Lumo'],
      ],
    ],
    [
      'a discount is keyed by its manual value',
      [post()],
      (m) => m.allFilters[3].values[0],
      expect.objectContaining({ key: '10% off', label: '10' }),
    ],
    [
      'a new listing starts with an empty selection per option',
      [post()],
      (m) => entry(m),
      {
        filter: { pf_v_vendor: [], pf_t_color: '', pf_r_review_ratings: [], pf_ps_discount: [] },
        applyFilter: false,
        sortBy: '',
      },
    ],
    ['multiple choice: A', [post(), tap(vendor, 'A')], selection('pf_v_vendor'), ['A']],
    ['multiple choice: A, B', [post(), tap(vendor, 'A'), tap(vendor, 'B')], selection('pf_v_vendor'), ['A', 'B']],
    [
      'multiple choice: A, B, A',
      [post(), tap(vendor, 'A'), tap(vendor, 'B'), tap(vendor, 'A')],
      selection('pf_v_vendor'),
      ['B'],
    ],
    ['single choice: A', [post(), tap(colour, 'A')], selection('pf_t_color'), 'A'],
    ['single choice: A, A', [post(), tap(colour, 'A'), tap(colour, 'A')], selection('pf_t_color'), ''],
    [
      'a range with no high bound takes the maximum',
      [post(), tap(priceFrom0, '10:')],
      selection('pf_p_price'),
      '10:500',
    ],
    ['a rating takes the chosen value', [post(), tap(ratings, '3')], selection('pf_r_review_ratings'), '3'],
    [
      'an applied range survives the next listing, even for an option it no longer has',
      [post(), tap(price, '10:200'), ['applyFilters'], post()],
      (m) => [entry(m).filter.pf_p_price, entry(m).applyFilter],
      ['10:200', true],
    ],
    [
      'an unapplied selection is dropped by the next listing',
      [post(), tap(price, '10:200'), tap(vendor, 'A'), post()],
      (m) => entry(m).filter,
      { pf_v_vendor: [], pf_t_color: '', pf_r_review_ratings: [], pf_ps_discount: [] },
    ],
    [
      'a reset clears the selection and the applied mark and keeps the sort',
      [
        post(),
        tap(vendor, 'A'),
        tap(colour, 'Red'),
        ['applyFilters'],
        ['setSortingOrderState', { selectedSortByFilterValue: 'price-ascending' }],
        ['resetFilter'],
      ],
      (m) => entry(m),
      {
        filter: { pf_v_vendor: [], pf_r_review_ratings: [], pf_ps_discount: [] },
        applyFilter: false,
        sortBy: 'price-ascending',
      },
    ],
    [
      'the sort survives the next listing',
      [post(), ['setSortingOrderState', { selectedSortByFilterValue: 'title-ascending' }], post()],
      (m) => entry(m).sortBy,
      'title-ascending',
    ],
    [
      'a tap on a scope without an entry starts one',
      [['destroyFilterState'], tap(vendor, 'A')],
      (m) => m.filterDataObj,
      { null: { filter: { pf_v_vendor: 'A' }, applyFilter: false, sortBy: '' } },
    ],
    [
      'destroying the state clears it all',
      [post(), tap(vendor, 'A'), ['destroyFilterState']],
      (m) => [m.filterDataObj, m.allFilters, m.collectionScope],
      [{}, [], null],
    ],
  ])('%s', async (_case, steps, read, expected) => {
    // Clears what the previous case left in the shared store; otherwise an applied selection would
    // carry over into this one.
    const m = await play([['destroyFilterState'], ...steps]);
    expect(read(m)).toEqual(expected);
  });

  it('writes the options first, then the entry and the scope together', async () => {
    const batches: string[][] = [];
    // Notes the selectors of each dispatch and then passes the action on to the real store, so the
    // handler's writes still take effect.
    const recording = (action: unknown) => {
      const { payload } = action as { payload: { updates: { selector: string[] }[]; sync: boolean } };
      expect(payload.sync).toBe(true);
      batches.push(payload.updates.map((u) => u.selector.join('.')));
      return h.store.dispatch(action as never);
    };
    await play([post()], recording);
    // Two dispatches are expected: the options alone, then the entry with its scope. Merging them
    // or splitting the second would fail.
    expect(batches).toEqual([['ds.allFilters'], ['ds.filterDataObj', 'ds.collectionScope']]);
  });

  it('leaves the other scopes untouched', async () => {
    // Leaves an applied selection under "serums", which gives the later steps something to damage.
    const before = await play([post(tree, 'serums'), tap(vendor, 'A'), ['applyFilters']]);
    // Does not destroy the state first, so "serums" is still present while another scope is
    // loaded, tapped, sorted and reset.
    const after = await play([
      post(tree, 'lipsticks'),
      tap(colour, 'Red'),
      ['setSortingOrderState', { selectedSortByFilterValue: 'best-selling' }],
      ['resetFilter'],
    ]);
    expect(after.filterDataObj.serums).toEqual(before.filterDataObj.serums);
    // The actions take their scope from this key, so the tap, sort and reset above must have
    // worked on "lipsticks".
    expect(after.collectionScope).toBe('lipsticks');
  });
});
