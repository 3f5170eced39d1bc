import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { type BarState, barStateOf } from '@/nativePages/shared/cart';
import { BusySpinner, busyLabel } from '@/widgets/shared/busy';
import type { CartControls } from './cartControls';
import type { ButtonStyles, PdpTheme } from './theme';
import type { ProductPage } from './useProductPage';

/** What every cart bar takes: its state, the quantity in the cart, the theme's look and the four handlers. */
export interface CartBarProps extends CartControls {
  barState: BarState;
  quantity: number;
  /** The store is asked about the cart: the add and the stepper show it, and still take taps. */
  busy: boolean;
  buttons: ButtonStyles;
  headingStyle: TextStyle;
  textColor: string | undefined;
}

/** The bar's props as every page fills them, with the buttons at the page's corner radius. */
export function cartBarPropsOf(
  page: Pick<ProductPage, 'state' | 'cart' | 'cartBusy'>,
  theme: PdpTheme,
  borderRadius: number,
  controls: CartControls,
): CartBarProps {
  return {
    barState: barStateOf(page.state.activeVariant, page.cart.inCart),
    quantity: page.cart.quantity,
    busy: page.cartBusy,
    buttons: theme.button(borderRadius),
    headingStyle: theme.typography('vesk.text.heading.typography'),
    textColor: theme.color('colors.onBackground'),
    ...controls,
  };
}

export interface QuantityStepperProps {
  style: StyleProp<ViewStyle>;
  signStyle: StyleProp<TextStyle>;
  /** The number's text; none keeps the signs' text. */
  quantityStyle?: StyleProp<TextStyle>;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Names the minus and the plus for screen readers ("Remove one", "Add one"). */
  labelled?: boolean;
  /** A spinner stands in for the number until the store has answered. */
  busy?: boolean;
}

const colorOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style)?.color;

/** The bar's minus, the cart quantity and the plus, in three equal cells. */
export function QuantityStepper({
  style,
  signStyle,
  quantityStyle = signStyle,
  quantity,
  onMinus,
  onPlus,
  labelled = false,
  busy = false,
}: QuantityStepperProps) {
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        style={styles.cell}
        onPress={onMinus}
        testID="pdp-minus"
        accessibilityLabel={labelled ? 'Remove one' : undefined}
      >
        <Text style={signStyle}>-</Text>
      </Pressable>
      <View style={styles.cell}>
        <Text style={[quantityStyle, busyLabel(busy)]} testID="pdp-cart-quantity">
          {quantity}
        </Text>
        <BusySpinner busy={busy} color={colorOf(quantityStyle)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        style={styles.cell}
        onPress={onPlus}
        testID="pdp-plus"
        accessibilityLabel={labelled ? 'Add one' : undefined}
      >
        <Text style={signStyle}>+</Text>
      </Pressable>
    </View>
  );
}

export interface BarButtonProps {
  /** The button's size in the bar. */
  style: StyleProp<ViewStyle>;
  buttons: ButtonStyles;
  /** The text's look; none keeps the theme's label. */
  labelStyle?: StyleProp<TextStyle>;
  text: string;
  onPress: () => void;
  testID: 'pdp-add-to-cart' | 'pdp-go-to-cart';
  /** A spinner over the kept label; the button keeps its size and still takes taps. */
  busy?: boolean;
}

/** The bar's add or go-to-cart: the theme's button with its text centred. */
export function BarButton({
  style,
  buttons,
  labelStyle = buttons.label,
  text,
  onPress,
  testID,
  busy = false,
}: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      style={[style, styles.centred, buttons.button]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[labelStyle, busyLabel(busy)]}>{text}</Text>
      <BusySpinner busy={busy} color={colorOf(labelStyle)} />
    </Pressable>
  );
}

/** The bar of a sold-out variant: only its text, centred. */
export function OutOfStockBar({
  barStyle,
  textStyle,
  text,
}: {
  barStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  text: string;
}) {
  return (
    <View style={[barStyle, styles.centred]} testID="pdp-bottom-bar">
      <Text style={textStyle}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
