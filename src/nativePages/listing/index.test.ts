import { describe, expect, it } from 'vitest';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, RegisteredNativePages } from '@/nativePages/registry';
import NativePlpIndex from './index';

describe('listing page index', () => {
  it('registers the pages in order, each under its id with no defaults and no editors', () => {
    expect([...RegisteredNativePages]).toEqual([
      'SodaluPLP',
      'NexilPLP',
      'WendarPLP',
      'OremiPLP',
      'StandardPLP',
      'PellocPLP',
    ]);
    for (const [id, page] of Object.entries(NativePlpIndex)) {
      expect(GetRegisteredNativePage(id)).toBe(page);
      expect(GetRegisteredNativePageInfo(id)?.config().toJS()).toEqual({});
      expect(GetRegisteredNativePageInfo(id)?.editors).toEqual({});
    }
  });

  it('registers SodaluPLP without exposing it', () => {
    expect(GetRegisteredNativePage('SodaluPLP')).toBeTruthy();
    expect(Object.keys(NativePlpIndex)).not.toContain('SodaluPLP');
  });
});
