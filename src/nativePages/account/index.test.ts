/*
 * Checks that importing the page index registers its three pages in order and that the exported
 * map holds the same components as the registry.
 */
import { describe, expect, it } from 'vitest';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, RegisteredNativePages } from '@/nativePages/registry';
import AccountFaqPages from './index';

describe('AccountFaqPages', () => {
  it('registers the product FAQ, account and in-app FAQ pages in that order and exposes what it registered', () => {
    // No set-up call is needed: the import has already registered the pages, in the order the
    // index imports them.
    expect([...RegisteredNativePages]).toEqual(['PdpFAQ', 'Account', 'InAppFAQ']);
    expect(Object.keys(AccountFaqPages)).toEqual(['PdpFAQ', 'Account', 'InAppFAQ']);
    for (const [id, page] of Object.entries(AccountFaqPages)) {
      expect(GetRegisteredNativePage(id)).toBe(page);
      expect(GetRegisteredNativePageInfo(id)?.config().toJS()).toEqual({});
      expect(GetRegisteredNativePageInfo(id)?.editors).toEqual({});
    }
  });
});
