import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NativePageProps, setLogSink } from '@/framework';
import { registerNativePage } from '@/nativePages/registry';
import { loadNativePages, lookupNativePage } from './lazyPages';

// the indexes stand in small: one page that registers as its module loads
vi.mock('./indexes', async () => {
  const { registerNativePage: register } = await import('@/nativePages/registry');
  return { NATIVE_PAGE_INDEXES: [register('IndexedPage', () => null)] };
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

  it('finds the pages of the indexes, and logs an id none registered once they are in', async () => {
    await loadNativePages();
    expect(lookupNativePage('IndexedPage')).toBeTruthy();
    expect(lookupNativePage('NoSuchPage')).toBeNull();
    expect(logs).toContain('error Page for the id NoSuchPage not found.');
  });
});
