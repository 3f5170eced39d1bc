import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { BarState } from '../frame/cart';
import type { ButtonStyles } from '../frame/theme';

/** The bar's texts, which the simple pages word each their own way. */
export interface BarTexts {
  add: string;
  goToCart: string;
  outOfStock: string;
}

export const STANDARD_BAR_TEXTS: BarTexts = { add: 'Add to cart', goToCart: 'Go to cart', outOfStock: 'Out of Stock' };

export interface StandardBottomBarProps {
  texts?: BarTexts;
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

export function StandardBottomBar({
  texts = STANDARD_BAR_TEXTS,
  barState,
  quantity,
  buttons,
  headingStyle,
  textColor,
  onAdd,
  onGoToCart,
  onPlus,
  onMinus,
}: StandardBottomBarProps) {
  const stepperText = [buttons.label, { color: textColor }];
  if (barState === 'outOfStock') {
    return (
      <View style={[styles.bar, styles.centred]} testID="pdp-bottom-bar">
        <Text style={[headingStyle, { color: textColor }]}>{texts.outOfStock}</Text>
      </View>
    );
  }
  if (barState === 'inCart') {
    return (
      <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
        <Pressable style={[styles.half, styles.button, buttons.button]} onPress={onGoToCart} testID="pdp-go-to-cart">
          <Text style={buttons.label}>{texts.goToCart}</Text>
        </Pressable>
        <View style={[styles.half, styles.row]}>
          <Pressable style={styles.cell} onPress={onMinus} testID="pdp-minus">
            <Text style={stepperText}>-</Text>
          </Pressable>
          <View style={styles.cell}>
            <Text style={stepperText} testID="pdp-cart-quantity">
              {quantity}
            </Text>
          </View>
          <Pressable style={styles.cell} onPress={onPlus} testID="pdp-plus">
            <Text style={stepperText}>+</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="pdp-bottom-bar">
      <Pressable style={[styles.fill, styles.button, buttons.button]} onPress={onAdd} testID="pdp-add-to-cart">
        <Text style={buttons.label}>{texts.add}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexGrow: 0, flexShrink: 0, padding: 6 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  fill: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
