/*
 * Tests the rich text widget on a rendered page, from configuration and theme to the drawn text,
 * and its value conversion on its own. The page tests wait for their text because the HTML
 * renderer loads lazily.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderHomePage } from '../shared/testing/homePage';
import RichTextWidget, { richTextValue } from './RichTextWidget';

function appWith(config: Record<string, unknown>, theme: Record<string, unknown> = {}) {
  return renderHomePage([{ id: 'rt', type: 'RichTextWidget', config }], { theme });
}

describe('RichTextWidget', () => {
  // the widget loads its HTML renderer when first drawn; loading it here keeps the waits short
  beforeAll(() => import('../shared/richText/RichTextDisplay'), 60_000);

  it('shows its default value as plain text', async () => {
    appWith({});
    expect(await screen.findByText('Html Mark up')).toBeTruthy();
    expect(RichTextWidget.config.get('value')).toBe('Html Mark up');
  });

  it('draws the evaluated HTML with the tag styles of its theme profile and its own style', async () => {
    appWith(
      { value: '<p>Made with <b>{{"care"}}</b></p>', style: { b_color: 'rgb(1, 2, 3)' } },
      { vesk: { richTextV2: { b_typography: { fontWeight: '700' } } } },
    );
    // The weight can come just from the theme profile and the colour just from the widget's own
    // style, so both checks together show that the two sources are merged.
    const bold = await screen.findByText('care');
    expect(bold.style.fontWeight).toBe('700');
    expect(bold.style.color).toBe('rgb(1, 2, 3)');
  });

  // False, 0 and null all become empty text, while 12 is kept as its digits.
  it.each<[unknown, string]>([
    ['<p>x</p>', '<p>x</p>'],
    ['', ''],
    [false, ''],
    [0, ''],
    [null, ''],
    [12, '12'],
  ])('takes %s as the HTML "%s"', (value, html) => expect(richTextValue(value)).toBe(html));
});
