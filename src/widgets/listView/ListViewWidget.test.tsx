/*
 * Exercises the List View inside a rendered home page: apart from the cases about an unmounted
 * list, a test mounts an app, waits for the list or one of its rows, and then checks the drawn
 * cells, the model in the store or the calls made to FlatList's scrollToIndex. That method is
 * replaced by a spy before each test, so a scroll action moves nothing, and the visible position
 * changes just when a test reports a scroll event itself. Waiting for the mount comes first
 * because the actions look the list up among the mounted widgets and do nothing when it is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { FlatList } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { modelUpdateAction, type OstrelStore, registerPlugin, triggerAction, type WidgetNode } from '@/framework';
import '../text/TextWidget';
import './ListViewWidget';
import { renderHomePage } from '../shared/testing/homePage';
import { scrollToIndexAction, slideNextAction, slidePrevAction } from './listViewActions';

// A source whose model the tests can change at will: a list bound to src.count and src.loading has
// twelve rows until loading is set to true.
registerPlugin('TestListSource', {}, IMap({ count: 12, loading: false }), null, {}, {}, {});

/**
 * The default template. {{i}} takes the index of the cell's item, so the text of a cell tells
 * which instance it was drawn for.
 */
const label: WidgetNode = { id: 'label', type: 'TextWidget', config: { value: 'Row {{i}}' } };

/**
 * Mounts the list on the home page with any siblings beside it. The Next screen is there as a
 * navigation target, so a raised onEndReached can be seen as a change of screen.
 */
function appWith(config: Record<string, unknown>, children: WidgetNode[] = [label], siblings: WidgetNode[] = []) {
  return renderHomePage([{ id: 'list', type: 'ListViewWidget', config, layout: { flex: 1 }, children }, ...siblings], {
    plugins: { src: { type: 'TestListSource' } },
    screens: { Next: { page: 'next', path: 'next' } },
    pages: { next: { layout: { id: 'n', type: 'TextWidget', config: { value: 'Next screen' } } } },
  });
}

/**
 * Takes the first active page, so it has to be called after rendering, once a page is open.
 */
const pageKeyOf = (store: OstrelStore) => store.getState().activePages.keySeq().first() as string;
/**
 * Reads the list's entry in the model, where the values have already been through the converters
 * of the widget's property settings.
 */
const listModel = (store: OstrelStore) =>
  store.getState().stageModel.getModelValue([pageKeyOf(store), 'plugins', 'list']) as IMap<string, unknown>;
/**
 * Uses the queryAll form because it gives an empty array for a list without rows, where getAll
 * would throw.
 */
const cellTexts = () => screen.queryAllByTestId('listview-cell').map((c) => c.textContent);

/**
 * Dispatches an action to the list by the same three-part selector that the action handlers split
 * into page key and widget id. The act wrapper flushes the resulting updates before the caller's
 * next assertion.
 */
function act_(store: OstrelStore, value: string, params: Record<string, unknown> = {}) {
  act(() => {
    store.dispatch(
      triggerAction({ pluginSelector: [pageKeyOf(store), 'plugins', 'list'], eventModelJS: { value, params } }),
    );
  });
}

/** Scrolls the list element as a browser would report it (jsdom has no layout). */
function scrollList(metrics: Record<string, number>) {
  const el = screen.getByTestId('listview-list');
  // The metrics must be in place before the event fires, since the scroll handler reads them then.
  // They are configurable so that a second call on the same element can redefine them instead of
  // throwing.
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(el, k, { value: v, configurable: true });
  fireEvent.scroll(el);
}

