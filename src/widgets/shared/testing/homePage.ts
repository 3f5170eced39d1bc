// Test kit: widgets drawn in the root container of the app's Home screen.
import type { AppDefinition } from '@/framework';
import { renderApp } from '@/framework/testing';
import '@/widgets/container/ContainerWidget';

/**
 * Renders the Home screen, whose root container holds `children`; `extra` adds plugins, a theme, and
 * further screens and pages beside Home.
 */
export function renderHomePage(children: unknown[], extra: Partial<AppDefinition> = {}) {
  const { screens, pages, ...rest } = extra;
  return renderApp({
    ...rest,
    screens: { Home: { page: 'home' }, ...screens },
    pages: { home: { layout: { id: 'root', type: 'ContainerWidget', layout: { flex: 1 }, children } }, ...pages },
  } as AppDefinition);
}
