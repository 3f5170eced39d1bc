/*
 * Checks the registry of native pages: a page goes in under an id, then comes back alone or as an
 * entry whose config call builds an Immutable map. The registry is module state that nothing here
 * clears, so what one test registers is still there for the next; the tests therefore use ids of
 * their own, and the order test picks out the ids in PAGE_ORDER. Log lines are collected in a
 * fresh array for each test.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/framework';
import {
  GetRegisteredNativePage,
  GetRegisteredNativePageInfo,
  initNativePages,
  RegisteredNativePages,
  registerNativePage,
} from './index';

const TestPage = () => null;
// every native page id in the order the indexes register them: product, listing, account and FAQ
const PAGE_ORDER = [
  'LumbrePDP',
  'TavrinPDP',
  'SodaluPDP',
  'NexilPDP',
  'WendarPDP',
  'QuenbyPDP',
  'OremiPDP',
  'StandardPDP',
  'PellocPDP',
  'TavrinPLPCollectionCarousal',
  'TavrinPLP',
  'SodaluPLP',
  'NexilPLP',
  'WendarPLP',
  'OremiPLP',
  'StandardPLP',
  'PellocPLP',
  'PdpFAQ',
  'Account',
  'InAppFAQ',
];
/**
 * The order here carries no meaning, since the check only asks that these ids are among the
 * registered ones.
 */
const LISTING_AND_ACCOUNT_BUILT = [
  'TavrinPLP',
  'TavrinPLPCollectionCarousal',
  'WendarPLP',
  'StandardPLP',
  'PdpFAQ',
  'Account',
  'InAppFAQ',
];
const OtherPage = () => null;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Joins the level and the arguments with spaces, so a lookup that fails reads "error Page for
  // the id NoSuchPage not found."
  setLogSink((level, args) => logs.push(`${level} ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

describe('native page registry', () => {
  it('registers a page under its id and returns it unchanged', () => {
    expect(registerNativePage('TestPDP', TestPage, {}, {})).toBe(TestPage);
    expect(GetRegisteredNativePage('TestPDP')).toBe(TestPage);
    expect(GetRegisteredNativePageInfo('TestPDP')).toMatchObject({ id: 'TestPDP', page: TestPage, editors: {} });
  });

  it('logs the error line and gives null for an id no page registered', () => {
    expect(GetRegisteredNativePage('NoSuchPage')).toBeNull();
    expect(logs).toEqual(['error Page for the id NoSuchPage not found.']);
    expect(GetRegisteredNativePageInfo('NoSuchPage')).toBeUndefined();
  });

  it('gives a map of just the given key for a page with empty defaults', () => {
    registerNativePage('TestPLP', TestPage, {}, {});
    const config = GetRegisteredNativePageInfo('TestPLP')?.config({ collectionHandle: 'shoes' });
    expect(IMap.isMap(config)).toBe(true);
    expect(config?.toJS()).toEqual({ collectionHandle: 'shoes' });
  });

  it('lays the values over the defaults at each call and keeps the defaults', () => {
    registerNativePage('TestFAQ', TestPage, { title: 'FAQ', items: [1] }, {});
    const { config } = GetRegisteredNativePageInfo('TestFAQ') ?? {};
    expect(config?.({ title: 'Help' }).toJS()).toEqual({ title: 'Help', items: [1] });
    // This second call passes no values: had the first one written into the defaults, the title
    // would come back as "Help" here.
    expect(config?.().toJS()).toEqual({ title: 'FAQ', items: [1] });
  });

  it('replaces an entry registered again and keeps the id once, at its first place', () => {
    registerNativePage('TestReplace', TestPage);
    registerNativePage('TestAfter', TestPage);
    registerNativePage('TestReplace', OtherPage);
    expect(GetRegisteredNativePage('TestReplace')).toBe(OtherPage);
    const ids = [...RegisteredNativePages];
    expect(ids.filter((id) => id === 'TestReplace')).toHaveLength(1);
    expect(ids.indexOf('TestReplace')).toBeLessThan(ids.indexOf('TestAfter'));
  });

  it('does not reach prototype names for unknown ids', () => {
    // Every plain object inherits toString, so a lookup that did not check for own keys would give
    // a function instead of null.
    expect(GetRegisteredNativePage('toString')).toBeNull();
  });

  it('registers the pages of the indexes in order, before any other registration', () => {
    const ids = [...RegisteredNativePages];
    const pages = ids.filter((id) => PAGE_ORDER.includes(id));
    // Ids that are not registered are dropped from the expected side too, so this checks relative
    // order only. Without LumbrePDP, for example, both lists would start at the next registered
    // id.
    expect(pages).toEqual(PAGE_ORDER.filter((id) => pages.includes(id)));
    // the indexes load with the registry module, so their pages come first
    expect(ids.slice(0, pages.length)).toEqual(pages);
    expect(pages).toEqual(expect.arrayContaining(LISTING_AND_ACCOUNT_BUILT));
    for (const id of pages) expect(GetRegisteredNativePage(id)).toBeTruthy();
  });

  it('offers the page indexes, whose pages are registered once the registry has loaded', () => {
    expect(initNativePages()).toHaveLength(3);
    expect(GetRegisteredNativePage('WendarPDP')).toBeTruthy();
    expect(GetRegisteredNativePage('StandardPDP')).toBeTruthy();
    expect(GetRegisteredNativePage('WendarPLP')).toBeTruthy();
    expect(GetRegisteredNativePage('StandardPLP')).toBeTruthy();
    for (const id of ['PdpFAQ', 'Account', 'InAppFAQ']) expect(GetRegisteredNativePage(id)).toBeTruthy();
  });
});
