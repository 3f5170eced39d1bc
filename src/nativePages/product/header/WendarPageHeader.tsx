/*
 * Draws a fixed-height bar with navigation and branding on the left and up to three icon buttons
 * on the right. Cart lines and wishlist entries come from one shared hook and decide whether the
 * badges appear, while a second hook supplies the press handlers that open screens. The logo's
 * address comes from the build configuration, and content passed by a page takes the logo's place.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getConfigValue, Icon, Ionicons } from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { HeaderBackButton, sumOfLineField, useHeaderLists, useOpenScreen } from './headerParts';

/** The build configuration key of the brand logo's address. */
export const WENDAR_LOGO_URL_KEY = 'WENDAR_LOGO_URL';

/**
 * The hide flags are optional and an omitted one counts as false, so a page that passes nothing
 * gets all three icons.
 */
export interface WendarPageHeaderProps {
  hideSearchIcon?: boolean;
  hideWishListIcon?: boolean;
  hideCartIcon?: boolean;
  /**
   * Replaces the logo unless null or undefined. Passing `false` still counts as content, so the
   * left side then shows neither logo nor spacer.
   */
  children?: ReactNode;
}

/** The cart badge's number: the sum of the lines' `displayQuantity`. */
export const cartBadgeCount = (lines: readonly unknown[]): number => sumOfLineField(lines, 'displayQuantity');

/**
 * Has no check for zero, so callers decide when to render it. It is positioned absolutely and must
 * sit inside the button whose corner it marks.
 */
function Badge({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

/** The header bar of the brand's native pages: back, logo or content, search, wishlist and cart. */
export default function WendarPageHeader({
  hideSearchIcon,
  hideWishListIcon,
  hideCartIcon,
  children,
}: WendarPageHeaderProps) {
  // The two badges count differently: the wishlist shows its number of entries, the cart its
  // summed quantities. Two cart lines with quantities 2 and 3 give 5, not 2.
  const { lines, wishlist } = useHeaderLists();
  // `open('Cart')` runs during render and its result becomes `onPress`; the screen opens on the
  // press.
  const open = useOpenScreen();
  // Read once per mount. An empty or absent value selects the spacer, which shares the logo's
  // style and so holds the same 90 by 32 space.
  const logo = useMemo(() => getConfigValue(WENDAR_LOGO_URL_KEY), []);

  return (
    <View style={styles.bar} testID="wendar-page-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.button}>
          <Icon name="arrow-left" size={28} color="#333" />
        </HeaderBackButton>
        {children ??
          (logo ? (
            <CachedImage style={styles.logo} source={{ uri: logo }} resizeMode="contain" />
          ) : (
            <View style={styles.logo} testID="header-logo-space" />
          ))}
      </View>
      <View style={styles.right}>
        {hideSearchIcon ? null : (
          <Pressable style={styles.button} onPress={open('Search')} testID="header-search" accessibilityLabel="Search">
            <Ionicons name="search-outline" size={22} color="#323232" />
          </Pressable>
        )}
        {hideWishListIcon ? null : (
          <Pressable
            style={styles.button}
            onPress={open('Wishlist')}
            testID="header-wishlist"
            accessibilityLabel="Wishlist"
          >
            <Ionicons name="heart-outline" size={22} color="#333" />
            {wishlist.length > 0 ? <Badge count={wishlist.length} testID="header-wishlist-badge" /> : null}
          </Pressable>
        )}
        {hideCartIcon ? null : (
          <Pressable style={styles.button} onPress={open('Cart')} testID="header-cart" accessibilityLabel="Cart">
            <Ionicons name="cart-outline" size={22} color="#333" />
            {lines.length > 0 ? <Badge count={cartBadgeCount(lines)} testID="header-cart-badge" /> : null}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The left group's `flex: 1` takes the spare width and pushes the icons to the right edge. The
 * badge's radius of 6 is half its 12-point side, which makes it a circle; changing the size means
 * changing both.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    // keeps the back arrow and the cart badge off the screen's edges
    paddingHorizontal: 8,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90, height: 32 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#C40B12',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9 },
});
