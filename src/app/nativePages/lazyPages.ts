import { lazyView, ScreenAppPage, whenFirstScreenDrawn } from '@/framework';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, type NativePage } from '@/nativePages/registry';
import { whenIdle } from '@/platform/interactions';
import { NATIVE_PAGE_INDEX_LOADERS, type NativePageIndex } from './indexLoaders';

const loads = new Map<NativePageIndex, Promise<unknown>>();
let indexes: Promise<readonly unknown[]> | null = null;
let loaded = false;

/** Loads one index once; it registers its pages as it loads. */
function loadIndex(index: NativePageIndex): Promise<unknown> {
  let load = loads.get(index);
  if (!load) {
    load = index.load().then((m) => m.default);
    loads.set(index, load);
  }
  return load;
}

/** The native page indexes once all have loaded, in their order. */
export function loadNativePages(): Promise<readonly unknown[]> {
  indexes ??= Promise.all(NATIVE_PAGE_INDEX_LOADERS.map(loadIndex)).then((list) => {
    loaded = true;
    return list;
  });
  return indexes;
}

// Time a device or browser gets to be idle after the first screen before the other indexes load.
const OTHER_INDEXES_TIMEOUT_MS = 2000;

/** Loads every index once the first screen is drawn and the platform is next idle (or after a while). */
function loadOthersWhenIdle(): void {
  void whenFirstScreenDrawn()
    .then(() => whenIdle(OTHER_INDEXES_TIMEOUT_MS))
    .then(loadNativePages)
    .catch(() => undefined);
}

/**
 * The page of an id once the index that names it is in; the other indexes load after the first
 * screen, when the platform is next idle, so that a later screen finds its page at once. An id that
 * no index names loads them all.
 */
async function pageWhenRegistered(id: string): Promise<NativePage> {
  const own = NATIVE_PAGE_INDEX_LOADERS.find((index) => index.pages.includes(id));
  if (own) {
    await loadIndex(own);
    const entry = GetRegisteredNativePageInfo(id);
    if (entry) {
      loadOthersWhenIdle();
      return entry.page;
    }
  }
  return new Promise((resolve, reject) => {
    // registered some other way: drawn as soon as any index is in
    for (const index of NATIVE_PAGE_INDEX_LOADERS) {
      loadIndex(index).then(
        () => {
          const entry = GetRegisteredNativePageInfo(id);
          if (entry) resolve(entry.page);
        },
        () => undefined,
      );
    }
    // an id no index registers shows the screen's app page, as the navigator does once they are in
    loadNativePages().then(() => resolve(GetRegisteredNativePage(id) ?? ScreenAppPage), reject);
  });
}

const waiting = new Map<string, NativePage>();

/**
 * The page of an id for the navigator. Until the indexes have loaded, a page that loads them and then
 * draws the registered one; the same stand-in is handed out for that id ever after, so the screen
 * never swaps its page (and loses its state) once the real one is there.
 */
export function lookupNativePage(id: string): NativePage | null {
  const standIn = waiting.get(id);
  if (standIn) return standIn;
  if (loaded || GetRegisteredNativePageInfo(id)) return GetRegisteredNativePage(id);
  const page = lazyView(() => pageWhenRegistered(id), `native page ${id}`) as NativePage;
  waiting.set(id, page);
  return page;
}
