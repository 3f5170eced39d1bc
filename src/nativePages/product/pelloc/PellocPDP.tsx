import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpGallery } from '../frame/gallery';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '../frame/pageParts';
import { createPDPReducer } from '../frame/pdpState';
import { StruckListPrice, showsListPrice } from '../frame/prices';
import { usePdpSettings } from '../frame/settings';
import { strikeColorOf } from '../frame/strikeColor';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { useWishlistControls } from '../frame/wishlistControls';
import { PELLOC_PDP_ID } from '../pageIds';
import { PellocBottomBar } from './PellocBottomBar';
import { savingPercent } from './saving';

const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '0' };
const CART_TOAST = 'Product added to Cart';

const pellocReducer = createPDPReducer({ requireVariantId: true });

/** The standard page with the prices first, a saving badge and its bar in capitals. */
export function PellocPDPPage(props: NativePageProps) {
  const page = useProductPage(props, { reducer: pellocReducer });
  const { state, currentProduct, wishlisted } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const textColor = theme.color('colors.onBackground');
  const heading = theme.typography('vesk.text.heading.typography');
  const variant = state.activeVariant;
  const cartControls = useCartControls(page, { addToastText: CART_TOAST });
  const { onHeart } = useWishlistControls(page);

  const saving =
    variant.displaySalePrice && variant.displayPrice && showsListPrice(variant)
      ? savingPercent(variant.price, variant.salePrice)
      : null;
  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      scrollStyle={[styles.scroll, { backgroundColor: theme.color('colors.background') }]}
      bar={<PellocBottomBar {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)} />}
    >
      <PdpGallery
        images={state.variantImages}
        settings={settings}
        wishlisted={wishlisted}
        onHeart={onHeart}
        heartPlace={HEART_PLACE}
      />
      <View style={styles.block}>
        <StruckListPrice
          variant={variant}
          style={[theme.typography('typography.body'), styles.strike, { color: strikeColorOf(textColor) }]}
        />
        <View style={styles.priceRow}>
          <Text style={[theme.typography('typography.subHeading'), styles.salePrice, { color: textColor }]}>
            {variant.displaySalePrice ?? ''}
          </Text>
          {saving === null ? null : (
            <View style={styles.badge} testID="pelloc-saving">
              <Text style={styles.badgeText}>{`Save ${saving}%`}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.block}>
        <Text style={[heading, styles.title, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
      </View>
      <PdpEmbeddedPage {...props} />
    </PdpScreen>
  );
}

// the heart's place over the pictures
const HEART_PLACE = { top: 20, right: 20 };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  strike: { fontSize: 16, textDecorationLine: 'line-through', marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  badge: { marginLeft: 8, padding: 8, backgroundColor: '#e25757' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  title: { fontSize: 20, fontWeight: '500' },
});

const PellocPDP = registerPdp(PELLOC_PDP_ID, PellocPDPPage);
export default PellocPDP;
