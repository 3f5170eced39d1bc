import { type StyleProp, Text, type TextStyle } from 'react-native';
import type { PdpVariantRecord } from '@/nativePages/shared/types';

/** Whether the variant's compare-at price differs from its sale price, and so is shown struck. */
export const showsListPrice = (variant: PdpVariantRecord) => variant.displayPrice !== variant.displaySalePrice;

/** The variant's compare-at price, struck by the given style, while it differs from the sale price. */
export function StruckListPrice({ variant, style }: { variant: PdpVariantRecord; style: StyleProp<TextStyle> }) {
  if (!showsListPrice(variant)) return null;
  return (
    <Text style={style} testID="pdp-list-price">
      {variant.displayPrice ?? ''}
    </Text>
  );
}
