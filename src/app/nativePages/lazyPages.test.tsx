import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  markFirstScreenDrawn,
  type NativePageProps,
  resetFirstScreen,
  setLogSink,
} from '@/framework';
import { renderApp } from '@/framework/testing';
import '@/widgets/text/TextWidget';
import { registerNativePage } from '@/nativePages/registry';
import { loadNativePages, lookupNativePage } from './lazyPages';

// the indexes stand in small: one that registers its page at once, one that the test lets in, and a
// third that counts its loads
const indexes = vi.hoisted(() => ({ release: (): void => undefined, otherLoads: 0 }));
// Vitest moves this call above the imports, so the factory can share state with the tests only
// through an object made by vi.hoisted.
vi.mock('./indexLoaders', async () => {
  const { registerNativePage: register } = await import('@/nativePages/registry');
  // Stays pending until a test calls release, which registers SlowPage and resolves in one step;
  // until then loadNativePages cannot finish.
  const slow = new Promise<{ default: unknown }>((resolve) => {
    indexes.release = () => resolve({ default: register('SlowPage', () => null) });
  });
  return {
    NATIVE_PAGE_INDEX_LOADERS: [
      {
        pages: ['IndexedPage'],
        load: async () => ({ default: register('IndexedPage', () => <Text>Indexed page</Text>) }),
      },
      { pages: ['SlowPage'], load: () => slow },
      {
        pages: ['OtherPage'],
        load: async () => {
          indexes.otherLoads++;
          return { default: register('OtherPage', () => null) };
        },
      },
    ],
  };
});

const props = {} as NativePageProps;
let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

describe('native pages loaded with the first screen that shows one', () => {
  it('loads only the index of the page shown, draws the page, and the other indexes after the first screen when the platform is idle', async () => {
    resetFirstScreen();
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the platform counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const Page = lookupNativePage('IndexedPage') as NonNullable<ReturnType<typeof lookupNativePage>>;
    render(<Page {...props} />);
    expect(await screen.findByText('Indexed page')).toBeTruthy();
    expect(indexes.otherLoads).toBe(0);
    expect(idle).toHaveLength(0);
    markFirstScreenDrawn();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // The idle request has been made but its callback has not run, so drawing the first screen
    // alone loads nothing more.
    expect(indexes.otherLoads).toBe(0);
    idle[0]?.();
    await vi.waitFor(() => expect(indexes.otherLoads).toBe(1));
    vi.unstubAllGlobals();
  });

  it('hands out one stand-in per id that draws the page once the indexes have loaded', async () => {
    const standIn = lookupNativePage('LaterPage');
    expect(standIn).not.toBeNull();
    expect(lookupNativePage('LaterPage')).toBe(standIn);
    // No index names this id, so drawing it starts all three. It resolves as soon as any one is in
    // and the id is registered, although the slow index is still pending.
    registerNativePage('LaterPage', () => <Text>Later page</Text>);
    const Page = standIn as NonNullable<typeof standIn>;
    render(<Page {...props} />);
    expect(await screen.findByText('Later page')).toBeTruthy();
    // the screen keeps the stand-in, so its page is never swapped for another component
    expect(lookupNativePage('LaterPage')).toBe(standIn);
  });

  it("draws the screen's app page for an id no index registers, before and after the indexes are in", async () => {
    globalThis.GetRegisteredNativePage = lookupNativePage;
    const app: AppDefinition = {
      screens: { Retired: { page: 'retired', nativePage: 'RetiredPage' } },
      pages: { retired: { layout: { id: 'retiredText', type: 'TextWidget', config: { value: 'Retired page' } } } },
    };
    // the slow index is still loading: the stand-in waits for it, then falls back
    const first = renderApp(app);
    expect(screen.queryByText('Retired page')).toBeNull();
    indexes.release();
    expect(await screen.findByText('Retired page')).toBeTruthy();
    first.unmount();
    await loadNativePages();
    renderApp(app);
    expect(await screen.findByText('Retired page')).toBeTruthy();
    globalThis.GetRegisteredNativePage = undefined;
  });

  it('finds the pages of the indexes, and logs an id none registered once they are in', async () => {
    // After the previous test this second release changes nothing in the settled promise; when
    // this test runs alone, loadNativePages would wait forever without it.
    indexes.release();
    await loadNativePages();
    expect(lookupNativePage('SlowPage')).toBeTruthy();
    expect(lookupNativePage('IndexedPage')).toBeTruthy();
    expect(lookupNativePage('NoSuchPage')).toBeNull();
    expect(logs).toContain('error Page for the id NoSuchPage not found.');
  });
});
