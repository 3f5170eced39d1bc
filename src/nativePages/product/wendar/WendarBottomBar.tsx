import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { BarState } from '../frame/cart';
import type { ButtonStyles } from '../frame/theme';

export interface WendarBottomBarProps {
  barState: BarState;
  quantity: number;
  salePrice: string;
  buttons: ButtonStyles;
  headingStyle: TextStyle;
  priceStyle: TextStyle;
  textColor: string | undefined;
  onAdd: () => void;
  onGoToCart: () => void;
  onPlus: () => void;
  onMinus: () => void;
}

export function WendarBottomBar(props: WendarBottomBarProps) {
  const { barState, buttons, textColor } = props;
  if (barState === 'outOfStock') {
    return (
      <View style={[styles.bar, styles.centred]} testID="pdp-bottom-bar">
        <Text style={[props.headingStyle, { color: textColor }]}>Out of Stock</Text>
      </View>
    );
  }
  if (barState === 'inCart') {
    const stepperText = [buttons.label, { color: textColor }];
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <View style={[styles.half, styles.stepper]}>
          <Pressable style={styles.cell} onPress={props.onMinus} testID="pdp-minus">
            <Text style={stepperText}>-</Text>
          </Pressable>
          <View style={styles.cell}>
            <Text style={stepperText} testID="pdp-cart-quantity">
              {props.quantity}
            </Text>
          </View>
          <Pressable style={styles.cell} onPress={props.onPlus} testID="pdp-plus">
            <Text style={stepperText}>+</Text>
          </Pressable>
        </View>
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
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  centredRow: { alignItems: 'center' },
  half: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  stepper: { flexDirection: 'row', borderWidth: 1, borderColor: '#FFC105', borderRadius: 6 },
  button: { alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: 18, lineHeight: 24, color: '#000', paddingHorizontal: 6 },
});
