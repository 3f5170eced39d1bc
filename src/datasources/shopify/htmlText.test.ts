import { describe, expect, it } from 'vitest';
import { getTextFromHtml as deviceText } from './htmlText.native';
import { getTextFromHtml as browserText } from './htmlText.web';

// The device parses with a library, the browser with its own parser; money formats and descriptions
// must read the same in both.
describe.each([
  ['device', deviceText],
  ['browser', browserText],
])('getTextFromHtml on the %s', (_form, getTextFromHtml) => {
  it.each([
    ['Rs. {{amount}}', 'Rs. {{amount}}'],
    ['<span class="money">₹799.00</span>', '₹799.00'],
    ['<p>Soft <b>matte</b> finish</p>', 'Soft matte finish'],
    ['&euro;12,50 &amp; more&nbsp;', '€12,50 & more\u00a0'],
    ['&#8377;1,500', '₹1,500'],
    ['<!-- price -->Rs. 10', 'Rs. 10'],
    ['<style>.m{}</style>Rs. 10', '.m{}Rs. 10'],
    ['<span>unclosed <i>tag', 'unclosed tag'],
    ['1 < 2', '1 < 2'],
    ['', ''],
  ])('%j reads %j', (html, text) => expect(getTextFromHtml(html)).toBe(text));
});
