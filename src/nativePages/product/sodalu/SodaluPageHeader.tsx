/*
 * Renders a shop header bar whose left side holds the back button and a logo or caller's content,
 * and whose right side holds search, wishlist and cart buttons. The cart lines and the wishlist
 * come from `useHeaderLists`, and their counts feed the badges, so the header needs no data from
 * the page that shows it. Navigation goes through `useOpenScreen`, and the logo's address comes
 * from the build configuration.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getConfigValue, Ionicons, MaterialCommunityIcons } from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { HeaderBackButton, sumOfLineField, useHeaderLists, useOpenScreen } from '../header/headerParts';

/** The build configuration key of the Sodalu logo's address. */
export const SODALU_LOGO_URL_KEY = 'SODALU_LOGO_URL';

export interface SodaluPageHeaderProps {
  /** Shown after the back button in place of the logo (a listing gives its collection title). */
  children?: ReactNode;
}

/** The cart badge's number: the sum of `newQuantity` over the lines that have one. */
export const wantedQuantityBadge = (lines: readonly unknown[]): number => sumOfLineField(lines, 'newQuantity');

/**
 * Positioned absolutely, so it sits in the top right corner of the button that contains it without
 * moving the icon.
 */
function Badge({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

/** The Sodalu header bar: back, the logo or the given content, then search, wishlist and cart. */
export default function SodaluPageHeader({ children }: SodaluPageHeaderProps) {
  // The two badges count differently: the wishlist shows its number of entries, the cart sums
  // quantities. Two cart lines with `newQuantity` 2 and 3 show 5, not 2.
  const { lines, wishlist } = useHeaderLists();
  // `open(name)` runs during render and returns the press handler, so it is called in the JSX and
  // not wrapped in another function.
  const open = useOpenScreen();
  // Read once per mount, since a build setting does not change while the app runs.
  const logo = useMemo(() => getConfigValue(SODALU_LOGO_URL_KEY), []);

  // `??` falls back to the logo only for null or undefined children, so an empty string still
  // replaces it. Without a configured address an empty view takes the logo's 100 by 28 space.
  return (
    <View style={styles.bar} testID="sodalu-page-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.button}>
          <MaterialCommunityIcons name="chevron-left" size={32} color="#333" />
        </HeaderBackButton>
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
