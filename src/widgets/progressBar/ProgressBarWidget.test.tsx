/*
 * The tests render one progress bar on a home page and read the inline styles of its track and
 * fill. They cover how a value becomes a width and how the style settings are shared between the
 * two elements.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import './ProgressBarWidget';
import { renderHomePage } from '../shared/testing/homePage';

function appWith(config: Record<string, unknown>) {
  return renderHomePage([
    { id: 'bar', type: 'ProgressBarWidget', config, layout: { flex: 0, width: '100%', height: 10 } },
  ]);
}

describe('ProgressBarWidget', () => {
  // The width is held between 0% and 100%: 150 fills the bar and -5 leaves it empty. Numeric text
  // counts as its number; other text, an empty value and null give 0%.
  it.each<[unknown, string]>([
    [42, '42%'],
    ['42', '42%'],
    [150, '100%'],
    [-5, '0%'],
    ['', '0%'],
    ['abc', '0%'],
    [null, '0%'],
  ])('of the value %j fills %s', async (value, width) => {
    appWith({ value });
    expect((await screen.findByTestId('progress-fill')).style.width).toBe(width);
  });

  it('colours the track and the fill, and casts the shadow of its elevation', async () => {
    appWith({
      value: 30,
      style: { backgroundColor: 'rgb(10, 10, 10)', foregroundColor: 'rgb(20, 20, 20)', elevation: '4.6' },
    });
    const fill = await screen.findByTestId('progress-fill');
    const track = screen.getByTestId('progress-track');
    expect(fill.style.backgroundColor).toBe('rgb(20, 20, 20)');
    expect(fill.style.height).toBe('100%');
    expect(track.style.backgroundColor).toBe('rgb(10, 10, 10)');
    expect(track.style.overflowX).toBe('hidden');
    // The elevation arrives as text and loses its fraction: "4.6" gives a 4px shadow, where
    // rounding would give 5px.
    expect(track.style.boxShadow).toContain('4px');
  });
});
