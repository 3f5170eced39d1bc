/*
 * Checks the auto-link text widget on a rendered home page, in both of its modes: links found
 * inside the text, and the whole text as one link. appWith draws the widget from a config, and
 * links reads back what was linked and in which colour. Presses are judged by the stubbed
 * canOpenURL and openURL of Linking and by the logger's info calls. The text parser has to be
 * loaded before the first test, and the stubs are set anew for each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { Linking } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAutoLinkText, logger } from '@/framework';
import { HOSTILE_LINKS } from '@/framework/testing/hostileLinks';
import { untilIdle } from '@/framework/testing/idle';
import { fitToBoxProps } from '../text/TextWidget';
import './AutoLinkTextWidget';
import { renderHomePage } from '../shared/testing/homePage';

/**
 * Holds one address of each kind, in the order e-mail, web, phone; the expected lists below follow
 * that order.
 */
const SAMPLE = 'Mail care@example.com, visit https://wendar.example/care or call +1 555 010 0199';
const BLUE = 'rgb(0, 0, 255)';

function appWith(config: Record<string, unknown>) {
  return renderHomePage([{ id: 'links', type: 'AutoLinkTextWidget', config, layout: { flex: 0 } }]);
}

/**
 * Gives text and colour pairs in page order, and an empty list rather than an error when nothing
 * is linked.
 */
const links = () => screen.queryAllByRole('link').map((l) => [l.textContent, l.style.color]);

// the text view's parser loads beside the widget in the app; here it loads before the first test
// the view is handed back; a function returned from the hook would be taken for its teardown
beforeAll(async () => {
  await loadAutoLinkText();
});

let canOpen: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;
// With both calls stubbed, a press never leaves the test. The platform answers yes unless a test
// sets another answer.
beforeEach(() => {
  canOpen = vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
// Also undoes the logger spies that single tests set up, so their counts start from zero in the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('AutoLinkTextWidget with auto detection', () => {
  it('shows "Text" with nothing detected by default', async () => {
    appWith({});
    expect((await screen.findByTestId('autolink-text')).textContent).toBe('Text');
    expect(links()).toEqual([]);
  });

  it('makes the e-mail address, the web address and the phone number blue links, and opens one on a press', async () => {
    appWith({ value: SAMPLE });
    await screen.findByTestId('autolink-text');
    expect(links()).toEqual([
      ['care@example.com', BLUE],
      ['https://wendar.example/care', BLUE],
      ['+1 555 010 0199', BLUE],
    ]);
    fireEvent.click(screen.getByText('care@example.com'));
    // The visible text has no scheme, yet the opened address must carry `mailto:`. The wait is
    // there because opening may finish after the press has returned.
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:care@example.com'));
  });

  // A kind is switched off by any falsy value, so the empty string for `detectUrl` works like
  // false. Switching kinds off must leave the others linked.
  it.each<[Record<string, unknown>, string[]]>([
    [{ detectPhone: false }, ['care@example.com', 'https://wendar.example/care']],
    [{ detectEmail: false, detectUrl: '' }, ['+1 555 010 0199']],
  ])('with %j links only %j', async (config, shown) => {
    appWith({ value: SAMPLE, ...config, style: { linkColor: 'rgb(1, 2, 3)' } });
    await screen.findByTestId('autolink-text');
    expect(links()).toEqual(shown.map((text) => [text, 'rgb(1, 2, 3)']));
    // Detection may only split the text into pieces; joined again they must give the same
    // characters.
    expect(screen.getByTestId('autolink-text').textContent).toBe(SAMPLE);
  });
});

describe('AutoLinkTextWidget as one link', () => {
  it('is not pressable without a link', async () => {
    appWith({ value: 'Our stores', isAutoDetectEnabled: false });
    fireEvent.click(await screen.findByText('Our stores'));
    // Lets work started by the press finish first; without it, the check that nothing was called
    // could pass too early.
    await untilIdle();
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('autolink-press').getAttribute('aria-disabled')).toBe('true');
  });

  // The rows are: openable and opened, refused by the platform, and a scheme that openLink refuses
  // although the platform could open it.
  it.each<[string, boolean, boolean]>([
    ['https://wendar.example/stores', true, true],
    ['https://wendar.example/stores', false, false],
    ['intent://x', true, false],
  ])('with the link %s, which the platform can open: %s, opens it: %s', async (link, openable, opened) => {
    canOpen.mockResolvedValue(openable);
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    appWith({ value: 'Our stores', isAutoDetectEnabled: false, link });
    fireEvent.click(await screen.findByText('Our stores'));
    await untilIdle();
    expect(open.mock.calls).toEqual(opened ? [[link]] : []);
    // Only the refused scheme is logged. An address the platform cannot open stays silent, so the
    // second row expects 0 info calls.
    expect(info).toHaveBeenCalledTimes(link.startsWith('intent') ? 1 : 0);
  });
});

