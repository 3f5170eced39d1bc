import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { goBack, navigateToScreen, performHapticFeedback, useOstrelDispatch, useOstrelSelector } from '@/framework';
import { makeCartLinesSelector, makeWishlistProductsSelector } from '../frame/modelSelectors';
import { isList, useContentCopy } from '../frame/useContentCopy';

// What the brand page headers share: their back button, their taps and the lists their badges count.

const EMPTY: never[] = [];
const BACK_HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

/** The sum of a numeric field over the cart lines that have one (a badge's number). */
export function sumOfLineField(lines: readonly unknown[], field: 'displayQuantity' | 'newQuantity'): number {
  return lines.reduce<number>((total, line) => {
    const quantity = (line as Record<string, unknown> | null)?.[field];
    return typeof quantity === 'number' && Number.isFinite(quantity) ? total + quantity : total;
  }, 0);
}

/** The header's own copies of the cart lines and the wishlist, kept while the model holds lists. */
export function useHeaderLists(): { lines: unknown[]; wishlist: unknown[] } {
  const [cartSelector] = useState(makeCartLinesSelector);
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  const lines = useContentCopy<unknown[]>(useOstrelSelector(cartSelector), isList, EMPTY);
  const wishlist = useContentCopy<unknown[]>(useOstrelSelector(wishlistSelector), isList, EMPTY);
  return { lines, wishlist };
}

/** A tap that opens a screen with empty parameters, after the "tap" haptic. */
export function useOpenScreen(): (screen: string) => () => void {
  const dispatch = useOstrelDispatch();
  return (screen) => () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen(screen, {}));
  };
}

/** The back button: its touch area reaches 5 points beyond it; a tap goes back after the "tap" haptic. */
export function HeaderBackButton({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const dispatch = useOstrelDispatch();
  const onBack = () => {
    performHapticFeedback('tap');
    dispatch(goBack());
  };
  return (
    <Pressable style={style} hitSlop={BACK_HIT_SLOP} onPress={onBack} testID="header-back" accessibilityLabel="Back">
      {children}
    </Pressable>
  );
}
