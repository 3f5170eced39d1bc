/*
 * Draws the Pelloc bottom bar for one of three cart states: a notice when out of stock, a
 * go-to-cart button with a stepper when in the cart, and an add button otherwise. It holds no
 * state; quantity, busy flag and handlers come in as props and go on to the frame's parts.
 */
import { StyleSheet, View } from 'react-native';
import { BarButton, type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

export type PellocBottomBarProps = CartBarProps;

/** The bar in capitals: taller, with a bordered stepper beside the go-to-cart button. */
export function PellocBottomBar({
  barState,
  quantity,
  busy,
  buttons,
  headingStyle,
  textColor,
  onAdd,
  onGoToCart,
  onPlus,
  onMinus,
}: PellocBottomBarProps) {
  // Later entries win in a style array, so the bar's size 18 and bold weight override the theme's
  // label.
  const look = { style: styles.fill, buttons, labelStyle: [buttons.label, styles.label] };
  const stepperText = [buttons.label, { color: textColor }];
  if (barState === 'outOfStock') {
    return (
      <OutOfStockBar
        barStyle={styles.bar}
        textStyle={[headingStyle, styles.label, { color: textColor }]}
        text="OUT OF STOCK"
      />
    );
  }
  // Button and stepper both have `flex: 1` and share the row's width. `busy` reaches the stepper
  // but not the button, so going to the cart does not depend on it.
  if (barState === 'inCart') {
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <BarButton {...look} text="GO TO CART" onPress={onGoToCart} testID="pdp-go-to-cart" />
        <QuantityStepper
          style={[styles.fill, styles.row, styles.stepper]}
          signStyle={[stepperText, styles.sign]}
          quantityStyle={[stepperText, styles.quantity]}
          quantity={quantity}
          onMinus={onMinus}
          onPlus={onPlus}
          busy={busy}
        />
      </View>
    );
  }
  // Any state other than the two above ends up here.
  return (
    <View style={styles.bar} testID="pdp-bottom-bar">
      <BarButton {...look} text="ADD TO CART" onPress={onAdd} testID="pdp-add-to-cart" busy={busy} />
    </View>
  );
}

/**
 * Of the bar's height of 95, the padding of 14 above and 18 below leaves 63 for the content;
 * `paddingBottom` overrides `padding` on that side.
 */
const styles = StyleSheet.create({
  bar: { height: 95, flexGrow: 0, flexShrink: 0, padding: 14, paddingBottom: 18 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  label: { fontSize: 18, fontWeight: 'bold' },
  stepper: { marginLeft: 12, borderWidth: 1, borderColor: '#00000025' },
  sign: { fontSize: 20 },
  quantity: { fontSize: 16, fontWeight: '700' },
});
