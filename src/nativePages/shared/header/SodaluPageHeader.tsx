import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons, MIN_TAP_TARGET } from '@/framework';
import { HeaderBackButton, HeaderLogo, HeaderShopButtons, sumOfLineField } from './headerParts';
import { cornerBadgeStyle, HEADER_BAR } from './headerStyles';

/** The build configuration key of the Sodalu logo's address. */
export const SODALU_LOGO_URL_KEY = 'SODALU_LOGO_URL';

export interface SodaluPageHeaderProps {
  /** Shown after the back button in place of the logo (a listing gives its collection title). */
  children?: ReactNode;
}

/** The cart badge's number: the sum of `newQuantity` over the lines that have one. */
export const wantedQuantityBadge = (lines: readonly unknown[]): number => sumOfLineField(lines, 'newQuantity');

/** The Sodalu header bar: back, the logo or the given content, then search, wishlist and cart. */
export default function SodaluPageHeader({ children }: SodaluPageHeaderProps) {
  return (
    <View style={styles.bar} testID="sodalu-page-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.button}>
          <MaterialCommunityIcons name="chevron-left" size={32} color="#333" />
        </HeaderBackButton>
        <HeaderLogo logoKey={SODALU_LOGO_URL_KEY} style={styles.logo}>
          {children}
        </HeaderLogo>
      </View>
      <HeaderShopButtons look={styles} searchColor="#333" cartCount={wantedQuantityBadge} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: HEADER_BAR,
  left: { flex: 1, minWidth: '50%', flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  button: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 28 },
  badge: cornerBadgeStyle(12, 4, 4, '#000'),
  badgeText: { color: '#fff', fontSize: 9 },
});
