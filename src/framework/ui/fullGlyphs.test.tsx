/*
 * Builds an Ionicons set that knows a single glyph, wraps it, and checks the three ways a name can
 * go: found in the cut set, found only in the full map, or found in neither. The full map is
 * loaded on demand, so the last two cases wait for the text to change.
 */
import { render, screen, waitFor } from '@testing-library/react';
import ionGlyphs from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import { describe, expect, it } from 'vitest';
import { withFullGlyphs } from './fullGlyphs';

const glyph = (name: string) => String.fromCodePoint((ionGlyphs as Record<string, number>)[name] as number);

describe('an icon set cut to the glyphs the app names', () => {
  // what the web build leaves of a set: only the glyphs named in the app
  const cut = createIconSet(
    { 'cart-outline': (ionGlyphs as Record<string, number>)['cart-outline'] as number },
    'Ionicons',
  );
  const Icons = withFullGlyphs(cut, 'Ionicons');

  it('draws a named glyph at once', () => {
    render(<Icons name="cart-outline" testID="named" />);
    expect(screen.getByTestId('named').textContent).toBe(glyph('cart-outline'));
  });

  it('draws a glyph outside the cut from the full map once it has loaded, with no "?" before', async () => {
    render(<Icons name="heart-outline" testID="other" />);
    // Until the full map is there the set is given an empty name, which keeps its "?" off the
    // screen.
    expect(screen.getByTestId('other').textContent).not.toBe('?');
    await waitFor(() => expect(screen.getByTestId('other').textContent).toBe(glyph('heart-outline')));
    expect(screen.getByTestId('other').style.fontFamily).toBe('Ionicons');
  });

  it('still draws "?" for a name no map has', async () => {
    render(<Icons name="no-such-glyph" testID="unknown" />);
    // The "?" can come only from the full set, since a blank name is drawn until that has loaded.
    await waitFor(() => expect(screen.getByTestId('unknown').textContent).toBe('?'));
  });
});
