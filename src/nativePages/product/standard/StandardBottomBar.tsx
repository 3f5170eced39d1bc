/*
 * Shows one of three bars according to `barState`: an out-of-stock notice, a go-to-cart button
 * beside a quantity stepper, or, for any other state, the add button. It holds no state; the
 * quantity, the busy flag and the handlers all come from the caller.
 */
import { StyleSheet, View } from 'react-native';
import { BarButton, type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

/** The bar's texts, which the simple pages word each their own way. */
export interface BarTexts {
  add: string;
  goToCart: string;
  outOfStock: string;
}

export const STANDARD_BAR_TEXTS: BarTexts = { add: 'Add to cart', goToCart: 'Go to cart', outOfStock: 'Out of Stock' };

export interface StandardBottomBarProps extends CartBarProps {
  /**
   * Replaces the default texts as a whole and is not merged with them, so a caller gives all
   * three.
   */
  texts?: BarTexts;
}

export function StandardBottomBar({
  texts = STANDARD_BAR_TEXTS,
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
}: StandardBottomBarProps) {
  const stepperText = [buttons.label, { color: textColor }];
  // The spread comes first on each button, so a later `style` replaces this one.
  const look = { style: styles.fill, buttons };
  if (barState === 'outOfStock') {
    return (
      <OutOfStockBar barStyle={styles.bar} textStyle={[headingStyle, { color: textColor }]} text={texts.outOfStock} />
    );
  }
  if (barState === 'inCart') {
    // `busy` goes to the stepper but not to the go-to-cart button.
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <BarButton {...look} style={styles.half} text={texts.goToCart} onPress={onGoToCart} testID="pdp-go-to-cart" />
        <QuantityStepper
          style={[styles.half, styles.row]}
          signStyle={stepperText}
          quantity={quantity}
          onMinus={onMinus}
          onPlus={onPlus}
          busy={busy}
        />
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="pdp-bottom-bar">
      <BarButton {...look} text={texts.add} onPress={onAdd} testID="pdp-add-to-cart" busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexGrow: 0, flexShrink: 0, padding: 6 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  fill: { flex: 1 },
});
