/*
 * Tests the text widget in two ways: table tests call its exported helpers directly, and page
 * tests draw it inside a home page. A page test hands a config, and at times a theme, to appWith,
 * waits until the text or the placeholder turns up, then reads inline styles from the DOM.
 */
import { screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import './TextWidget';
import { renderHomePage } from '../shared/testing/homePage';
import { displayText, fitToBoxProps } from './TextWidget';

function appWith(config: Record<string, unknown>, theme: Record<string, unknown> = {}) {
  return renderHomePage([{ id: 't1', type: 'TextWidget', config }], {
    plugins: { src: { type: 'OstrelGlobalPlugin' } },
    theme,
  });
}

/**
 * Takes the first child of the root container, so it finds the text only while the widget is the
 * first one on the page.
 */
const textEl = () => screen.getByTestId('container-root').firstElementChild as HTMLElement;

describe('TextWidget', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    ['{{still.a.binding}}', ''],
    ['Rosewood', 'Rosewood'],
  ])('shows %s as "%s"', (value, shown) => expect(displayText(value)).toBe(shown));

  it('renders its evaluated value with the theme profile style', async () => {
    appWith(
      { value: 'Hello {{1 + 1}}' },
      { colors: { ink: 'rgb(10, 20, 30)' }, vesk: { text: { color: 'colors.ink' } } },
    );
    const el = await screen.findByText('Hello 2');
    expect(el.style.color).toBe('rgb(10, 20, 30)');
  });

  // Neither 'justify' nor the empty text is in the widget's list of alignments, so both fall back
  // to 'auto', which counts as 'start' here.
  it.each([
    ['justify', 'start'],
    ['', 'start'],
    ['center', 'center'],
  ])('horizontalAlign %s aligns as %s', async (align, css) => {
    appWith({ value: 'x', horizontalAlign: align });
    await screen.findByText('x');
    // 'start', 'left', 'auto' and no value at all are folded into 'start', so the test does not
    // depend on which of them the renderer writes.
    expect(['start', 'left', 'auto', ''].includes(textEl().style.textAlign) ? 'start' : textEl().style.textAlign).toBe(
      css,
    );
  });

  it('shows the placeholder instead of the text while loading', async () => {
    appWith({ value: 'Hidden', isLoading: '{{true}}', style: { typography: { fontSize: 20 } } });
    const placeholder = await screen.findByTestId('placeholder');
    expect(placeholder.style.height).toBe('20px');
    expect(placeholder.style.minWidth).toBe('75%');
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  // The last two cases cover the limits: a scale of 3 comes down to 1, a scale of -1 goes up to 0,
  // and 0 lines becomes 1.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ numLines: 3 }, {}],
    [{ adjustsFontSizeToFit: true }, { adjustsFontSizeToFit: true, minimumFontScale: 1, numberOfLines: 1 }],
    [
      { adjustsFontSizeToFit: 'yes', minFontScale: 3, numLines: 0 },
      { adjustsFontSizeToFit: true, minimumFontScale: 1, numberOfLines: 1 },
    ],
    [
      { adjustsFontSizeToFit: true, minFontScale: -1, numLines: 4 },
      { adjustsFontSizeToFit: true, minimumFontScale: 0, numberOfLines: 4 },
    ],
  ])('shrink-to-fit of %o', (values, expected) => {
    expect(fitToBoxProps(IMap(values))).toEqual(expected);
  });
});
