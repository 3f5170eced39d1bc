import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, MIN_TAP_TARGET } from '@/framework';
import { HeaderBackButton, HeaderLogo, HeaderShopButtons, sumOfLineField } from './headerParts';
import { cornerBadgeStyle, HEADER_BAR } from './headerStyles';

/** The build configuration key of the brand logo's address. */
export const WENDAR_LOGO_URL_KEY = 'WENDAR_LOGO_URL';

export interface WendarPageHeaderProps {
  hideSearchIcon?: boolean;
  hideWishListIcon?: boolean;
  hideCartIcon?: boolean;
  children?: ReactNode;
}

/** The cart badge's number: the sum of the lines' `displayQuantity`. */
export const cartBadgeCount = (lines: readonly unknown[]): number => sumOfLineField(lines, 'displayQuantity');

/** The header bar of the brand's native pages: back, logo or content, search, wishlist and cart. */
export default function WendarPageHeader({
  hideSearchIcon,
  hideWishListIcon,
  hideCartIcon,
  children,
}: WendarPageHeaderProps) {
  return (
    <View style={styles.bar} testID="wendar-page-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.button}>
          <Icon name="arrow-left" size={28} color="#333" />
        </HeaderBackButton>
        <HeaderLogo logoKey={WENDAR_LOGO_URL_KEY} style={styles.logo}>
          {children}
        </HeaderLogo>
      </View>
      <HeaderShopButtons
        look={styles}
        searchColor="#323232"
        cartCount={cartBadgeCount}
        hideSearch={hideSearchIcon}
        hideWishlist={hideWishListIcon}
        hideCart={hideCartIcon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...HEADER_BAR,
    // keeps the back arrow and the cart badge off the screen's edges
    paddingHorizontal: 8,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90, height: 32 },
  badge: cornerBadgeStyle(12, 0, 0, '#C40B12'),
  badgeText: { color: '#fff', fontSize: 9 },
});
