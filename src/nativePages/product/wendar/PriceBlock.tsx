/*
 * Shows what the chosen variant costs. The sale price is always given a place, while the list
 * price and the percentage appear together or not at all, as savingOf decides.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { savingOf } from './savings';

export interface PriceBlockProps {
  variant: PdpVariantRecord;
  bodyStyle: TextStyle;
  priceStyle: TextStyle;
}

/** "MRP inclusive of all taxes", the sale price, and the struck list price with the saving. */
export function PriceBlock({ variant, bodyStyle, priceStyle }: PriceBlockProps) {
  // Null means there is no saving to show. The test below is for null alone, so a saving of 22
  // gives "(22% off)" beside the struck displayPrice, and a sale price that is missing leaves its
  // text empty without removing the row.
  const saving = savingOf(variant);
  return (
    <View style={styles.block} testID="wendar-price-block">
      <Text style={[bodyStyle, styles.mrp]}>MRP inclusive of all taxes</Text>
      <View style={styles.row}>
        <Text style={[priceStyle, styles.price]} testID="wendar-sale-price">
          {variant.displaySalePrice ?? ''}
        </Text>
        {saving === null ? null : (
          <>
            <Text style={[bodyStyle, styles.struck]} testID="wendar-list-price">
              {variant.displayPrice}
            </Text>
            <Text style={[bodyStyle, styles.saving]} testID="wendar-saving">
              {`(${saving}% off)`}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The tax line is upper-cased by style only, so its text content stays as written.
 */
const styles = StyleSheet.create({
  block: { marginTop: 8 },
  mrp: { fontSize: 10, color: '#00000055', textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  price: { fontSize: 18, lineHeight: 24, color: '#000' },
  struck: { textDecorationLine: 'line-through', color: '#0005', marginLeft: 8 },
  saving: { color: '#388E3C', marginLeft: 6 },
});
