/*
 * Checks the listing actions by what they dispatch, with a plain array in place of a store. A
 * table runs the actions by name; the helper collects what was sent, checks the pair of model
 * update and run request, and flattens the update into a record that the row is compared with. The
 * last test calls one action directly, because it has to look at the identity of a list.
 */
import { fromJS, Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { MODEL_UPDATE, type ModelUpdateAction, runPluginAction } from '@/framework';
import ShopifyPlpActions from './ShopifyPlpActions';

/**
 * The middle part "plugins" marks a plugin on a page, so the run request must carry the page key
 * listing-1 and the name PLP. Without it the actions would send a null page key.
 */
const SELECTOR = ['listing-1', 'plugins', 'PLP'];
type ActionName = keyof typeof ShopifyPlpActions;

/** Runs an action on a model and gives the values of the one batch it dispatched (none when it dispatched nothing). */
function run(name: ActionName, model: Record<string, unknown>, params: Record<string, unknown> = {}) {
  const sent: ModelUpdateAction[] = [];
  // fromJS makes nested lists and records immutable too, so the actions must read those and still
  // write values equal to the plain ones in the table.
  ShopifyPlpActions[name]((a) => void sent.push(a as ModelUpdateAction), {}, fromJS(model), SELECTOR, params, {}, {});
  // A write is two dispatches, the values and then the run request; one alone would leave raised
  // request flags waiting.
  expect(sent.length === 0 || sent.length === 2).toBe(true);
  const batch = sent[0];
  // An action that returns early, such as selectFilter without an id, ends here and matches the
  // rows that expect undefined.
  if (!batch) return undefined;
  expect(batch.type).toBe(MODEL_UPDATE);
  // then it asks the framework for the plugin's next update pass
  expect(sent[1]).toEqual(runPluginAction('listing-1', 'PLP'));
  return Object.fromEntries(
    batch.payload.updates.map((u) => {
      expect(u.selector.slice(0, 3)).toEqual(SELECTOR);
      return [u.selector[3], u.newValue];
    }),
  );
}

describe('the listing actions', () => {
  it.each<[ActionName, Record<string, unknown>, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['getNextPage', {}, {}, { _doFetch: true, doNextPage: true }],
    ['applyFilters', {}, {}, { _doFetch: true, doNextPage: false }],
    [
      'resetFilters',
      { selectedFilters: ['a'], filterPriceMin: 5 },
      {},
      { _doFetch: true, doNextPage: false, selectedFilters: [], filterPriceMin: '', filterPriceMax: '' },
    ],
    [
      'setSortOptions',
      {},
      { sortBy: 'PRICE', sortReverse: 'false' },
      { _doFetch: true, doNextPage: false, sortBy: 'PRICE', sortReverse: 'false' },
    ],
    ['selectFilter', { selectedFilters: ['a'] }, { id: 'a' }, { selectedFilters: ['a'] }],
    ['selectFilter', { selectedFilters: ['a', 'a', 'b'] }, { id: 'c' }, { selectedFilters: ['a', 'b', 'c'] }],
    ['selectFilter', { selectedFilters: 'not a list' }, { id: 'a' }, { selectedFilters: ['a'] }],
    ['selectFilter', { selectedFilters: ['a'] }, { id: '' }, { selectedFilters: ['a', ''] }],
    ['selectFilter', { selectedFilters: ['a'] }, {}, undefined],
    ['deselectFilter', { selectedFilters: ['a', 'b', 'a', 'c', 'c'] }, { id: 'a' }, { selectedFilters: ['b', 'c'] }],
    ['deselectFilter', { selectedFilters: ['a'] }, {}, undefined],
    [
      'setFilterPriceMin',
      { selectedFilters: ['p'] },
      { id: 'p', value: '10.9' },
      { selectedFilters: ['p'], filterPriceMin: 10.9 },
    ],
    [
      'setFilterPriceMax',
      { selectedFilters: [] },
      { id: 'p', value: '' },
      { selectedFilters: ['p'], filterPriceMax: 0 },
    ],
    ['setFilterPriceMax', {}, { value: 'lots' }, { filterPriceMax: Number.NaN }],
    [
      'selectFilterCategory',
      { filtersById: { size: { id: 'size', values: [{ id: 's' }] } } },
      { filterId: 'size' },
      { selectedFilterIdValues: [{ id: 's' }], selectedFilterId: 'size' },
    ],
    [
      'selectFilterCategory',
      { filtersById: {} },
      { filterId: 'gone' },
      { selectedFilterIdValues: undefined, selectedFilterId: 'gone' },
    ],
    ['selectFilterCategory', { filtersById: {} }, {}, undefined],
  ])('%s on %j with %j writes %j', (name, model, params, values) => {
    // toEqual takes NaN as equal to itself, which the "lots" row needs, and a key holding
    // undefined as equal to a missing key, as in the "gone" row.
    expect(run(name, model, params)).toEqual(values);
  });

  it('gives deselectFilter a new list and leaves the previous one as it was', () => {
    const previous = ['a', 'b', 'a'];
    const sent: ModelUpdateAction[] = [];
    // Map keeps the array itself as the value, where fromJS would turn it into a List, so the
    // action reads the very array checked below.
    const model = IMap<string, unknown>({ selectedFilters: previous });
    ShopifyPlpActions.deselectFilter(
      (a) => void sent.push(a as ModelUpdateAction),
      {},
      model,
      SELECTOR,
      { id: 'a' },
      {},
      {},
    );
    expect(sent[0]?.payload.updates[0]?.newValue).toEqual(['b']);
    // Removing the entries in place would also give a list equal to ['b']; this check and the next
    // one rule that out.
    expect(sent[0]?.payload.updates[0]?.newValue).not.toBe(previous);
    expect(previous).toEqual(['a', 'b', 'a']);
  });
});
