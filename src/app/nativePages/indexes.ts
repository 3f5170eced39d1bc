import AccountFaqPages from '@/nativePages/account';
import NativePlpIndex from '@/nativePages/listing';
import NativePdpIndex from '@/nativePages/product';

// The native page indexes, in order: product, listing, account and FAQ. Each registers its pages as
// it loads; a new index is added here (one import and one list entry) when it lands.
export const NATIVE_PAGE_INDEXES: readonly unknown[] = [NativePdpIndex, NativePlpIndex, AccountFaqPages];
