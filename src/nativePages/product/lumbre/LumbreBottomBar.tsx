/*
 * Draws the bar at the foot of the Lumbre product page in one of three forms: a spinner, an
 * out-of-stock notice, or a cart button beside a purchase button. It keeps no state: the page
 * passes in the variant, the flags, the colours and the handlers, and a tap just calls one of
 * those handlers. The cart button depends on whether the variant is in the cart and the purchase
 * button on whether a subscription is offered, so the two choices are independent.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { BusySpinner, busyLabel } from '@/widgets/shared/busy';
import { OutOfStockBar } from '../frame/barParts';
import type { LumbreButtons } from './lumbreTheme';

export interface LumbreBottomBarProps {
  variant: PdpVariantRecord;
  inCart: boolean;
  subscription: boolean;
  /**
   * The page sets the subscription flag from this same value, so null goes with the Buy Now button
   * and is not normally printed.
   */
  perDeliveryPrice: string | null;
  /**
   * Swaps the Buy Now label for a spinner but leaves the button pressable, so onBuyNow has to cope
   * with repeated taps.
   */
  checkoutLoading: boolean;
  /** The store is asked about the cart: the add shows it and still takes taps. */
  cartBusy: boolean;
  buttons: LumbreButtons;
  headingStyle: TextStyle;
  bodyStyle: TextStyle;
  primaryColor: string | undefined;
  onAdd: () => void;
  onGoToCart: () => void;
  onBuyNow: () => void;
  onSubscribe: () => void;
}

export function LumbreBottomBar(props: LumbreBottomBarProps) {
  const { variant, buttons } = props;
  // This has to come before the stock check: a record that is still empty would fail that check
  // too and be announced as out of stock.
  if (!variant.id) {
    return (
      <View style={[styles.bar, styles.centred]} testID="pdp-bottom-bar">
        <ActivityIndicator size={20} color={props.primaryColor} testID="pdp-bar-spinner" />
      </View>
    );
  }
  // Needs a strict true, so a variant whose availability is undefined or null counts as out of
  // stock.
  if (variant.availableForSale !== true) {
    return (
      <OutOfStockBar
        barStyle={styles.bar}
        textStyle={[props.headingStyle, { color: buttons.accent }]}
        text="Out of Stock"
      />
    );
  }
  // Once the variant is in the cart, this button leads there instead of adding another unit.
  const cartButton = props.inCart ? (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, buttons.outline, { borderColor: buttons.accent, borderWidth: 1 }]}
      onPress={props.onGoToCart}
      testID="pdp-go-to-cart"
    >
      <Text style={[buttons.label, { color: buttons.accent }]}>Go to Cart</Text>
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add to Cart"
      accessibilityState={{ busy: props.cartBusy }}
      style={[styles.button, buttons.outline]}
      onPress={props.onAdd}
      testID="pdp-add-to-cart"
    >
      <Text style={[buttons.label, { color: buttons.outlineColor }, busyLabel(props.cartBusy)]}>Add to Cart</Text>
      <BusySpinner busy={props.cartBusy} color={buttons.outlineColor} />
    </Pressable>
  );
  // Text on the filled button takes its colour from the button theme, whose primaryColor is
  // separate from the primaryColor prop used by the first spinner.
  const primaryLabel = [buttons.label, { color: buttons.primaryColor }];
  const secondLine = [props.bodyStyle, { color: buttons.primaryColor }];
  return (
    <View style={[styles.bar, styles.row]} testID="pdp-bottom-bar">
      {cartButton}
      {props.subscription ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.button, buttons.primary]}
          onPress={props.onSubscribe}
          testID="pdp-subscribe"
        >
          <Text style={primaryLabel}>Subscribe Now</Text>
          <Text style={secondLine} testID="pdp-per-delivery-price">
            {` ${props.perDeliveryPrice ?? ''}`}
            {variant.displaySalePrice !== variant.displayPrice ? (
              <Text style={styles.struck} testID="pdp-subscribe-struck">{` ${variant.displaySalePrice ?? ''}`}</Text>
            ) : null}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          style={[styles.button, buttons.primary]}
          onPress={props.onBuyNow}
          testID="pdp-buy-now"
        >
          {props.checkoutLoading ? (
            <ActivityIndicator size={24} color={buttons.primaryColor} testID="pdp-buy-now-spinner" />
          ) : (
            <Text style={primaryLabel}>Buy Now</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The bar is 60 points high with 5 points of padding above and below, which leaves exactly the 50
 * points that a button takes.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexGrow: 0, flexShrink: 0, paddingHorizontal: 8, paddingVertical: 5, backgroundColor: '#fff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
});
