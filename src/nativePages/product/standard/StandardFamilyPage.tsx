// The standard page's layout, shared by the pages that word or act differently on it; this
// module registers no page, so importing it keeps the registration order.
import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { StruckListPrice } from '../frame/prices';
import { strikeColorOf } from '../frame/strikeColor';
import { GalleryPage, type GalleryPageDetails, type GalleryPageOptions } from './GalleryPage';
import { type BarTexts, STANDARD_BAR_TEXTS, StandardBottomBar } from './StandardBottomBar';

/** What a page built on this one words or does its own way. */
export interface StandardPageVariant extends Required<GalleryPageOptions> {
  texts: BarTexts;
}

export const STANDARD_VARIANT: StandardPageVariant = {
  texts: STANDARD_BAR_TEXTS,
  cartToast: 'Product added to Cart',
  wishlistToasts: 'info',
  sendsAnalytics: true,
};

/** This page's layout with a variant's texts, toasts and analytics. */
export function StandardFamilyPage({
  variant: pageVariant,
  ...props
}: NativePageProps & { variant: StandardPageVariant }) {
  return (
    <GalleryPage
      {...props}
      options={pageVariant}
      heartPlace={HEART_PLACE}
      bar={(barProps) => <StandardBottomBar {...barProps} texts={pageVariant.texts} />}
      Details={StandardDetails}
    />
  );
}

/** The title, then the sale price with the struck list price after it. */
function StandardDetails({ variant, title, theme }: GalleryPageDetails) {
  const textColor = theme.color('colors.onBackground');
  return (
    <>
      <View style={styles.block}>
        <Text style={[theme.typography('vesk.text.heading.typography'), { color: textColor }]} testID="pdp-title">
          {title}
        </Text>
      </View>
      <View style={[styles.block, styles.priceRow]}>
        <Text style={[theme.typography('typography.subHeading'), styles.salePrice, { color: textColor }]}>
          {variant.displaySalePrice ?? ''}
        </Text>
        <StruckListPrice
          variant={variant}
          style={[theme.typography('typography.body'), styles.strike, { color: strikeColorOf(textColor) }]}
        />
      </View>
    </>
  );
}

// the heart's place over the pictures
const HEART_PLACE = { bottom: 35, right: 30 };

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 28, lineHeight: 34 },
  strike: { textDecorationLine: 'line-through', marginLeft: 10, marginRight: 4 },
});
