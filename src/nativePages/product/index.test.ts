/*
 * Checks that loading the product index fills the native page registry in a fixed order, and that
 * each exported page can be looked up under its own key.
 */
import { describe, expect, it } from 'vitest';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, RegisteredNativePages } from '@/nativePages/registry';
import NativePdpIndex from './index';

describe('product page index', () => {
  it('registers the pages in order, each under its id with no defaults and no editors', () => {
    expect([...RegisteredNativePages]).toEqual([
      'LumbrePDP',
      'TavrinPDP',
      'SodaluPDP',
      'NexilPDP',
      'WendarPDP',
      'QuenbyPDP',
      'OremiPDP',
      'StandardPDP',
      'PellocPDP',
    ]);
    // The keys of the index object serve as the registry ids, so a page exported under the wrong
    // key fails here.
    for (const [id, page] of Object.entries(NativePdpIndex)) {
      expect(GetRegisteredNativePage(id)).toBe(page);
      expect(GetRegisteredNativePageInfo(id)?.config().toJS()).toEqual({});
      expect(GetRegisteredNativePageInfo(id)?.editors).toEqual({});
    }
  });
});
