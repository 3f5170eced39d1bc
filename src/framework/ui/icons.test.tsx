/*
 * Covers icons from the drawing side and from the font side. The first tests read the font family
 * and character of a drawn icon to see which set was used, including a default set given by a
 * provider. The next ones draw the app's own icon font inside a rendered app. The last ones call
 * the font declaration directly and look at what it hands to the page, with and without a font set
 * API.
 */
import { render, screen } from '@testing-library/react';
import ionGlyphs from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectWidget } from '../registry';
import type { CustomIconFont } from '../store/model';
import { renderApp } from '../testing';
import { declareFontFace, isFontDeclared } from './iconFonts';
import { CustomIcon, CustomIconProvider, Icon, Ionicons } from './icons';
import './testing/kit';
import type { WidgetInputs } from './widgets';

const fontOf = (testID: string) => screen.getByTestId(testID).style.fontFamily;

describe('Icon', () => {
  it.each<[string | undefined, string]>([
    ['Material Icons', 'MaterialIcons'],
    ['Material Icon', 'MaterialIcons'],
    ['material-community-icons', 'MaterialCommunityIcons'],
    ['Ionicons', 'Ionicons'],
    ['FontAwesome', 'FontAwesome'],
    ['Simple Line Icons', 'SimpleLineIcons'],
    // no set, or one the framework lacks: the default set
    [undefined, 'MaterialCommunityIcons'],
    ['Hieroglyphs', 'MaterialCommunityIcons'],
  ])('of the set %j draws with the %s font', (iconType, family) => {
    render(<Icon iconType={iconType} name="help" testID="icon" />);
    expect(fontOf('icon')).toBe(family);
  });

  it("draws the set's glyph for the name, and the app's default set when one is given", () => {
    render(<Ionicons name="cart-outline" size={22} color="#333" testID="cart" />);
    expect(screen.getByTestId('cart').textContent).toBe(
      String.fromCodePoint((ionGlyphs as Record<string, number>)['cart-outline'] as number),
    );
    // The icon names no set, so the provider's set is used; without the provider it would draw
    // with MaterialCommunityIcons, as the table above shows.
    render(
      <CustomIconProvider icons={Ionicons}>
        <Icon name="cart-outline" testID="default" />
      </CustomIconProvider>,
    );
    expect(fontOf('default')).toBe('Ionicons');
  });

  it('has the fonts of every set declared for the page', () => {
    // The tests above read only the style and text of an icon, and those would be the same if its
    // font had not been declared.
    for (const family of ['Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Feather'])
      expect(isFontDeclared(family)).toBe(true);
  });
});

// The icon is drawn by a widget in a running app, so that the font in the app definition can reach
// it.
connectWidget(
  'TestCustomIcon',
  (({ model }: WidgetInputs) => <CustomIcon name={String(model.get('value'))} size={18} testID="custom" />) as never,
  { value: '' },
);

const glyphs: CustomIconFont = {
  fontFamily: 'WendarGlyphs',
  fontUrl: 'https://cdn.test/wendar-glyphs.ttf',
  glyphMap: { bag: 0xe900, star: 'e901' },
};

describe('CustomIcon', () => {
  const app = (customIconFont?: CustomIconFont) =>
    renderApp({
      ...(customIconFont ? { customIconFont } : {}),
      screens: { Home: { page: 'home' } },
      pages: {
        home: {
          layout: {
            id: 'box',
            type: 'TestBox',
            children: [
              { id: 'i', type: 'TestCustomIcon', config: { value: 'bag' } },
              { id: 'l', type: 'TestLabel', config: { value: 'Drawn' } },
            ],
          },
        },
      },
    });

  it("draws from the app's configured icon font, declared for the page", async () => {
    app(glyphs);
    const icon = await screen.findByTestId('custom');
    // The glyph map's number 0xe900 is drawn as the one character with that code.
    expect(icon.textContent).toBe('\ue900');
    expect(icon.style.fontFamily).toBe('WendarGlyphs');
    expect(isFontDeclared('WendarGlyphs')).toBe(true);
  });

  it('draws nothing when the app has no icon font', async () => {
    app();
    // The label is on the same page, so once it shows, the absent icon is a result and not a page
    // still loading.
    await screen.findByText('Drawn');
    expect(screen.queryByTestId('custom')).toBeNull();
  });
});

describe('declaring a font', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the address to the font set where the page has one', () => {
    const faces: unknown[][] = [];
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(...args: unknown[]) {
          faces.push(args);
        }
      },
    );
    const add = vi.fn();
    // The property must be configurable or the delete at the end would fail. Unstubbing the
    // globals restores FontFace but not this one.
    Object.defineProperty(document, 'fonts', { value: { add }, configurable: true });
    declareFontFace('FaceApiFont', 'https://cdn.test/a.ttf');
    // Families are remembered by name alone, so the second call is dropped although its address
    // differs. That record lasts as long as the module, so each test here needs a family name of
    // its own.
    declareFontFace('FaceApiFont', 'https://cdn.test/again.ttf');
    expect(faces).toEqual([['FaceApiFont', 'url("https://cdn.test/a.ttf")']]);
    expect(add).toHaveBeenCalledTimes(1);
    delete (document as { fonts?: unknown }).fonts;
  });

  it('keeps an address inside its quotes in a style rule', () => {
    // With no font set on the document the declaration falls back to a style rule. This address
    // holds a quote and a bracket that would end url(...) early if written as they are.
    declareFontFace('RuleFont', 'https://cdn.test/x.ttf"); } body { display: none; } @font-face { src: url("');
    const rule = [...document.head.querySelectorAll('style')]
      .map((s) => s.textContent ?? '')
      .find((t) => t.includes('RuleFont'));
    // Each quote inside the address comes out as \", so the whole address stays one CSS string and
    // the body rule in it is only text.
    expect(rule).toBe(
      '@font-face { font-family: "RuleFont"; src: url("https://cdn.test/x.ttf\\"); } body { display: none; } @font-face { src: url(\\"") format(\'truetype\'); }',
    );
  });
});
