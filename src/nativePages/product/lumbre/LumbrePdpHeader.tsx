import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  goBack,
  Ionicons,
  MaterialCommunityIcons,
  navigateToScreen,
  performHapticFeedback,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { makeCartLinesSelector } from '../frame/modelSelectors';
import { usePdpTheme } from '../frame/theme';
import { isList, useContentCopy } from '../frame/useContentCopy';
import { wantedQuantityBadge } from '../sodalu/SodaluPageHeader';

const EMPTY: never[] = [];
const BACK_HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** The Lumbre header bar: back and the cart with the count of wanted units. */
export default function LumbrePdpHeader() {
  const dispatch = useOstrelDispatch();
  const theme = usePdpTheme();
  const [cartSelector] = useState(makeCartLinesSelector);
  const lines = useContentCopy<unknown[]>(useOstrelSelector(cartSelector), isList, EMPTY);

  const onBack = () => {
    performHapticFeedback('tap');
    dispatch(goBack());
  };
  const onCart = () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen('Cart', {}));
  };

  return (
    <View style={[styles.bar, { borderBottomColor: theme.color('colors.navBorder') }]} testID="lumbre-pdp-header">
      <View style={styles.left}>
        <Pressable
          style={styles.button}
          hitSlop={BACK_HIT_SLOP}
          onPress={onBack}
          testID="header-back"
          accessibilityLabel="Back"
        >
          <MaterialCommunityIcons name="chevron-left" size={28} color="#333" />
        </Pressable>
      </View>
      <Pressable style={styles.button} onPress={onCart} testID="header-cart" accessibilityLabel="Cart">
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
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10 },
});
