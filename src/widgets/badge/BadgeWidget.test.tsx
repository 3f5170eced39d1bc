/*
 * Checks what the badge draws for empty, plain and pictured texts, and which element each style
 * lands on.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '../text/TextWidget';
import './BadgeWidget';
import { renderHomePage } from '../shared/testing/homePage';

/**
 * The second widget is a marker: once its text is on the page, a badge that drew nothing can be
 * told from a page not yet rendered.
 */
function appWith(config: Record<string, unknown>) {
  return renderHomePage([
    { id: 'badge', type: 'BadgeWidget', config, layout: { width: 80, height: 40 } },
    { id: 'after', type: 'TextWidget', config: { value: 'drawn' } },
  ]);
}

describe('BadgeWidget', () => {
  it.each<[unknown]>([[''], [null]])('draws nothing at all, not even its box, for the value %j', async (value) => {
    appWith({ value, style: { backgroundColor: 'red' } });
    await screen.findByText('drawn');
    // The one child is the marker text; an empty badge box would make it 2.
    expect(screen.getByTestId('container-root').childElementCount).toBe(1);
  });

  it('shows "Text" by default, coloured, in its box with the other styles and the layout size', async () => {
    appWith({ style: { color: 'rgb(1, 2, 3)', backgroundColor: 'rgb(9, 9, 9)', padding: 4 } });
    const text = await screen.findByText('Text');
    expect(text.style.color).toBe('rgb(1, 2, 3)');
    expect(text.style.padding).toBe('4px');
    // Without a picture the text sits directly in the box, so its parent is the element that takes
    // the background and the layout size.
    const box = text.parentElement as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(9, 9, 9)');
    expect(box.style.width).toBe('80px');
    // Padding belongs to the text; on the box as well it would be applied twice.
    expect(box.style.padding).toBe('');
  });

  it('draws its text over the picture at backgroundURI, scaled to cover', async () => {
    appWith({ value: 'New', hasBackgroundImage: true, backgroundURI: 'https://cdn.test/lipstick.png' });
    const picture = await screen.findByTestId('badge-background');
    const holder = picture.parentElement as HTMLElement;
    expect(holder.contains(screen.getByText('New'))).toBe(true);
    expect(holder.style.justifyContent).toBe('center');
    expect((picture.querySelector('img') as HTMLImageElement).src).toBe('https://cdn.test/lipstick.png');
    // React Native for the web paints the picture as a background of the first inner element, so
    // the scaling is read there and not from the img.
    expect(getComputedStyle(picture.firstElementChild as HTMLElement).backgroundSize).toBe('cover');
  });

  it('draws only its text when the picture is asked for without an address', async () => {
    appWith({ value: 'Sale', hasBackgroundImage: true });
    await screen.findByText('Sale');
    expect(screen.queryByTestId('badge-background')).toBeNull();
  });
});
