/*
 * Draws widgets on the Home page and looks them up by the role and name that a screen reader would
 * announce. The widget modules are imported for the effect of loading them, which makes their
 * types available to the page definitions; the container comes in with the page helper.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '../button/ButtonWidget';
import '../image/ImageWidget';
import { OPEN_PREVIEW_LABEL } from '../image/ImageWidget';
import '../rating/RatingWidget';
import '../text/TextWidget';
import { renderHomePage } from './testing/homePage';

// Every tappable widget is a button to a screen reader, named by what it says or does.
describe('tappable widgets', () => {
  // The rating of 3 is asked for its fourth star, so the name has to belong to a single star
  // rather than to the current value.
  it.each<[string, Record<string, unknown>, string]>([
    ['a button, by its text', { id: 'add', type: 'ButtonWidget', config: { value: 'Add to bag' } }, 'Add to bag'],
    [
      'a busy button, still by its text',
      { id: 'pay', type: 'ButtonWidget', config: { value: 'Pay now', loading: '{{true}}' } },
      'Pay now',
    ],
    [
      'a tappable container, by the texts inside',
      {
        id: 'card',
        type: 'ContainerWidget',
        config: { isTappable: '{{true}}' },
        children: [{ id: 'cardText', type: 'TextWidget', config: { value: 'Shop all makeup' } }],
      },
      'Shop all makeup',
    ],
    [
      'a picture that opens its preview',
      { id: 'pic', type: 'ImageWidget', config: { value: 'https://shop.test/a.png', allowPreview: '{{true}}' } },
      OPEN_PREVIEW_LABEL,
    ],
    ['a star of a rating', { id: 'stars', type: 'RatingWidget', config: { value: 3 } }, '4 stars'],
  ])('%s', async (_what, node, name) => {
    renderHomePage([node]);
    // The query waits for the page to appear, compares the whole name and fails when two buttons
    // match.
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });

  it('marks a busy button as busy and a disabled one as disabled', async () => {
    renderHomePage([
      { id: 'pay', type: 'ButtonWidget', config: { value: 'Pay now', loading: '{{true}}' } },
      { id: 'off', type: 'ButtonWidget', config: { value: 'Sold out', disabled: '{{true}}' } },
    ]);
    // Only the first button needs waiting for: both are on the same page, so the second is then
    // read directly.
    expect((await screen.findByRole('button', { name: 'Pay now' })).getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: 'Sold out' }).getAttribute('aria-disabled')).toBe('true');
  });
});
