// Test kit: widgets drawn in the root container of a one-screen app.
import type { AppDefinition } from '@/framework';
import { renderApp } from '@/framework/testing';
import '@/widgets/container/ContainerWidget';

/** Renders the Home screen, whose root container holds `children`; `extra` adds plugins, a theme and so on. */
export function renderHomePage(children: unknown[], extra: Partial<AppDefinition> = {}) {
  return renderApp({
    screens: { Home: { page: 'home' } },
    pages: { home: { layout: { id: 'root', type: 'ContainerWidget', layout: { flex: 1 }, children } } },
    ...extra,
  } as AppDefinition);
}
