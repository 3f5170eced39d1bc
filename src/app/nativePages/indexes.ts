// The native page indexes, in order: product, listing, account and FAQ. Each registers its pages as
// it loads, so the import order is the registration order.
// biome-ignore-all assist/source/organizeImports: the import order is the registration order
import NativePdpIndex from '@/nativePages/product';
import NativePlpIndex from '@/nativePages/listing';
import AccountFaqPages from '@/nativePages/account';

export const NATIVE_PAGE_INDEXES: readonly unknown[] = [NativePdpIndex, NativePlpIndex, AccountFaqPages];
