/*
 * Checks the path from a text to an opened link: `findLinks` cuts the text into parts,
 * `AutoLinkText` draws them, and a press hands the address to `openLink`. The platform's `Linking`
 * calls are stubbed throughout, so nothing really opens and each test decides what the platform
 * answers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../services/buildConfig';
import { logger } from '../services/logger';
import { HOSTILE_LINKS } from '../testing/hostileLinks';
import { AutoLinkText, EXTRA_LINK_SCHEMES_SETTING, findLinks, openLink } from './autoLinkText';

/**
 * Holds one link of each kind with plain text around them; the final full stop must stay outside
 * the phone link.
 */
const SAMPLE = 'Write to care@example.com, see https://wendar.example/care or call +1 555 010 0199.';

describe('findLinks', () => {
  it('cuts a text into plain parts and the links of each kind, in order', () => {
    // Each part keeps its text as written, while the address may differ: the phone number loses
    // its spaces in `tel:+15550100199`.
    expect(findLinks(SAMPLE, { url: true, email: true, phone: true })).toEqual([
      { text: 'Write to ' },
      { text: 'care@example.com', href: 'mailto:care@example.com' },
      { text: ', see ' },
      { text: 'https://wendar.example/care', href: 'https://wendar.example/care' },
      { text: ' or call ' },
      { text: '+1 555 010 0199', href: 'tel:+15550100199' },
      { text: '.' },
    ]);
  });

  it.each<[string, Record<string, boolean>, string[]]>([
    ['only e-mail', { email: true }, ['mailto:care@example.com']],
    ['only phone', { phone: true }, ['tel:+15550100199']],
    ['nothing', {}, []],
  ])('finds %s when asked for it', (_, kinds, hrefs) => {
    const parts = findLinks(SAMPLE, kinds);
    expect(parts.flatMap((p) => (p.href ? [p.href] : []))).toEqual(hrefs);
    // Whatever kinds are asked for, the parts joined together give the text back, with nothing
    // lost or doubled.
    expect(parts.map((p) => p.text).join('')).toBe(SAMPLE);
  });

  it('gives no part for an empty text', () => expect(findLinks('', { url: true })).toEqual([]));
});

describe('openLink', () => {
  let canOpen: ReturnType<typeof vi.spyOn>;
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The platform says yes by default, so a refusal in these tests comes from `openLink` itself
    // unless a test changes the answer.
    canOpen = vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The build setting outlives a test, so it is cleared to keep added schemes out of the next
    // one.
    setBuildConfig(null);
  });

  // The upper-case `TEL:` shows that the case of a scheme does not matter and that the link is
  // passed on unchanged.
  it.each(['https://wendar.example', 'http://wendar.example', 'mailto:a@example.com', 'TEL:+15550100'])(
    'opens %s',
    async (link) => {
      expect(await openLink(link)).toBe(true);
      expect(open).toHaveBeenCalledWith(link);
    },
  );

  it.each([
    ...HOSTILE_LINKS,
    'intent://scan/#Intent;end',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'market://details?id=x',
    'care',
    '\u0000javascript:alert(1)',
  ])('refuses %s without asking the platform, and says so at info level', async (link) => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    expect(await openLink(link)).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    // The message must not carry the `//` of a web-style link, which keeps the full address out of
    // the log text.
    expect(String(info.mock.calls[0]?.[0])).not.toContain('//');
  });

  it('opens the schemes the build setting adds', async () => {
    // The setting is a comma-separated list whose spaces and case are ignored: ' SMS' lets `sms:`
    // through, while a scheme it does not name stays refused.
    setBuildConfig({ [EXTRA_LINK_SCHEMES_SETTING]: 'whatsapp, SMS' });
    expect(await openLink('sms:+15550100')).toBe(true);
    expect(await openLink('whatsapp://send?text=hi')).toBe(true);
    expect(await openLink('intent://x')).toBe(false);
  });

  it('does nothing when the platform cannot open the link, and never throws', async () => {
    // Each `Once` answer serves a single call: first the platform says no, then its check fails,
    // and both come back as false.
    canOpen.mockResolvedValueOnce(false);
    expect(await openLink('https://wendar.example')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    canOpen.mockRejectedValueOnce(new Error('no handler'));
    vi.spyOn(logger, 'warn').mockImplementation(() => {});
    expect(await openLink('https://wendar.example')).toBe(false);
  });
});

describe('AutoLinkText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the links in the link style and opens one on a press', async () => {
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<AutoLinkText text={SAMPLE} url email phone linkStyle={{ color: 'green' }} testID="auto" />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([
      'care@example.com',
      'https://wendar.example/care',
      '+1 555 010 0199',
    ]);
    for (const link of links) expect(link.style.color).toBe('rgb(0, 128, 0)');
    expect(screen.getByTestId('auto').textContent).toBe(SAMPLE);
    fireEvent.click(links[1] as HTMLElement);
    // `openLink` is asynchronous, so the opening may come after the click has returned.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://wendar.example/care'));
  });
});
