/*
 * Draws the bottom bar of the brand pages in one of three forms chosen by barState. The values and
 * handlers come in through the props, so the bar keeps no state and a change of form comes from
 * the page. The two forms with a button share one look and the same two-part row.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { BarButton, type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

export interface BrandBottomBarProps extends CartBarProps {
  salePrice: string;
  /** Struck beside the sale price in the add panel (Quenby); none shows nothing. */
  listPrice?: string | null;
  listPriceColor?: string;
  /** The buttons' text size; none keeps the button typography's. */
  buttonFontSize?: number;
  priceStyle: TextStyle;
}

/** The brand pages' bar: "Out of Stock", the stepper with "GO TO CART", or the price with "ADD TO CART". */
export function BrandBottomBar(props: BrandBottomBarProps) {
  const { barState, buttons, textColor, buttonFontSize } = props;
  // The size override comes last so that it wins over the button typography. A buttonFontSize of 0
  // counts as none.
  const look = {
    style: styles.part,
    buttons,
    labelStyle: [buttons.label, buttonFontSize ? { fontSize: buttonFontSize } : null],
  };
  if (barState === 'outOfStock') {
    return (
      <OutOfStockBar barStyle={styles.bar} textStyle={[props.headingStyle, { color: textColor }]} text="Out of Stock" />
    );
  }
  if (barState === 'inCart') {
    // The stepper's signs are fixed at 18 and do not follow buttonFontSize.
    const stepperText = [buttons.label, { fontSize: 18, color: textColor }];
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <QuantityStepper
          style={[styles.part, styles.stepper]}
          signStyle={stepperText}
          quantity={props.quantity}
          onMinus={props.onMinus}
          onPlus={props.onPlus}
          labelled
          busy={props.busy}
        />
        <BarButton {...look} text="GO TO CART" onPress={props.onGoToCart} testID="pdp-go-to-cart" />
      </View>
    );
  }
  // Any state other than the two above ends up here. Only the add button and the stepper receive
  // busy; "GO TO CART" does not. An empty listPrice draws nothing, just like null.
  return (
    <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
      <View style={[styles.part, styles.prices]}>
        <Text style={[props.priceStyle, styles.price]} testID="pdp-bar-price">
          {props.salePrice}
        </Text>
        {props.listPrice ? (
          <Text style={[props.priceStyle, styles.struck, { color: props.listPriceColor }]} testID="pdp-bar-list-price">
            {props.listPrice}
          </Text>
        ) : null}
      </View>
      <BarButton {...look} text="ADD TO CART" onPress={props.onAdd} testID="pdp-add-to-cart" busy={props.busy} />
    </View>
  );
}

/**
 * Two parts of 48% leave a gap of 4% between them, since the row pushes them to its ends. With a
 * height of 80 and padding of 14 above and below, 52 remains for the stretched parts. The sizes in
 * price and struck override the one in priceStyle, because they stand later in the style arrays.
 */
const styles = StyleSheet.create({
  bar: {
    height: 80,
    flexGrow: 0,
    flexShrink: 0,
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-between' },
  part: { width: '48%' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { fontSize: 18, color: '#000' },
  struck: { fontSize: 14, textDecorationLine: 'line-through' },
  stepper: { flexDirection: 'row', borderWidth: 1, borderColor: '#000', borderRadius: 4 },
});
