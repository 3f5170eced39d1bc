/*
 * The tests render a single pill on a home page and check its placeholder, its closing cross and
 * its text box. Both of its events are bound to a recorder, so the last test can show that taps
 * raise nothing.
 */
import { fireEvent, screen } from '@testing-library/react';
import closeGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { describe, expect, it } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import './PillWidget';
import { renderHomePage } from '../shared/testing/homePage';

const calls = registerRecorder('PillRecorder');
/**
 * The glyph map holds code points as numbers; as a character, the value can be compared with the
 * text the icon font draws.
 */
const CLOSE = String.fromCodePoint((closeGlyphs as Record<string, number>).close as number);

/**
 * Clears the recorder itself, so a test must call it before tapping. `config` comes last and can
 * replace either event binding.
 */
function appWith(config: Record<string, unknown>) {
  calls.length = 0;
  return renderHomePage(
    [
      {
        id: 'pill',
        type: 'PillWidget',
        config: { onTap: recordAs('tap'), onRemove: recordAs('remove'), ...config },
        layout: { flex: 0, flexDirection: 'row' },
      },
    ],
    { plugins: { rec: { type: 'PillRecorder' } } },
  );
}

describe('PillWidget', () => {
  it('shows only the placeholder while loading', async () => {
    appWith({ value: 'Vegan', isLoading: '{{true}}', style: { borderRadius: 12 } });
    const placeholder = await screen.findByTestId('placeholder');
    expect(placeholder.style.minHeight).toBe('35px');
    expect(placeholder.style.borderTopLeftRadius).toBe('12px');
    expect(screen.queryByText('Vegan')).toBeNull();
  });

  // The type is matched exactly: "With-Cross" differs in case alone and gets no cross.
  it.each<[string, boolean]>([
    ['with-cross', true],
    ['With-Cross', false],
    ['without-cross', false],
  ])('of type %s ends in a cross: %s', async (type, crossed) => {
    appWith({ value: 'Matte', type, style: { crossColor: 'rgb(200, 0, 0)', crossSize: 14 } });
    const text = await screen.findByText('Matte');
    const cross = screen.queryByTestId('pill-cross');
    expect(Boolean(cross)).toBe(crossed);
    if (cross) {
      expect(cross.textContent).toBe(CLOSE);
      expect(cross.style.color).toBe('rgb(200, 0, 0)');
      expect(cross.style.fontSize).toBe('14px');
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the cross
      // comes after the text in the document.
      expect(text.compareDocumentPosition(cross) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('draws its text in its shaped box and raises nothing when tapped', async () => {
    // 0 does not count as true, so `pillText` turns it into an empty text, yet the box is still
    // drawn at its minimum width.
    appWith({ value: 0, style: { backgroundColor: 'rgb(1, 1, 1)', borderRadius: 16, color: 'rgb(2, 2, 2)' } });
    const box = await screen.findByTestId('pill');
    expect(box.textContent).toBe('');
    expect(box.style.minWidth).toBe('50px');
    expect(box.style.borderTopLeftRadius).toBe('16px');
    expect((box.firstElementChild as HTMLElement).style.color).toBe('rgb(2, 2, 2)');
    fireEvent.click(box);
    fireEvent.click(box.firstElementChild as HTMLElement);
    // With no event expected there is nothing to wait for, so the app is left to settle first; a
    // late event would then still be caught.
    await untilIdle();
    expect(calls).toEqual([]);
  });
});
