// The standard page's layout, shared by the pages that word or act differently on it; this
// module registers no page, so importing it keeps the registration order.
import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpGallery } from '../frame/gallery';
import { PdpEmbeddedPage, PdpScreen } from '../frame/pageParts';
import { createPDPReducer } from '../frame/pdpState';
import { StruckListPrice } from '../frame/prices';
import { usePdpSettings } from '../frame/settings';
import { strikeColorOf } from '../frame/strikeColor';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { useWishlistControls } from '../frame/wishlistControls';
import { type BarTexts, STANDARD_BAR_TEXTS, StandardBottomBar } from './StandardBottomBar';

const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '0' };

/** What a page built on this one words or does its own way. */
export interface StandardPageVariant {
  texts: BarTexts;
  /** The add's toast, raised by the cart manager once it accepts the add. */
  cartToast: string;
  wishlistToasts: 'info' | 'normal';
  sendsAnalytics: boolean;
}

export const STANDARD_VARIANT: StandardPageVariant = {
  texts: STANDARD_BAR_TEXTS,
  cartToast: 'Product added to Cart',
  wishlistToasts: 'info',
  sendsAnalytics: true,
};

// the helper's empty variant record keeps the first variant in place
const standardReducer = createPDPReducer({ requireVariantId: true });

/** This page's layout with a variant's texts, toasts and analytics. */
export function StandardFamilyPage({
  variant: pageVariant,
  ...props
}: NativePageProps & { variant: StandardPageVariant }) {
  const page = useProductPage(props, { reducer: standardReducer, sendsAnalytics: pageVariant.sendsAnalytics });
  const { state, currentProduct, wishlisted } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const textColor = theme.color('colors.onBackground');
  const heading = theme.typography('vesk.text.heading.typography');
  const variant = state.activeVariant;

  const cartControls = useCartControls(page, { addToastText: pageVariant.cartToast });
  const { onHeart } = useWishlistControls(page, { toasts: pageVariant.wishlistToasts });

  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      scrollStyle={[styles.scroll, { backgroundColor: theme.color('colors.background') }]}
      bar={
        <StandardBottomBar
          {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)}
          texts={pageVariant.texts}
        />
      }
    >
      <PdpGallery
        images={state.variantImages}
        settings={settings}
        wishlisted={wishlisted}
        onHeart={onHeart}
        heartPlace={HEART_PLACE}
      />
      <View style={styles.block}>
        <Text style={[heading, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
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
      <PdpEmbeddedPage {...props} />
    </PdpScreen>
  );
}

// the heart's place over the pictures
const HEART_PLACE = { bottom: 35, right: 30 };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 28, lineHeight: 34 },
  strike: { textDecorationLine: 'line-through', marginLeft: 10, marginRight: 4 },
});
