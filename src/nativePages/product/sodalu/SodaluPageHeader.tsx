import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  getConfigValue,
  goBack,
  Ionicons,
  MaterialCommunityIcons,
  navigateToScreen,
  performHapticFeedback,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { makeCartLinesSelector, makeWishlistProductsSelector } from '../frame/modelSelectors';
import { isList, useContentCopy } from '../frame/useContentCopy';

/** The build configuration key of the Sodalu logo's address. */
export const SODALU_LOGO_URL_KEY = 'SODALU_LOGO_URL';

export interface SodaluPageHeaderProps {
  /** Shown after the back button in place of the logo (a listing gives its collection title). */
  children?: ReactNode;
}

const EMPTY: never[] = [];
const BACK_HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** The cart badge's number: the sum of `newQuantity` over the lines that have one. */
export function wantedQuantityBadge(lines: readonly unknown[]): number {
  return lines.reduce<number>((total, line) => {
    const quantity = (line as { newQuantity?: unknown } | null)?.newQuantity;
    return typeof quantity === 'number' && Number.isFinite(quantity) ? total + quantity : total;
  }, 0);
}

function Badge({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

/** The Sodalu header bar: back, the logo or the given content, then search, wishlist and cart. */
export default function SodaluPageHeader({ children }: SodaluPageHeaderProps) {
  const dispatch = useOstrelDispatch();
  const [cartSelector] = useState(makeCartLinesSelector);
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const lines = useContentCopy<unknown[]>(useOstrelSelector(cartSelector), isList, EMPTY);
  const wishlist = useContentCopy<unknown[]>(useOstrelSelector(wishlistSelector), isList, EMPTY);
  const logo = useMemo(() => getConfigValue(SODALU_LOGO_URL_KEY), []);

  const open = (screen: string) => () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen(screen, {}));
  };
  const onBack = () => {
    performHapticFeedback('tap');
    dispatch(goBack());
  };

  return (
    <View style={styles.bar} testID="sodalu-page-header">
      <View style={styles.left}>
        <Pressable
          style={styles.button}
          hitSlop={BACK_HIT_SLOP}
          onPress={onBack}
          testID="header-back"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="chevron-left" size={32} color="#333" />
        </Pressable>
        {children ??
          (logo ? (
            <CachedImage style={styles.logo} source={{ uri: logo }} resizeMode="contain" />
          ) : (
            <View style={styles.logo} testID="header-logo-space" />
          ))}
      </View>
      <View style={styles.right}>
        <Pressable style={styles.button} onPress={open('Search')} testID="header-search" accessibilityLabel="Search">
          <Ionicons name="search-outline" size={22} color="#333" />
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={open('Wishlist')}
          testID="header-wishlist"
          accessibilityLabel="Wishlist"
        >
          <Ionicons name="heart-outline" size={22} color="#333" />
          {wishlist.length > 0 ? <Badge count={wishlist.length} testID="header-wishlist-badge" /> : null}
        </Pressable>
        <Pressable style={styles.button} onPress={open('Cart')} testID="header-cart" accessibilityLabel="Cart">
          <Ionicons name="cart-outline" size={22} color="#333" />
          {lines.length > 0 ? <Badge count={wantedQuantityBadge(lines)} testID="header-cart-badge" /> : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  left: { flex: 1, minWidth: '50%', flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 28 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9 },
});