describe('ListViewWidget', () => {
  let scroll: MockInstance;
  beforeEach(() => {
    // Spying on the prototype catches whichever list instance the widget creates later in the
    // test.
    scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  // Restoring keeps the recorded calls of one test out of the counts of the next.
  afterEach(() => scroll.mockRestore());

  it('turns "12" into twelve instances and draws each with its index', async () => {
    const { store } = appWith({ instances: '12' });
    await screen.findByText('Row 0');
    // The configured string has become a real number; toBe would reject "12".
    expect(listModel(store).get('instances')).toBe(12);
    expect(listModel(store).get('data')).toEqual(Array.from({ length: 12 }, (_, i) => ({ i })));
    // the first render batch of a virtualised list holds ten rows
    expect(cellTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `Row ${i}`));
  });

  it('keeps "abc" in the model and draws no rows', async () => {
    const { store } = appWith({ instances: 'abc' });
    await screen.findByTestId('listview-list');
    // Number("abc") is NaN, so the converter hands the text back unchanged, and a count that is
    // not a number yields no item records.
    expect(listModel(store).get('instances')).toBe('abc');
    expect(listModel(store).get('data')).toEqual([]);
    expect(cellTexts()).toEqual([]);
  });

  it('shows the placeholder count while loading and the configured count afterwards', async () => {
    const { store } = appWith({ instances: '{{src.count}}', isLoading: '{{src.loading}}', itemHeight: 50 });
    await screen.findByText('Row 0');
    // Setting loading makes the instance count 3, the default of numPlaceholderItems, although
    // src.count is still 12.
    act(() => void store.dispatch(modelUpdateAction([{ selector: ['src', 'loading'], newValue: true }])));
    await waitFor(() => expect(cellTexts()).toEqual(['Row 0', 'Row 1', 'Row 2']));
    act(() => void store.dispatch(modelUpdateAction([{ selector: ['src', 'loading'], newValue: false }])));
    // Ten cells are the first render batch; the model check below confirms that the full count of
    // twelve is back.
    await waitFor(() => expect(cellTexts()).toHaveLength(10));
    expect(listModel(store).get('instances')).toBe(12);
  });

  it('shares the measured list width between the columns and makes rows as tall as the list', async () => {
    appWith({ instances: 4, numColumns: 2 });
    await screen.findByText('Row 3');
    const list = screen.getByTestId('listview-list') as HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
    // Calls react-native-web's layout handler on the element directly, because jsdom measures
    // nothing and would not report a size.
    act(() => list.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } }));
    const cell = screen.getAllByTestId('listview-cell')[0] as HTMLElement;
    // The width is 360 / 2 columns = 180. With no itemHeight set, the height is the full 500 of
    // the list.
    expect(cell.style.width).toBe('180px');
    expect(cell.style.height).toBe('500px');
  });

  it('lays a horizontal list out in one row whatever numColumns says', async () => {
    appWith({ instances: 3, horizontal: true, numColumns: 3, itemWidth: 90 });
    await screen.findByText('Row 2');
    const cells = screen.getAllByTestId('listview-cell') as HTMLElement[];
    // The item width of 90 is used as it stands and numColumns 3 is dropped, while the height is
    // left to the content.
    expect(cells.map((c) => [c.style.width, c.style.height])).toEqual([
      ['90px', 'auto'],
      ['90px', 'auto'],
      ['90px', 'auto'],
    ]);
  });

  it('sizes cells from the item size', async () => {
    appWith({ instances: 2, itemHeight: 120 });
    await screen.findByText('Row 1');
    const cell = screen.getAllByTestId('listview-cell')[0] as HTMLElement;
    expect(cell.style.height).toBe('120px');
  });

  it('repeats templates in instance order in repeater mode and never raises onEndReached', async () => {
    const { store } = appWith({ instances: 3, isRepeaterMode: true, onEndReached: [{ navigate: 'Next' }] }, [
      { id: 'A', type: 'TextWidget', config: { value: 'A{{i}}' } },
      { id: 'B', type: 'TextWidget', config: { value: 'B{{i}}' } },
    ]);
    await screen.findByText('B2');
    // The order is by instance first and template second: A and B of instance 0, then A and B of
    // instance 1, and so on.
    expect([...screen.getByTestId('container-list').children].map((c) => c.textContent)).toEqual([
      'A0',
      'B0',
      'A1',
      'B1',
      'A2',
      'B2',
    ]);
    expect(screen.queryByTestId('listview-list')).toBeNull();
    act_(store, 'slideNext');
    expect(scroll).not.toHaveBeenCalled();
    // An empty navigation list shows that the configured onEndReached handler did not run.
    expect(store.getState().navigation).toEqual([]);
  });

  it('raises onEndReached when scrolled near the end', async () => {
    appWith({ instances: 3, itemHeight: 100, onEndReached: [{ navigate: 'Next' }] });
    await screen.findByText('Row 2');
    // Leaves 300 - 150 - 100 = 50 below the viewport, which is just within the default threshold
    // of 0.5 times the viewport height of 100.
    scrollList({ scrollTop: 150, scrollHeight: 300, offsetHeight: 100, scrollWidth: 360, offsetWidth: 360 });
    expect(await screen.findByText('Next screen')).toBeTruthy();
  });

  describe('slider mode', () => {
    const slider = { instances: 3, horizontal: true, isSliderMode: true, itemWidth: 100 };
    // Slide n starts at n * 100 because itemWidth is 100; three slides make the scroll width of
    // 300.
    const showSlide = (n: number) =>
      scrollList({ scrollLeft: n * 100, scrollWidth: 300, offsetWidth: 100, scrollHeight: 50, offsetHeight: 50 });

    it('slidePrev on the first slide does nothing; slideNext goes to the next one', async () => {
      const { store } = appWith(slider);
      await screen.findByText('Row 2');
      act_(store, 'slidePrev');
      expect(scroll).not.toHaveBeenCalled();
      act_(store, 'slideNext', { animated: false });
      act_(store, 'slideNext', { animated: false });
      // both aim at the same slide until the visible slide has moved
      expect(scroll.mock.calls).toEqual([[{ index: 1, animated: false }], [{ index: 1, animated: false }]]);
    });

    it('slideNext on the last slide does nothing; slidePrev goes back one', async () => {
      const { store } = appWith(slider);
      await screen.findByText('Row 2');
      // An offset of 200 is slide 2, the last of three, so there is no index 3 for slideNext to
      // aim at.
      showSlide(2);
      act_(store, 'slideNext');
      expect(scroll).not.toHaveBeenCalled();
      act_(store, 'slidePrev');
      // The action was sent without an animated parameter, and the scroll is then animated.
      expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true });
    });
  });

  it('outside slider mode slideNext always aims at the second instance and slidePrev never scrolls', async () => {
    const { store } = appWith({ instances: 3, horizontal: true, itemWidth: 100 });
    await screen.findByText('Row 2');
    // This offset would be slide 2 in slider mode. Here the position is not followed, so both
    // actions still count from slide 0.
    scrollList({ scrollLeft: 200, scrollWidth: 300, offsetWidth: 100, scrollHeight: 50, offsetHeight: 50 });
    act_(store, 'slideNext');
    act_(store, 'slidePrev');
    expect(scroll.mock.calls).toEqual([[{ index: 1, animated: true }]]);
  });

  // Each row gives the parameters and the calls expected from them. With three instances the valid
  // targets are 0 to 2, so 3 is already out of range, and a numeric string such as "1" is
  // accepted.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['animates when animated is absent', { scrollIndex: 2 }, [[{ index: 2, animated: true }]]],
    [
      'does not animate when animated is false',
      { scrollIndex: '1', animated: false },
      [[{ index: 1, animated: false }]],
    ],
    ['does nothing without an index', { scrollIndex: null }, []],
    ['ignores an index beyond the count', { scrollIndex: 3 }, []],
    ['ignores a negative index', { scrollIndex: -1 }, []],
  ])('scrollToIndex %s', async (_, params, calls) => {
    const { store } = appWith({ instances: 3, itemHeight: 100 });
    await screen.findByText('Row 2');
    act_(store, 'scrollToIndex', params);
    expect(scroll.mock.calls).toEqual(calls);
  });

  it('takes the default parameters of an action handler as evaluated', async () => {
    // A tappable sibling whose handler names the list as its target, so the parameters pass
    // through the framework's evaluation rather than straight from a dispatch.
    const button: WidgetNode = {
      id: 'go',
      type: 'ContainerWidget',
      config: {
        isTappable: true,
        onTap: [{ plugin: 'list', action: 'scrollToIndex', params: { scrollIndex: '2', animated: '{{false}}' } }],
      },
    };
    appWith({ instances: 3, itemHeight: 100 }, [label], [button]);
    fireEvent.click(await screen.findByTestId('container-go'));
    expect(scroll.mock.calls).toEqual([[{ index: 2, animated: false }]]);
  });

  it('scrolls a grid to the row of the instance', async () => {
    const { store } = appWith({ instances: 6, numColumns: 2, itemHeight: 100 });
    await screen.findByText('Row 5');
    // Instance 5 in two columns lies in row floor(5 / 2) = 2, and a FlatList with several columns
    // is scrolled by row.
    act_(store, 'scrollToIndex', { scrollIndex: 5 });
    expect(scroll).toHaveBeenCalledWith({ index: 2, animated: true });
  });

  it('ignores scrolls on an empty list', async () => {
    const { store } = appWith({ instances: 0 });
    await screen.findByTestId('listview-list');
    // Even index 0 is out of range when the count is 0.
    act_(store, 'scrollToIndex', { scrollIndex: 0 });
    act_(store, 'slideNext');
    expect(scroll).not.toHaveBeenCalled();
  });

  it.each([
    ['scrollToIndex', scrollToIndexAction],
    ['slideNext', slideNextAction],
    ['slidePrev', slidePrevAction],
  ])('%s on a list that is not mounted does nothing', (_, action) => {
    // Calls the handlers directly with a page key under which nothing is registered. The
    // scrollIndex gets scrollToIndexAction past its check for a missing index, so the lookup
    // itself is reached.
    expect(() =>
      action(() => undefined, {}, IMap(), ['no-such-page', 'plugins', 'list'], { scrollIndex: 1 }),
    ).not.toThrow();
    expect(scroll).not.toHaveBeenCalled();
  });
});
