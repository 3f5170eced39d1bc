/*
 * Draws the bar at the foot of the product page in one of three forms chosen by barState: sold
 * out, already in the cart, or ready to add. It keeps no quantity or busy flag itself, so every
 * change arrives through the props after a callback has run.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { BarButton, type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

export interface WendarBottomBarProps extends CartBarProps {
  salePrice: string;
  priceStyle: TextStyle;
}

export function WendarBottomBar(props: WendarBottomBarProps) {
  const { barState, buttons, textColor } = props;
  // Shared by both cart buttons. A style given after the spread replaces fill, as "Go to cart"
  // does with half to split the row evenly with the stepper.
  const look = { style: styles.fill, buttons };
  if (barState === 'outOfStock') {
    return (
      <OutOfStockBar barStyle={styles.bar} textStyle={[props.headingStyle, { color: textColor }]} text="Out of Stock" />
    );
  }
  if (barState === 'inCart') {
    const stepperText = [buttons.label, { color: textColor }];
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <QuantityStepper
          style={[styles.half, styles.stepper]}
          signStyle={stepperText}
          quantity={props.quantity}
          onMinus={props.onMinus}
          onPlus={props.onPlus}
          busy={props.busy}
        />
        <BarButton {...look} style={styles.half} text="Go to cart" onPress={props.onGoToCart} testID="pdp-go-to-cart" />
      </View>
    );
  }
  // Any other state lands here. The row centres its children, so the button needs fill's alignSelf
  // to take the full inner height of 48, which is 60 less 6 of padding on each side.
  return (
    <View style={[styles.bar, styles.row, styles.centredRow]} testID="pdp-bottom-bar">
      <Text style={[props.priceStyle, styles.price]} testID="pdp-bar-price">
        {props.salePrice}
      </Text>
      <BarButton {...look} text="Add to cart" onPress={props.onAdd} testID="pdp-add-to-cart" busy={props.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexGrow: 0, flexShrink: 0, padding: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', gap: 8 },
  centredRow: { alignItems: 'center' },
  half: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  stepper: { flexDirection: 'row', borderWidth: 1, borderColor: '#FFC105', borderRadius: 6 },
  price: { fontSize: 18, lineHeight: 24, color: '#000', paddingHorizontal: 6 },
});
