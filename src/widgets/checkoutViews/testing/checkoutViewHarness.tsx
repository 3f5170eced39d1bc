// Test kit: one checkout view on a page, its events recorded, its web view played by the test.
import { act, screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { vi } from 'vitest';
import { type AppDefinition, modelUpdateAction, type OstrelStore, registerPlugin } from '@/framework';
import { renderApp } from '@/framework/testing';
import { untilIdle } from '@/framework/testing/idle';
import { recordWebViews, type WebViewRecording } from '@/platform/testing/web-view';
import '@/widgets/container/ContainerWidget';
import '../index';

export const events: string[] = [];
registerPlugin(
  'TestCheckoutRecorder',
  {},
  IMap({ success: () => void events.push('success'), cancel: () => void events.push('cancel') }),
  null,
  {},
  {},
  {},
);

export interface CheckoutViewApp {
  /** More app-level plugins, such as a Shopify datasource. */
  plugins?: AppDefinition['plugins'];
  /** What the app does on success after recording it. */
  onSuccess?: unknown[];
}

/** Renders `type` with its configuration bound to the page state `checkout`, which `set` changes. */
export function renderCheckoutView(type: string, values: Record<string, unknown>, app: CheckoutViewApp = {}) {
  events.length = 0;
  const config: Record<string, unknown> = {
    onSuccess: [{ plugin: 'recorder', action: 'success' }, ...(app.onSuccess ?? [])],
    onCancel: [{ plugin: 'recorder', action: 'cancel' }],
  };
  for (const key of Object.keys(values)) config[key] = `{{checkout.${key}}}`;
  const { store } = renderApp({
    plugins: {
      ...app.plugins,
      recorder: { type: 'TestCheckoutRecorder' },
      checkout: { type: 'TestCheckoutValues', config: values },
    },
    screens: { Home: { page: 'home' } },
    pages: {
      home: {
        layout: {
          id: 'root',
          type: 'ContainerWidget',
          layout: { flex: 1 },
          children: [{ id: 'view', type, config, layout: { flex: 1 } }],
        },
      },
    },
  });
  return {
    store,
    set: (changed: Record<string, unknown>) => set(store, changed),
  };
}

registerPlugin('TestCheckoutValues', {}, IMap({}), null, {}, {}, {});

function set(store: OstrelStore, values: Record<string, unknown>) {
  act(() => {
    store.dispatch(
      modelUpdateAction(Object.entries(values).map(([key, newValue]) => ({ selector: ['checkout', key], newValue }))),
    );
  });
}

/** Waits for the web view of `testID`, then returns its latest props. */
export async function shownWebView(views: WebViewRecording, testID: string) {
  await screen.findByTestId(testID);
  const props = views.current;
  if (!props) throw new Error('no web view is shown');
  return props;
}

/** Waits until the app is idle, with React's updates applied. */
export const settle = () => act(() => untilIdle());

/** Records the web views a test shows, with the pages' debug lines silenced; `stop` undoes both. */
export const viewRecording = {
  start(): WebViewRecording {
    const views = recordWebViews();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    return views;
  },
  stop(views: WebViewRecording): void {
    views.restore();
    vi.restoreAllMocks();
  },
};
