import { NATIVE_PAGE_INDEXES } from './indexes';

export {
  GetRegisteredNativePage,
  GetRegisteredNativePageInfo,
  type NativePage,
  type NativePageEntry,
  NativePageRegistry,
  RegisteredNativePages,
  registerNativePage,
} from '@/nativePages/registry';

/** The native page indexes, loaded with this module, so every page is registered before the first screen. */
export function initNativePages(): readonly unknown[] {
  return NATIVE_PAGE_INDEXES;
}
