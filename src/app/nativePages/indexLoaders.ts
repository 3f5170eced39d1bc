import { ACCOUNT_PAGE_IDS } from '@/nativePages/account/pageIds';
import { LISTING_PAGE_IDS } from '@/nativePages/listing/pageIds';
import { PRODUCT_PAGE_IDS } from '@/nativePages/product/pageIds';

/** A native page index as a chunk of its own, with the ids of the pages it registers as it loads. */
export interface NativePageIndex {
  pages: readonly string[];
  load: () => Promise<{ default: unknown }>;
}

// In the registration order of `indexes.ts`: a screen waits only for the index that registers its
// page, and the others load once that page is drawn.
export const NATIVE_PAGE_INDEX_LOADERS: readonly NativePageIndex[] = [
  { pages: PRODUCT_PAGE_IDS, load: () => import('@/nativePages/product') },
  { pages: LISTING_PAGE_IDS, load: () => import('@/nativePages/listing') },
  { pages: ACCOUNT_PAGE_IDS, load: () => import('@/nativePages/account') },
];
