/*
 * Checks rich text from its html string to the drawn DOM, and calls the helpers for picture
 * addresses, embedded pages and style keys directly. The drawing cases go through one render
 * helper that resets the store, loads the case's settings and only then draws, so no settings
 * carry over from an earlier case. The link cases put spies on Linking and the logger, which are
 * restored after each test. The helper cases are mostly tables of an input and its expected
 * result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppDefinition, loadAppAction, logger, OstrelStoreProvider, resetOstrelStore } from '@/framework';
import { HOSTILE_LINKS, OPENABLE_LINKS } from '@/framework/testing/hostileLinks';
import { stubImageLoads } from '../cachedImage/imageLoadStub';
import { pickImageSource, secureImageUrl } from './imageSource';
import { RichTextDisplay, type RichTextDisplayProps } from './RichTextDisplay';
import { iframeHeight, iframeSource } from './RichTextRenderers';
import { collectTagStyles, richTextStyles } from './tagStyles';

function show(props: RichTextDisplayProps, settings: AppDefinition['settings'] = {}) {
  const store = resetOstrelStore();
  // The settings must be in the store before the first render, because an embedded page reads its
  // script hosts from there while it is drawn.
  store.dispatch(loadAppAction({ settings }));
  return render(
    <OstrelStoreProvider store={store}>
      <RichTextDisplay {...props} />
    </OstrelStoreProvider>,
  );
}

const styleOf = (testId: string) => (screen.getByTestId(testId) as HTMLElement).style;

describe('RichTextDisplay', () => {
  it('draws b, strong, h1, em and i like their surroundings, keeping the other built-in styles', () => {
    show({ html: '<h1>Title</h1><p><b>bold</b> <strong>strong</strong> <em>em</em> <i>it</i></p>' });
    for (const tag of ['b', 'strong', 'em', 'i']) {
      // A property that was never written to the inline style reads as an empty string, so this
      // shows that no weight was set at all, not that it was set to normal.
      expect(styleOf(tag).fontWeight, tag).toBe('');
      expect(styleOf(tag).fontStyle, tag).toBe('');
    }
    const heading = screen.getByText('Title');
    expect(heading.style.fontWeight).toBe('');
    // the built-in heading size still applies: only emphasis is gone
    expect(heading.style.fontSize).toBe('28px');
  });

  // The paragraph has red in its style attribute and blue in its tag style, so finding blue shows
  // which of the two is used.
  it('makes b bold when its tag style says so, and ignores inline style attributes', () => {
    show({
      html: '<p style="color: red">plain <b>loud</b></p>',
      ...richTextStyles({ b_typography: { fontWeight: 'bold' }, p_color: 'rgb(0, 0, 255)' }),
    });
    expect(styleOf('b').fontWeight).toBe('bold');
    expect(screen.getByText('plain', { exact: false }).style.color).toBe('rgb(0, 0, 255)');
  });

  it('draws nothing for empty html and drops scripts', () => {
    const { container } = show({ html: '' });
    expect(container.innerHTML).toBe('');
    // The empty html above left nothing in the document, so the body text checked below comes from
    // this render alone.
    show({ html: '<p>kept</p><script>document.title = "ran"</script>' });
    expect(screen.getByText('kept')).toBeTruthy();
    expect(document.body.textContent).not.toContain('document.title');
  });

  it('loads the middle srcset picture over https', async () => {
    const restore = stubImageLoads();
    try {
      show({ html: '<img srcset="http://h/s.jpg 1x, //h/m.jpg 2x, http://h/l.jpg 3x" src="http://h/src.jpg"/>' });
      await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('https://h/m.jpg'));
    } finally {
      restore();
    }
  });

  // The browser width is 445, so the height is 315 * 445 / 560 = 250.3125.
  it('draws an embedded page at 445 points with its proportions, sandboxed without scripts', () => {
    show({ html: '<iframe src="https://video.example.com/e/1" width="560" height="315"></iframe>' });
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://video.example.com/e/1');
    // An empty sandbox attribute applies all restrictions, while a missing one would read as null
    // and apply none.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(styleOf('rich-text-iframe').height).toBe('250.3125px');
    expect(styleOf('rich-text-iframe').width).toBe('445px');
  });

  it('lets only allow-listed hosts run scripts in their pages', () => {
    const html =
      '<iframe src="https://video.example.com/e/1"></iframe><iframe src="https://other.example.com/"></iframe>';
    // The setting is split at commas and trimmed, so the space after the comma does no harm. The
    // second page shares the parent domain with a listed host but is not itself listed, so it gets
    // no scripts.
    show({ html }, { RICH_TEXT_SETTINGS: { embedScriptHosts: 'video.example.com, cdn.example.com' } });
    const [trusted, other] = [...document.querySelectorAll('iframe')];
    expect(trusted?.getAttribute('sandbox')).toContain('allow-scripts');
    // Being listed grants scripts without popups or navigation of the top window.
    expect(trusted?.getAttribute('sandbox')).not.toContain('allow-popups');
    expect(trusted?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(other?.getAttribute('sandbox')).toBe('');
  });
});

describe('rich-text links', () => {
  afterEach(() => vi.restoreAllMocks());
  // Double quotes are escaped so that a link containing one cannot end the href attribute early.
  // Ampersands stay as they are, so character references in a link reach the html parser and are
  // decoded there.
  const escaped = (link: string) => link.replace(/"/g, '&quot;');
  const press = (link: string) => {
    // The device is made to claim that it can open anything, so a refusal in these tests cannot
    // come from its answer. The spies have to be in place before the click.
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    show({ html: `<p>See <a href="${escaped(link)}">our care page</a></p>` });
    fireEvent.click(screen.getByText('our care page'));
    return { open, info };
  };

  it.each(OPENABLE_LINKS)('opens %s', async (link) => {
    const { open } = press(link);
    // The press handler may finish after the click returns, so the call is waited for.
    await waitFor(() => expect(open).toHaveBeenCalledWith(link));
  });

  // The added case spells the first letter of its scheme as a character reference; it is refused
  // only if the filter sees the decoded link.
  it.each([...HOSTILE_LINKS, '&#106;avascript:alert(1)'])(
    'refuses %s and logs it once, as the app link filter does',
    async (link) => {
      const { open, info } = press(link);
      // Waiting for the log entry first gives the last expectation its meaning: checked straight
      // after the click, it could pass before the link had been judged.
      await waitFor(() => expect(info).toHaveBeenCalledTimes(1));
      expect(String(info.mock.calls[0]?.[0])).toMatch(/^Link not opened/);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('rich-text pictures', () => {
  // The index is half the number of candidates, rounded down: three give index 1 (b.jpg), four
  // give index 2 (c.jpg) and one gives index 0. Empty or blank srcset text falls back to src, even
  // when that is undefined.
  it.each<[string, string | undefined, string | undefined]>([
    ['a.jpg 1x, b.jpg 2x, c.jpg 3x', 'src.jpg', 'b.jpg'],
    ['a.jpg 100w, b.jpg 200w, c.jpg 300w, d.jpg 400w', 'src.jpg', 'c.jpg'],
    ['only.jpg', 'src.jpg', 'only.jpg'],
    ['', 'src.jpg', 'src.jpg'],
    [' ', undefined, undefined],
  ])('srcset "%s" with src %s picks %s', (srcset, src, picked) => {
    expect(pickImageSource(srcset, src)).toBe(picked);
  });

  it.each<[string | undefined, string | undefined]>([
    ['http://h/a.jpg', 'https://h/a.jpg'],
    ['https://h/a.jpg?w=2', 'https://h/a.jpg?w=2'],
    ['//h/x//y.jpg', 'https://h/x//y.jpg'],
    ['HTTP://h/a.jpg', 'https://h/a.jpg'],
    ['a.jpg', undefined],
    ['/files/a.jpg', undefined],
    ['ftp://h/a.jpg', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['https://', undefined],
    [undefined, undefined],
  ])('%s loads %s', (source, url) => expect(secureImageUrl(source)).toBe(url));
});

describe('rich-text embedded pages', () => {
  // The second row is 315 * 400 / 560 = 225. An empty width and "100%" are not positive numbers,
  // so no proportion can be formed and the height is 0.
  it.each<[string, string, number, number]>([
    ['560', '315', 445, 250.3125],
    ['560', '315', 400, 225],
    ['', '315', 400, 0],
    ['100%', '315', 400, 0],
  ])('width %s, height %s on a %s-wide view is %s high', (w, h, view, high) => {
    expect(iframeHeight(w, h, view)).toBe(high);
  });

  it('is 0 high without size attributes', () => expect(iframeHeight(undefined, undefined, 400)).toBe(0));

  // The youtube address is well-formed https and still refused, while plain http passes for the
  // loopback address.
  it.each<[unknown, string | undefined]>([
    ['https://video.example.com/e/1', 'https://video.example.com/e/1'],
    ['https://www.youtube.com/embed/abc', undefined],
    ['http://video.example.com/e/1', undefined],
    ['http://127.0.0.1:4173/embed.html', 'http://127.0.0.1:4173/embed.html'],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('src %s loads %s', (src, loaded) => expect(iframeSource(src)).toBe(loaded));
});

describe('rich-text style keys', () => {
  it('splits widget, base and tag styles', () => {
    // Only the "<tag>_" prefix is cut off, so li_list_style keeps the underscore in "list_style",
    // and p___proto__ comes down to the refused name "__proto__". The keys x_color and
    // p_constructor leave no trace in the result either.
    const styles = richTextStyles({
      backgroundColor: '#fff',
      typography: { fontFamily: 'Lora', fontSize: '15' },
      p_marginBottom: '8',
      p_typography: { fontFamily: 'Inter', fontWeight: '600' },
      li_list_style: 'disc',
      x_color: 'red',
      p___proto__: { polluted: true },
      p_constructor: 'x',
    });
    expect(styles.boxStyle).toEqual({ backgroundColor: '#fff' });
    expect(styles.baseStyle).toEqual({ fontFamily: 'Lora', fontSize: 15 });
    expect(styles.tagsStyles).toEqual({
      p: { marginBottom: 8, fontFamily: 'Inter', fontWeight: '600' },
      li: { list_style: 'disc' },
    });
    // Lora comes first because the base text style is read before the tag styles are collected.
    expect(styles.fonts).toEqual(['Lora', 'Inter']);
    // A fresh object would show the property if the refused key had reached the prototype shared
    // by all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lets a later typography entry win over what the tag collected', () => {
    // Keys are applied in the order they were written, so 20 replaces 30; with the two entries
    // swapped, 30 would remain.
    expect(collectTagStyles({ h2_fontSize: 30, h2_typography: { fontSize: 20 } })).toEqual({ h2: { fontSize: 20 } });
  });
});
