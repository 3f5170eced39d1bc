import { lazyView } from '@/framework';
import { GetRegisteredNativePage, GetRegisteredNativePageInfo, type NativePage } from '@/nativePages/registry';

let indexes: Promise<readonly unknown[]> | null = null;
let loaded = false;

/** Loads the native page indexes once (a chunk of their own); each registers its pages as it loads. */
export function loadNativePages(): Promise<readonly unknown[]> {
  indexes ??= import('./indexes').then((m) => {
    loaded = true;
    return m.NATIVE_PAGE_INDEXES;
  });
  return indexes;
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
  const page = lazyView(
    () => loadNativePages().then(() => GetRegisteredNativePage(id) ?? (() => null)),
    `native page ${id}`,
  ) as NativePage;
  waiting.set(id, page);
  return page;
}
