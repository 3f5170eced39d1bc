import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { BarState } from '../frame/cart';
import type { ButtonStyles } from '../frame/theme';

export interface PellocBottomBarProps {
  barState: BarState;
  quantity: number;
  buttons: ButtonStyles;
  headingStyle: TextStyle;
  textColor: string | undefined;
  onAdd: () => void;
  onGoToCart: () => void;
  onPlus: () => void;
  onMinus: () => void;
}

/** The bar in capitals: taller, with a bordered stepper beside the go-to-cart button. */
export function PellocBottomBar({
  barState,
  quantity,
  buttons,
  headingStyle,
  textColor,
  onAdd,
  onGoToCart,
  onPlus,
  onMinus,
}: PellocBottomBarProps) {
  const label = [buttons.label, styles.label];
  const stepperText = [buttons.label, { color: textColor }];
  if (barState === 'outOfStock') {
    return (
      <View style={[styles.bar, styles.centred]} testID="pdp-bottom-bar">
        <Text style={[headingStyle, styles.label, { color: textColor }]}>OUT OF STOCK</Text>
      </View>
    );
  }
  if (barState === 'inCart') {
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <Pressable style={[styles.fill, styles.button, buttons.button]} onPress={onGoToCart} testID="pdp-go-to-cart">
          <Text style={label}>GO TO CART</Text>
        </Pressable>
        <View style={[styles.fill, styles.row, styles.stepper]}>
          <Pressable style={styles.cell} onPress={onMinus} testID="pdp-minus">
            <Text style={[stepperText, styles.sign]}>-</Text>
          </Pressable>
          <View style={styles.cell}>
            <Text style={[stepperText, styles.quantity]} testID="pdp-cart-quantity">
              {quantity}
            </Text>
          </View>
          <Pressable style={styles.cell} onPress={onPlus} testID="pdp-plus">
            <Text style={[stepperText, styles.sign]}>+</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="pdp-bottom-bar">
      <Pressable style={[styles.fill, styles.button, buttons.button]} onPress={onAdd} testID="pdp-add-to-cart">
        <Text style={label}>ADD TO CART</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 95, flexGrow: 0, flexShrink: 0, padding: 14, paddingBottom: 18 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: 'bold' },
  stepper: { marginLeft: 12, borderWidth: 1, borderColor: '#00000025' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 20 },
  quantity: { fontSize: 16, fontWeight: '700' },
});
