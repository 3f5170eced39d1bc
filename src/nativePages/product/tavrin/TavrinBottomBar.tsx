/*
 * Draws the bottom bar of the tall-carousel product page in one of three forms chosen by
 * `barState`: sold out, in the cart, or ready to add. It keeps no state of its own: quantity, busy
 * flag and handlers come in as props. The sold-out and in-cart cases return early, so any other
 * state gets the price and the add button.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { BarButton, type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

export interface TavrinBottomBarProps extends CartBarProps {
  /** The active variant's formatted sale price, beside the add button. */
  price: string;
  priceStyle: StyleProp<TextStyle>;
}

/** A white bar with rounded top corners: the price and "ADD TO CART", or the stepper and "GO TO CART". */
export function TavrinBottomBar({
  barState,
  quantity,
  busy,
  price,
  buttons,
  headingStyle,
  priceStyle,
  textColor,
  onAdd,
  onGoToCart,
  onPlus,
  onMinus,
}: TavrinBottomBarProps) {
  // Spread into both buttons so they look alike. The fill style lets a button take the width the
  // price leaves, or share the row equally with the stepper.
  const look = { style: styles.fill, buttons, labelStyle: [buttons.label, styles.label] };
  // Later entries win, so the size of 18 and the page's text colour override what the button label
  // sets.
  const stepperText = [buttons.label, styles.label, { color: textColor }];
  if (barState === 'outOfStock') {
    return <OutOfStockBar barStyle={styles.bar} textStyle={[headingStyle, { color: textColor }]} text="Out of Stock" />;
  }
  if (barState === 'inCart') {
    return (
      <View style={styles.bar} testID="pdp-bottom-bar">
        <QuantityStepper
          style={[styles.fill, styles.stepper]}
          signStyle={stepperText}
          quantity={quantity}
          onMinus={onMinus}
          onPlus={onPlus}
          busy={busy}
        />
        <BarButton {...look} text="GO TO CART" onPress={onGoToCart} testID="pdp-go-to-cart" />
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="pdp-bottom-bar">
      <View style={styles.price}>
        <Text style={priceStyle} testID="tavrin-bar-price">
          {price}
        </Text>
      </View>
      <BarButton {...look} text="ADD TO CART" onPress={onAdd} testID="pdp-add-to-cart" busy={busy} />
    </View>
  );
}

/**
 * With a height of 80 and padding of 12 on each side, the stretched children are 56 high.
 */
const styles = StyleSheet.create({
  bar: {
    height: 80,
    flexGrow: 0,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 12,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  fill: { flex: 1 },
  price: { justifyContent: 'center' },
  label: { fontSize: 18 },
  stepper: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderColor: '#00000040', borderRadius: 2 },
});
