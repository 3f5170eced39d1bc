// The native page indexes as chunks of their own, in the registration order of `indexes.ts`: a screen
// waits only for the index that registers its page, not for every page of the app.
export const NATIVE_PAGE_INDEX_LOADERS: readonly (() => Promise<{ default: unknown }>)[] = [
  () => import('@/nativePages/product'),
  () => import('@/nativePages/listing'),
  () => import('@/nativePages/account'),
];
