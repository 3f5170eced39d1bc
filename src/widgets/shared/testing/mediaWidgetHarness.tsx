// Test kit: one media widget on a page, its configuration bound to the values plugin `vals` (which `set`
// changes), its events recorded, and a second screen to leave the page for.
import { act, screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { AppState, type AppStateStatus } from 'react-native';
import { vi } from 'vitest';
import {
  type AppDefinition,
  goBack,
  modelUpdateAction,
  navigateToScreen,
  type OstrelStore,
  registerPlugin,
  triggerAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import '@/widgets/text/TextWidget';
import { renderHomePage } from './homePage';

export const events = registerRecorder('MediaEventRecorder') as { what: string }[];
registerPlugin('TestMediaValues', {}, IMap({}), null, {}, {}, {});

export interface MediaWidgetOptions {
  /** Configuration taken as it is (not bound to `vals`), e.g. events and markers. */
  fixed?: Record<string, unknown>;
  /** Event names to record. */
  record?: string[];
  plugins?: AppDefinition['plugins'];
  settings?: AppDefinition['settings'];
  assets?: AppDefinition['assets'];
  layout?: Record<string, unknown>;
}

/** Renders one widget `type` as "media" whose keys read `vals`; `set` changes them. */
export async function renderMediaWidget(
  type: string,
  values: Record<string, unknown>,
  options: MediaWidgetOptions = {},
) {
  events.length = 0;
  const config: Record<string, unknown> = { ...options.fixed };
  for (const key of Object.keys(values)) config[key] = `{{vals.${key}}}`;
  for (const name of options.record ?? []) config[name] = recordAs(name);
  const result = renderHomePage([{ id: 'media', type, config, layout: options.layout ?? { flex: 1 } }], {
    plugins: {
      rec: { type: 'MediaEventRecorder' },
      vals: { type: 'TestMediaValues', config: values },
      ...options.plugins,
    },
    screens: { Other: { page: 'other', path: 'other' } },
    settings: options.settings,
    assets: options.assets,
    pages: { other: { layout: { id: 'o', type: 'TextWidget', config: { value: 'Other page' } } } },
  });
  const { store } = result;
  await screen.findByTestId('screen-Home');
  const pageKey = () => store.getState().activePages.keySeq().first() as string;
  return {
    ...result,
    pageKey,
    model: () => store.getState().stageModel.getPluginModel(pageKey(), 'media'),
    set: (changed: Record<string, unknown>) => set(store, changed),
    run: (action: string) =>
      act(() => {
        store.dispatch(
          triggerAction({ pluginSelector: [pageKey(), 'plugins', 'media'], eventModelJS: { value: action } }),
        );
      }),
    leave: async () => {
      act(() => void store.dispatch(navigateToScreen('Other')));
      await screen.findByText('Other page');
    },
    comeBack: async () => {
      act(() => void store.dispatch(goBack()));
      await settle();
    },
  };
}

function set(store: OstrelStore, values: Record<string, unknown>) {
  act(() => {
    store.dispatch(
      modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: ['vals', key], newValue }))),
    );
  });
}

/** Waits until the app is idle, with React's updates applied. */
export const settle = () => act(() => untilIdle());

/** Takes over the app state listeners, so a test can move the app to the background and back. */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = vi.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    change: (state: AppStateStatus) =>
      act(() => {
        for (const listener of [...listeners]) listener(state);
      }),
    get listeners() {
      return listeners.size;
    },
    restore: () => spy.mockRestore(),
  };
}

/** Reports a layout of the element of `testID`, as a device does once the box is drawn. */
export function layOut(testID: string, width: number, height: number) {
  const el = screen.getByTestId(testID) as HTMLElement & { __reactLayoutHandler?: (e: unknown) => void };
  act(() => el.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: 1 }));
}
