import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import {
  getConfigValue,
  goBack,
  Ionicons,
  navigateToScreen,
  performHapticFeedback,
  TAP_TARGET_STYLE,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { makeCartLinesSelector, makeWishlistProductsSelector } from '../modelSelectors';
import type { CartLineItem } from '../types';
import { isList, useContentCopy } from '../useContentCopy';

// What the brand page headers share: their back button, logo, shop buttons, taps and the lists
// their badges count.

const EMPTY: never[] = [];

const BACK_HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** The sum of a numeric field over the cart lines that have one (a badge's number). */
export function sumOfLineField(lines: readonly unknown[], field: 'displayQuantity' | 'newQuantity'): number {
  return lines.reduce<number>((total, line) => {
    const quantity: unknown = (line as CartLineItem | null)?.[field];
    return typeof quantity === 'number' && Number.isFinite(quantity) ? total + quantity : total;
  }, 0);
}

/** The header's own copies of the cart lines and the wishlist, kept while the model holds lists. */
export function useHeaderLists(): { lines: unknown[]; wishlist: unknown[] } {
  const [cartSelector] = useState(makeCartLinesSelector);
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const lines = useContentCopy<unknown[]>(useOstrelSelector(cartSelector), isList, EMPTY);
  const wishlist = useContentCopy<unknown[]>(useOstrelSelector(wishlistSelector), isList, EMPTY);
  return { lines, wishlist };
}

/** A tap that opens a screen with empty parameters, after the "tap" haptic. */
export function useOpenScreen(): (screen: string) => () => void {
  const dispatch = useOstrelDispatch();
  return (screen) => () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen(screen, {}));
  };
}

/** The back button: its touch area reaches 5 points beyond it; a tap goes back after the "tap" haptic. */
export function HeaderBackButton({
  style,
  testID = 'header-back',
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const dispatch = useOstrelDispatch();
  const onBack = () => {
    performHapticFeedback('tap');
    dispatch(goBack());
  };
  return (
    <Pressable
      accessibilityRole="button"
      style={[TAP_TARGET_STYLE, style]}
      hitSlop={BACK_HIT_SLOP}
      onPress={onBack}
      testID={testID}
      accessibilityLabel="Back"
    >
      {children}
    </Pressable>
  );
}

/** The given content, else the logo the build configuration names, else a space of the logo's size. */
export function HeaderLogo({
  logoKey,
  style,
  children,
}: {
  logoKey: string;
  /** The logo's box, which the space keeps too. */
  style: { width: number; height: number };
  children?: ReactNode;
}) {
  const logo = useMemo(() => getConfigValue(logoKey), [logoKey]);
  if (children !== undefined && children !== null) return <>{children}</>;
  return logo ? (
    <CachedImage style={style} source={{ uri: logo }} resizeMode="contain" />
  ) : (
    <View style={style} testID="header-logo-space" />
  );
}

/** A brand's look of its shop buttons: the button box, the badge and its number. */
export interface ShopButtonStyles {
  button: StyleProp<ViewStyle>;
  badge: StyleProp<ViewStyle>;
  badgeText: StyleProp<TextStyle>;
}

export interface HeaderShopButtonsProps {
  look: ShopButtonStyles;
  searchColor: string;
  /** The cart badge's number from the cart lines. */
  cartCount: (lines: readonly unknown[]) => number;
  hideSearch?: boolean;
  hideWishlist?: boolean;
  hideCart?: boolean;
}

function Badge({ count, testID, look }: { count: number; testID: string; look: ShopButtonStyles }) {
  return (
    <View style={look.badge} testID={testID}>
      <Text style={look.badgeText}>{String(count)}</Text>
    </View>
  );
}

/** Search, wishlist and cart, the last two with a badge while their list holds anything. */
export function HeaderShopButtons({
  look,
  searchColor,
  cartCount,
  hideSearch,
  hideWishlist,
  hideCart,
}: HeaderShopButtonsProps) {
  const { lines, wishlist } = useHeaderLists();
  const open = useOpenScreen();
  return (
    <View style={styles.row}>
      {hideSearch ? null : (
        <Pressable
          accessibilityRole="button"
          style={look.button}
          onPress={open('Search')}
          testID="header-search"
          accessibilityLabel="Search"
        >
          <Ionicons name="search-outline" size={22} color={searchColor} />
        </Pressable>
      )}
      {hideWishlist ? null : (
        <Pressable
          accessibilityRole="button"
          style={look.button}
          onPress={open('Wishlist')}
          testID="header-wishlist"
          accessibilityLabel="Wishlist"
        >
          <Ionicons name="heart-outline" size={22} color="#333" />
          {wishlist.length > 0 ? <Badge count={wishlist.length} testID="header-wishlist-badge" look={look} /> : null}
        </Pressable>
      )}
      {hideCart ? null : (
        <Pressable
          accessibilityRole="button"
          style={look.button}
          onPress={open('Cart')}
          testID="header-cart"
          accessibilityLabel="Cart"
        >
          <Ionicons name="cart-outline" size={22} color="#333" />
          {lines.length > 0 ? <Badge count={cartCount(lines)} testID="header-cart-badge" look={look} /> : null}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
