/*
 * Checks which values count as https links and how the settings combine with the default
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_LINK_DEFAULTS, accountLinksOf, isHttpsLink } from './links';

describe('account links', () => {
  // Case doesn't matter, but the whole value must match: at least one host character has to follow
  // the slashes, and a space anywhere fails it.
  it.each<[unknown, boolean]>([
    ['https://shop.wendar.com/pages/track-order', true],
    ['HTTPS://shop.wendar.com', true],
    ['https://shop.wendar.com?order=1#top', true],
    ['http://shop.wendar.com', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
    [' https://shop.wendar.com', false],
    ['https://shop.wendar.com/a b', false],
    [undefined, false],
  ])('%s is an https link: %s', (value, expected) => {
    expect(isHttpsLink(value)).toBe(expected);
  });

  it('takes each setting that has a value and the default for a missing or blank one', () => {
    const settings: Record<string, string> = {
      ACCOUNT_SHARE_URL: ' https://get.example/app ',
      FAQ_ORDER_TRACKING_URL: '  ',
    };
    // The share address loses its outer spaces, the tracking address of two spaces counts as
    // blank, and the other three keys are absent.
    expect(accountLinksOf((key) => settings[key])).toEqual({
      ...ACCOUNT_LINK_DEFAULTS,
      ACCOUNT_SHARE_URL: 'https://get.example/app',
    });
  });
});
