import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type CartBarProps, OutOfStockBar, QuantityStepper } from '../frame/barParts';

export interface WendarBottomBarProps extends CartBarProps {
  salePrice: string;
  priceStyle: TextStyle;
}

export function WendarBottomBar(props: WendarBottomBarProps) {
  const { barState, buttons, textColor } = props;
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
        />
        <Pressable
          style={[styles.half, styles.button, buttons.button]}
          onPress={props.onGoToCart}
          testID="pdp-go-to-cart"
        >
          <Text style={buttons.label}>Go to cart</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.row, styles.centredRow]} testID="pdp-bottom-bar">
      <Text style={[props.priceStyle, styles.price]} testID="pdp-bar-price">
        {props.salePrice}
      </Text>
      <Pressable style={[styles.fill, styles.button, buttons.button]} onPress={props.onAdd} testID="pdp-add-to-cart">
        <Text style={buttons.label}>Add to cart</Text>
      </Pressable>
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
  button: { alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: 18, lineHeight: 24, color: '#000', paddingHorizontal: 6 },
});
