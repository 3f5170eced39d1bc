/*
 * Renders the icon widget in a complete test home page and reads from the resulting element which
 * font and character it drew. Expected characters are looked up in the icon library's own glyph
 * maps; only the custom font, whose map the page setup supplies, has its character written out.
 * The bare import of the widget module is needed for its side effect, which makes the type named
 * in the page known.
 */
import { screen } from '@testing-library/react';
import ionGlyphs from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { describe, expect, it } from 'vitest';
import './IconWidget';
import { renderHomePage } from '../shared/testing/homePage';

const glyph = (map: Record<string, number>, name: string) => String.fromCodePoint(map[name] as number);
const material = materialGlyphs as Record<string, number>;

function appWith(config: Record<string, unknown>) {
  return renderHomePage([{ id: 'icon', type: 'IconWidget', config, layout: { flex: 0 } }], {
    customIconFont: { fontFamily: 'WendarGlyphs', glyphMap: { bag: 0xe900 } },
  });
}

describe('IconWidget', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the default configuration', {}, 'MaterialIcons', glyph(material, 'help')],
    ['an empty value', { value: '' }, 'MaterialIcons', glyph(material, 'help')],
    ['an empty set name', { iconType: '', value: 'favorite' }, 'MaterialIcons', glyph(material, 'favorite')],
    ['a named set', { iconType: 'Ionicons', value: 'heart' }, 'Ionicons', glyph(ionGlyphs, 'heart')],
    ['"Custom Icon"', { iconType: 'Custom Icon', value: 'bag' }, 'WendarGlyphs', '\ue900'],
  ])('with %s (%j) draws from the %s font', async (_, config, family, text) => {
    appWith(config);
    const icon = await screen.findByTestId('icon');
    expect(icon.style.fontFamily).toBe(family);
    expect(icon.textContent).toBe(text);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{}, '18px', ''],
    [{ fontSize: '30', color: 'rgb(5, 6, 7)' }, '30px', 'rgb(5, 6, 7)'],
  ])('with the styles %j is %s', async (style, size, color) => {
    appWith({ value: 'star', style });
    const icon = await screen.findByTestId('icon');
    expect(icon.style.fontSize).toBe(size);
    // An empty expected colour marks a case that makes no claim about the colour.
    if (color) expect(icon.style.color).toBe(color);
  });
});
