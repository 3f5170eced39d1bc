/*
 * These tests drive the share functions through a faked browser `navigator`, so each case decides
 * whether a share sheet or a clipboard exists. They check that the sheet wins over the clipboard,
 * that the copied-link toast appears only after a successful write, and that handles are
 * percent-encoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '@/framework';
import { LINK_COPIED_TEXT, productShareLink, shareProductLink } from './share';

const LINK = 'https://wendar.example/products/velvet-matte-lipstick';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Spreads the present navigator and overrides both parts, so an omitted `share` becomes undefined
 * and fails the `typeof` check that selects the sheet.
 */
function browser(parts: { share?: unknown; clipboard?: unknown }) {
  vi.stubGlobal('navigator', { ...navigator, share: parts.share, clipboard: parts.clipboard });
}

describe('sharing a product link', () => {
  it('opens the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    browser({ share, clipboard: { writeText } });
    await shareProductLink(LINK, 'Velvet Matte');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: LINK, title: 'Velvet Matte' }));
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a clipboard', { writeText: async () => undefined }, [LINK_COPIED_TEXT]],
    ['a clipboard that refuses', { writeText: async () => Promise.reject(new Error('denied')) }, []],
    ['no clipboard', undefined, []],
  ])(
    'without a share sheet and with %s, copies the link and says so only when it was copied',
    async (_c, clipboard, toasts) => {
      const show = vi.spyOn(toast, 'show').mockImplementation(() => undefined as never);
      // Wrapping the case's own function records the call while keeping its outcome, including the
      // rejection.
      const writeText = vi.fn((clipboard as { writeText?: (t: string) => Promise<void> } | undefined)?.writeText);
      browser({ clipboard: clipboard ? { writeText } : undefined });
      await shareProductLink(LINK, 'Velvet Matte');
      if (clipboard) expect(writeText).toHaveBeenCalledWith(LINK);
      // Compares only each toast's text; an empty list demands that no toast was shown.
      expect(show.mock.calls.map((call) => call[0])).toEqual(toasts);
    },
  );

  it('encodes the handle into the shop origin', () => {
    expect(productShareLink('https://wendar.example/', 'rosé & co')).toBe(
      'https://wendar.example/products/ros%C3%A9%20%26%20co',
    );
  });
});