describe('AutoLinkTextWidget and links from the app definition or the shop', () => {
  it.each(HOSTILE_LINKS)('as one link refuses %s and logs it once', async (link) => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    appWith({ value: 'Our stores', isAutoDetectEnabled: false, link });
    fireEvent.click(await screen.findByText('Our stores'));
    await waitFor(() => expect(info).toHaveBeenCalledTimes(1));
    expect(String(info.mock.calls[0]?.[0])).toMatch(/^Link not opened/);
    // The refusal has to come before the platform is even asked, so canOpenURL must stay unused as
    // well.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('with auto detection opens none of them, whatever the text finds in them', async () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    // The separator keeps the addresses apart, so the parser meets them as separate pieces of one
    // text.
    appWith({ value: HOSTILE_LINKS.join(' , ') });
    await screen.findByTestId('autolink-text');
    const found = screen.queryAllByRole('link');
    // the app-opening ones are found as links: their presses are what the filter must stop
    expect(found.map((l) => l.textContent)).toEqual(
      expect.arrayContaining(['fb://profile/1', 'file:///data/data/com.wendar.app/shared_prefs/secrets.xml']),
    );
    for (const link of found) fireEvent.click(link);
    // One log per pressed link shows that each press reached the filter. The check on openURL
    // comes after this wait, when the presses have been handled.
    await waitFor(() => expect(info).toHaveBeenCalledTimes(found.length));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('AutoLinkTextWidget styles', () => {
  // Both modes must align alike. An empty or missing value becomes 'auto' in the view, which has
  // to end as the start edge.
  it.each<[boolean, string | undefined, string]>([
    [true, 'justify', 'justify'],
    [false, 'justify', 'justify'],
    [true, '', 'start'],
    [false, undefined, 'start'],
  ])('with auto detection %s, horizontalAlign %j aligns as %s', async (auto, horizontalAlign, css) => {
    appWith({ value: 'x', isAutoDetectEnabled: auto, horizontalAlign });
    const text = await screen.findByTestId('autolink-text');
    // An empty inline alignment is counted as 'start', since the browser then uses its own
    // default.
    expect(text.style.textAlign || 'start').toBe(css);
  });

  // The scale is held between 0 and 1, so 2 becomes 1 and -1 becomes 0. A line count of 0 or a
  // missing one becomes 1, while 3 stays.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { adjustsFontSizeToFit: true, minFontScale: 2, numLines: 0 },
      { minimumFontScale: 1, numberOfLines: 1 },
    ],
    [
      { adjustsFontSizeToFit: true, minFontScale: -1, numLines: 3 },
      { minimumFontScale: 0, numberOfLines: 3 },
    ],
    [{ adjustsFontSizeToFit: true }, { minimumFontScale: 1, numberOfLines: 1 }],
  ])('fits the text with %j as %j', (config, expected) => {
    // An immutable Map can stand in for the model because fitToBoxProps gets what it needs by key.
    expect(fitToBoxProps(IMap(config))).toEqual({ adjustsFontSizeToFit: true, ...expected });
  });

  it.each([true, false])('draws the fitted line count, with auto detection %s', async (auto) => {
    appWith({ value: SAMPLE, isAutoDetectEnabled: auto, adjustsFontSizeToFit: true, numLines: 2 });
    // On the web the line limit of a text appears as the line clamp style, so the number set in
    // the config can be read there.
    expect((await screen.findByTestId('autolink-text')).style.webkitLineClamp).toBe('2');
  });

  it('shows only a placeholder as high as the font size and at least 75 % wide while loading', async () => {
    appWith({ value: SAMPLE, isLoading: '{{true}}', style: { typography: { fontSize: 22 } } });
    const placeholder = await screen.findByTestId('placeholder');
    // The height is the font size of 22; without a usable size the view would take 14.
    expect(placeholder.style.height).toBe('22px');
    expect(placeholder.style.minWidth).toBe('75%');
    expect(screen.queryByTestId('autolink-text')).toBeNull();
  });
});
