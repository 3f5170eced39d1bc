import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NativePageProps, setLogSink } from '@/framework';
import { registerNativePage } from '@/nativePages/registry';
import { loadNativePages, lookupNativePage } from './lazyPages';

// the indexes stand in small: one that registers its page at once, one that the test lets in
const slowIndex = vi.hoisted(() => ({ release: (): void => undefined }));
vi.mock('./indexLoaders', async () => {
  const { registerNativePage: register } = await import('@/nativePages/registry');
  const slow = new Promise<{ default: unknown }>((resolve) => {
    slowIndex.release = () => resolve({ default: register('SlowPage', () => null) });
  });
  return {
    NATIVE_PAGE_INDEX_LOADERS: [
      async () => ({ default: register('IndexedPage', () => <Text>Indexed page</Text>) }),
      () => slow,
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
  it('hands out one stand-in per id that draws the page once the indexes have loaded', async () => {
    const standIn = lookupNativePage('LaterPage');
    expect(standIn).not.toBeNull();
    expect(lookupNativePage('LaterPage')).toBe(standIn);
    registerNativePage('LaterPage', () => <Text>Later page</Text>);
    const Page = standIn as NonNullable<typeof standIn>;
    render(<Page {...props} />);
    expect(await screen.findByText('Later page')).toBeTruthy();
    // the screen keeps the stand-in, so its page is never swapped for another component
    expect(lookupNativePage('LaterPage')).toBe(standIn);
  });

  it('draws a page as soon as its index is in, while another index still loads', async () => {
    const Page = lookupNativePage('IndexedPage') as NonNullable<ReturnType<typeof lookupNativePage>>;
    render(<Page {...props} />);
    expect(await screen.findByText('Indexed page')).toBeTruthy();
  });

  it('finds the pages of the indexes, and logs an id none registered once they are in', async () => {
    slowIndex.release();
    await loadNativePages();
    expect(lookupNativePage('SlowPage')).toBeTruthy();
    expect(lookupNativePage('IndexedPage')).toBeTruthy();
    expect(lookupNativePage('NoSuchPage')).toBeNull();
    expect(logs).toContain('error Page for the id NoSuchPage not found.');
  });
});
