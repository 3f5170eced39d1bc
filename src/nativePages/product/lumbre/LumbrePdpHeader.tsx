/*
 * Draws the bar above the Lumbre product page, with a back button on the left and a cart button on
 * the right. The cart lines come from the shared header hook, and both buttons give the tap haptic
 * before they navigate. The number on the cart is worked out by the same function as in the Sodalu
 * header, so the two count alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons, MaterialCommunityIcons, MIN_TAP_TARGET } from '@/framework';
import { HeaderBackButton, useHeaderLists, useOpenScreen } from '@/nativePages/shared/header/headerParts';
import { cornerBadgeStyle } from '@/nativePages/shared/header/headerStyles';
import { wantedQuantityBadge } from '@/nativePages/shared/header/SodaluPageHeader';
import { usePdpTheme } from '../frame/theme';

/** The Lumbre header bar: back and the cart with the count of wanted units. */
export default function LumbrePdpHeader() {
  const theme = usePdpTheme();
  // The badge appears when this list has at least one line; an empty cart shows the bare icon.
  const { lines } = useHeaderLists();
  // The outer call is a hook and has to run on every render; the inner call just builds the tap
  // handler for the Cart screen.
  const onCart = useOpenScreen()('Cart');

  return (
    <View style={[styles.bar, { borderBottomColor: theme.color('colors.navBorder') }]} testID="lumbre-pdp-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.button}>
          <MaterialCommunityIcons name="chevron-left" size={28} color="#333" />
        </HeaderBackButton>
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onCart}
        testID="header-cart"
        accessibilityLabel="Cart"
      >
        <Ionicons name="cart-outline" size={28} color="#333" />
        {lines.length > 0 ? (
          <View style={[styles.badge, { backgroundColor: theme.color('colors.primary') }]} testID="header-cart-badge">
            <Text style={[styles.badgeText, { color: theme.color('colors.onPrimary') }]}>
              {String(wantedQuantityBadge(lines))}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The space-between layout pushes the cart button to the right edge, and the 12 points of padding
 * on either side keep both buttons equally far from the screen edges.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 55,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    paddingRight: 12,
  },
  left: { minWidth: '50%', flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  button: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  badge: cornerBadgeStyle(18, 0, 2),
  badgeText: { fontSize: 10 },
});
