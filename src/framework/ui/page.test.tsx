/*
 * Checks when a page loads the code of its widget and plugin types, when it draws, and what makes
 * a widget draw again. Most tests register loaders with registerPluginLoader, start an app with
 * renderApp and then look at the screen, the log lines or the order of calls. heldLoader lets a
 * test decide when a type's code arrives. Registered types outlive a test, so each one uses type
 * names of its own.
 */
import { screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import { registerPluginLoader } from '../pluginLoaders';
import { connectPlugin, connectWidget, GetRegisteredPluginInfo } from '../registry';
import { setLogSink } from '../services/logger';
import { modelUpdateAction, pluginUpdateConfigAction } from '../store/actions';
import type { OstrelStore } from '../store/store';
import { renderApp } from '../testing';
import './testing/kit';

/** A loader that registers its type when the test lets it finish. */
function heldLoader(register: () => void) {
  // The promise runs its executor at once, so by the return below release is already the real
  // function; the empty one only satisfies the compiler.
  let release: (fail?: Error) => void = () => {};
  const held = new Promise<void>((resolve, reject) => {
    release = (fail) => (fail ? reject(fail) : resolve());
  });
  // register runs only after a successful release, so the type stays unknown until then. A release
  // with an error rejects the load and skips register.
  return { load: () => held.then(register), release };
}

/**
 * Looked up when called, so the late types can borrow the view of an already registered test
 * widget.
 */
const boxView = () => GetRegisteredPluginInfo('TestBox')?.component ?? null;
const labelView = () => GetRegisteredPluginInfo('TestLabel')?.component ?? null;
const pause = () => untilIdle();

let logs: string[];
beforeEach(() => {
  logs = [];
  // The sink writes to the variable, not to one array, and each test starts with a fresh list.
  setLogSink((level, args) => logs.push(`${level}: ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

describe('a page whose types load later', () => {
  it('draws once every widget type of its tree is there, and runs its plugin after its load', async () => {
    // Its update overwrites the configured 'Hello' with 'Updated'. The label is bound to that
    // value, so finding 'Updated' on screen proves that the routine ran and that its result
    // reached the model.
    const routine = vi.fn((_s: unknown, id: string, pageKey?: string | null) => ({
      modelUpdates: [{ selector: [String(pageKey), 'plugins', id, 'greeting'], newValue: 'Updated' }],
    }));
    const box = heldLoader(() => connectWidget('LateBox', boxView(), {}));
    const label = heldLoader(() => connectWidget('LateLabel', labelView(), { value: '' }));
    const plugin = heldLoader(() => connectPlugin('LatePlugin', null, { greeting: '' }, routine));
    // Registered before renderApp, because the app may ask for the types of its first page as soon
    // as it starts.
    registerPluginLoader('LateBox', box.load);
    registerPluginLoader('LateLabel', label.load);
    registerPluginLoader('LatePlugin', plugin.load);
    renderApp({
      screens: { Home: { page: 'home' } },
      pages: {
        home: {
          plugins: { late: { type: 'LatePlugin', config: { greeting: 'Hello' } } },
          layout: {
            id: 'root',
            type: 'LateBox',
            // the late label sits in a registered container, a level down
            children: [
              {
                id: 'inner',
                type: 'TestBox',
                children: [{ id: 't', type: 'LateLabel', config: { value: '{{late.greeting}}' } }],
              },
            ],
          },
        },
      },
    });
    const page = await screen.findByTestId('page-home');
    // Two of the three types are now there. The missing label still holds back the whole tree,
    // including the root box whose type has loaded, and the plugin's routine has not run either.
    box.release();
    plugin.release();
    await pause();
    expect(page.textContent).toBe('');
    expect(screen.queryByTestId('container-root')).toBeNull();
    expect(routine).not.toHaveBeenCalled();

    // The last missing type arrives, and the page draws as a whole.
    label.release();
    expect(await screen.findByText('Updated')).toBeTruthy();
    expect(screen.getByTestId('container-inner')).toBeTruthy();
    expect(routine).toHaveBeenCalledTimes(1);
    // (state, id, page key, instance, forced, page load, options)
    expect(routine.mock.calls[0]?.slice(1, 6)).toEqual(['late', expect.any(String), null, false, true]);
    expect(logs).toEqual([]);
  });

  it('draws what it can when a type fails to load, as for a type that is not registered', async () => {
    // This loader is only ever released with an error, so its register callback never runs.
    const broken = heldLoader(() => undefined);
    registerPluginLoader('OfflineWidget', broken.load);
    renderApp({
      screens: { Home: { page: 'home' } },
      pages: {
        home: {
          layout: {
            id: 'root',
            type: 'TestBox',
            children: [
              { id: 'shown', type: 'TestLabel', config: { value: 'Still here' } },
              { id: 'gone', type: 'OfflineWidget' },
            ],
          },
        },
      },
    });
    await screen.findByTestId('page-home');
    await pause();
    // While the load is undecided, even the label with a registered type stays hidden.
    expect(screen.queryByText('Still here')).toBeNull();
    broken.release(new Error('offline'));
    expect(await screen.findByText('Still here')).toBeTruthy();
    // Two warnings are expected: one from the failed load, and one for the type that is still
    // unregistered when the page is drawn.
    expect(logs).toContain('warn: Plugin type OfflineWidget failed to load: offline');
    expect(logs).toContain('warn: Widget type OfflineWidget is not registered');
  });
});

describe('the first page', () => {
  it.each([
    ['the initial screen', '/', 'FirstHomeBox', 'FirstOtherBox'],
    ['the screen a deep link names', '/other', 'FirstOtherBox', 'FirstHomeBox'],
  ])(
    'starts loading the widget and plugin types of %s with the app, before its screen opens',
    async (_case, path, wanted, unwanted) => {
      // Maps each requested type to the number of pages open when its loader was called. A value
      // of -1 means the loader ran before renderApp had returned the store, so 0 can only come
      // from a started app without an open page.
      const openPages: Record<string, number> = {};
      let store: OstrelStore | null = null;
      const loader = (type: string) => async () => {
        openPages[type] = store?.getState().activePages.size ?? -1;
        connectWidget(type, boxView(), {});
      };
      // Loaders exist for both screens, so a type missing from openPages was never asked for,
      // rather than unable to load.
      for (const type of ['FirstHomeBox', 'FirstOtherBox', 'FirstHomePlugin']) registerPluginLoader(type, loader(type));
      ({ store } = renderApp(
        {
          initialScreen: 'Home',
          screens: { Home: { page: 'home' }, Other: { page: 'other', path: 'other' } },
          pages: {
            home: { plugins: { p: { type: 'FirstHomePlugin' } }, layout: { id: 'root', type: 'FirstHomeBox' } },
            other: { layout: { id: 'root', type: 'FirstOtherBox' } },
          },
        },
        path,
      ));
      await screen.findByTestId(`container-root`);
      // asked for while no page was open yet
      expect(openPages[wanted]).toBe(0);
      expect(Object.keys(openPages)).not.toContain(unwanted);
      // The plugin belongs to the home page alone, so it may be requested in the first case but
      // not when the link leads to Other.
      expect('FirstHomePlugin' in openPages).toBe(wanted === 'FirstHomeBox');
    },
  );

  it("draws a widget again when its own model changes, not when a plugin's record is written", async () => {
    let draws = 0;
    connectWidget(
      'CountingLabel',
      ((props: { model: IMap<string, unknown> }) => {
        draws++;
        return <Text>{String(props.model.get('value') ?? '')}</Text>;
      }) as never,
      { value: '' },
    );
    const { store } = renderApp({
      screens: { Home: { page: 'home' } },
      plugins: { source: { type: 'TestRecorderSource' } },
      pages: { home: { layout: { id: 'label', type: 'CountingLabel', config: { value: 'Shown' } } } },
    });
    await screen.findByText('Shown');
    await pause();
    // Counted after the app has settled, so that draws from start-up are not mistaken for a
    // reaction to the dispatch.
    const before = draws;
    const record = store.getState().appConfig.getPlugin('source') ?? IMap<string, unknown>();
    // Setting a new config gives a new immutable record, so the configuration in the store really
    // changes while the label's model does not.
    store.dispatch(pluginUpdateConfigAction('source', null, record.set('config', IMap({ changed: true }))));
    await pause();
    expect(draws).toBe(before);
    // Page keys are made at run time, so the key of the only open page is read from the store.
    const pageKey = store.getState().activePages.keySeq().first() as string;
    store.dispatch(modelUpdateAction([{ selector: [pageKey, 'plugins', 'label', 'value'], newValue: 'Again' }]));
    expect(await screen.findByText('Again')).toBeTruthy();
    // Exactly one more draw: the earlier plugin write must not show up late either.
    expect(draws).toBe(before + 1);
  });
});
