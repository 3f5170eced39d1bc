/*
 * Pins what importing the listing index does: it registers the pages in a fixed order, and its
 * default export holds just the exposed ones. Registration is a side effect of the import, so the
 * tests read the registry without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, RegisteredNativePages } from '@/nativePages/registry';
import NativePlpIndex, { EXPOSED_PLP_IDS } from './index';

// the listing pages in the order the index loads them
const LISTING_ORDER = [
  'TavrinPLPCollectionCarousal',
  'TavrinPLP',
  'SodaluPLP',
  'NexilPLP',
  'WendarPLP',
  'OremiPLP',
  'StandardPLP',
  'PellocPLP',
];

describe('listing page index', () => {
  it('registers the pages in order, the carousel before the look book, each with no defaults and no editors', () => {
    // Compared as a list, so the order counts as well as the membership.
    expect([...RegisteredNativePages]).toEqual(LISTING_ORDER);
    for (const id of LISTING_ORDER) {
      expect(GetRegisteredNativePageInfo(id)?.config().toJS()).toEqual({});
      expect(GetRegisteredNativePageInfo(id)?.editors).toEqual({});
    }
  });

  it('exposes the registered components under their ids, without the look book and Sodalu pages', () => {
    expect(Object.keys(NativePlpIndex)).toEqual([...EXPOSED_PLP_IDS]);
    // Identity, not equality: the index must hand out the very component the registry holds.
    for (const [id, page] of Object.entries(NativePlpIndex)) expect(GetRegisteredNativePage(id)).toBe(page);
    expect(NativePlpIndex).not.toHaveProperty('TavrinPLP');
    expect(NativePlpIndex).not.toHaveProperty('SodaluPLP');
    expect(GetRegisteredNativePage('TavrinPLP')).toBeTruthy();
    expect(GetRegisteredNativePage('SodaluPLP')).toBeTruthy();
  });
});
