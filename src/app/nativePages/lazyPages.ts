import { lazyView } from '@/framework';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, type NativePage } from '@/nativePages/registry';
import { NATIVE_PAGE_INDEX_LOADERS } from './indexLoaders';

let loads: Promise<unknown>[] | null = null;
let indexes: Promise<readonly unknown[]> | null = null;
let loaded = false;

/** Starts loading every native page index once; each registers its pages as it loads. */
function startLoads(): Promise<unknown>[] {
  loads ??= NATIVE_PAGE_INDEX_LOADERS.map((load) => load().then((m) => m.default));
  return loads;
}

/** The native page indexes once all have loaded, in their order. */
export function loadNativePages(): Promise<readonly unknown[]> {
  indexes ??= Promise.all(startLoads()).then((list) => {
    loaded = true;
    return list;
  });
  return indexes;
}

/** The page of an id as soon as the index that registers it is in, or once every index is. */
function pageWhenRegistered(id: string): Promise<NativePage> {
  const all = loadNativePages();
  return new Promise((resolve, reject) => {
    for (const load of startLoads()) {
      load.then(
        () => {
          const entry = GetRegisteredNativePageInfo(id);
          if (entry) resolve(entry.page);
        },
        () => undefined,
      );
    }
    all.then(() => resolve(GetRegisteredNativePage(id) ?? (() => null)), reject);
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
