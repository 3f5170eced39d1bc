/*
 * Checks that work for a page reaches the state in batches: its plugin records as one change, and
 * the instance models of a list as another. A helper counts how often a chosen part of the state
 * is replaced while an action runs and the app settles. Each test starts from an app that is
 * loaded and idle, so the app's own load is not counted.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  initWidgetInstanceAction,
  loadAppAction,
  type OstrelStore,
  pageLoadAction,
  pluginSelector,
  registerPlugin,
  resetOstrelStore,
} from '../index';
import { untilIdle } from '../testing/idle';

// Without an update routine, no run can add model changes of its own to the counts.
registerPlugin('BatchBox', {}, IMap({ label: '' }), null, {}, {}, {});

const definition: AppDefinition = {
  appId: 'batches',
  pages: {
    home: {
      plugins: Object.fromEntries(['a', 'b', 'c', 'd'].map((id) => [id, { type: 'BatchBox', config: { label: id } }])),
      layout: { id: 'item', type: 'BatchBox', config: { label: '{{i}}' } },
    },
  },
};

let store: OstrelStore;

/** How often the part of the state that `pick` gives changes while `act` runs and the app settles. */
async function changesOf(pick: (s: ReturnType<OstrelStore['getState']>) => unknown, act: () => void) {
  let last = pick(store.getState());
  let changes = 0;
  const stop = store.subscribe(() => {
    const next = pick(store.getState());
    // Compared by identity: a dispatch that leaves this part as it was does not count.
    if (next !== last) changes++;
    last = next;
  });
  act();
  await untilIdle();
  stop();
  return changes;
}

afterEach(() => vi.unstubAllGlobals());

beforeEach(async () => {
  store = resetOstrelStore();
  store.dispatch(loadAppAction(definition));
  await untilIdle();
});

describe('batches of a page', () => {
  it("stores the records of a page's plugins as one change as the page loads", async () => {
    const changes = await changesOf(
      (s) => s.appConfig,
      () => store.dispatch(pageLoadAction('home-1', 'home', 'Home', {})),
    );
    expect(changes).toBe(1);
    expect(store.getState().appConfig.getPagePlugin('home', 'c')?.getIn(['config', 'label'])).toBe('c');
  });

  it('puts the instance models asked for in one draw into the model as one batch', async () => {
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    await untilIdle();
    const items = [0, 1, 2, 3, 4];
    const changes = await changesOf(
      (s) => s.stageModel,
      () => {
        // Item 2 is asked for twice; the repeated request is skipped within the batch.
        for (const i of [...items, 2]) store.dispatch(initWidgetInstanceAction('home-1', 'item', i));
      },
    );
    expect(changes).toBe(1);
    for (const i of items) {
      // The instance is held as text, but `i` is turned back into a number, so item 2 gets the
      // label 2 and not "2".
      expect(store.getState().stageModel.getModelValue([...pluginSelector('home-1', 'item', i), 'label'])).toBe(i);
    }
  });

  it('lets the screen drawn so far paint before it works out the items, while the app starts', async () => {
    store.dispatch(pageLoadAction('home-1', 'home', 'Home', {}));
    await untilIdle();
    let turn = () => {};
    // Each yield stays open until the test calls `turn`, which freezes the moment before the items
    // are worked out.
    const yields = vi.fn(() => new Promise<void>((resolve) => (turn = resolve)));
    vi.stubGlobal('scheduler', { yield: yields });
    const item = (i: number) =>
      store.getState().stageModel.getModelValue([...pluginSelector('home-1', 'item', i), 'label']);
    for (const i of [0, 1, 2]) store.dispatch(initWidgetInstanceAction('home-1', 'item', i));
    await Promise.resolve();
    // Three requests share one yield: the first opens the batch and the others join it.
    expect(yields).toHaveBeenCalledTimes(1);
    expect(item(0)).toBeUndefined();
    turn();
    await vi.waitFor(() => expect(item(2)).toBe(2));
    expect(item(0)).toBe(0);
  });
});
