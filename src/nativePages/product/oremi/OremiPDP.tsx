/*
 * Renders the Oremi product page on top of the shared frame: `useProductPage` supplies the state,
 * product and helper model, and the theme and settings hooks supply the look. Pictures take a
 * detour, since the helper's list is copied into the page state by an effect and the gallery reads
 * just that state. The cart controls and the bar work on the same `page` object, so the bar and
 * the content follow one state. Importing the module registers the page.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativePageProps } from '@/framework';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import { cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpPictures } from '../frame/gallery';
import { createPDPReducer, setVariantImages } from '../frame/pdpState';
import { StruckListPrice } from '../frame/prices';
import { usePdpSettings } from '../frame/settings';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { OREMI_PDP_ID } from '../pageIds';
import { StandardBottomBar } from '../standard/StandardBottomBar';

const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '8' };
const CART_TOAST = 'Product added to Cart';

/**
 * Built once at module level, so the reducer keeps its identity across renders.
 */
const oremiReducer = createPDPReducer({ requireVariantId: true, takeVariantImages: true });

/** The standard page with title and prices on a band, the product helper's pictures and no wishlist. */
export function OremiPDPPage(props: NativePageProps) {
  const page = useProductPage(props, { reducer: oremiReducer, sendsAnalytics: false });
  const { state, currentProduct, helperModel, dispatchState } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const textColor = theme.color('colors.onBackground');
  const heading = theme.typography('vesk.text.heading.typography');
  // The variant's fields are read below without a guard, so the state must hold a variant object
  // even while no product is there; a missing sale price then shows as empty text.
  const variant = state.activeVariant;
  const cartControls = useCartControls(page, { addToastText: CART_TOAST });

  // the helper's pictures, after the frame's product and variant syncs of the same render
  const helperImages = helperModel?.get('variantImages');
  // A layout effect runs before the browser or device paints, so the product's pictures do not
  // flash up ahead of the helper's. `state.variantImages` is a dependency because a later sync in
  // the frame may replace the list, and the effect must then put the helper's back.
  useLayoutEffect(() => {
    // An empty array counts and clears the gallery, while a missing list leaves the frame's
    // pictures alone. The identity test stops the dispatching once the state holds this very
    // array; a copy with equal contents would be sent again.
    if (Array.isArray(helperImages) && helperImages !== state.variantImages) {
      dispatchState(setVariantImages(helperImages as string[]));
    }
  }, [helperImages, state.variantImages, dispatchState]);

  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      scrollStyle={styles.scroll}
      bar={<StandardBottomBar {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)} />}
    >
      <PdpPictures images={state.variantImages} height={380} settings={settings} />
      <View style={{ backgroundColor: theme.color('colors.onSecondary') }} testID="oremi-band">
        <View style={styles.block}>
          <Text style={[heading, { color: textColor }]} testID="pdp-title">
            {currentProduct?.title ?? ''}
          </Text>
        </View>
        <View style={[styles.block, styles.priceRow]}>
          <Text
            style={[
              theme.typography('typography.subHeading'),
              styles.salePrice,
              { color: theme.color('colors.primary') },
            ]}
          >
            {variant.displaySalePrice ?? ''}
          </Text>
          <StruckListPrice
            variant={variant}
            style={[theme.typography('typography.body'), styles.strike, { color: textColor }]}
          />
        </View>
      </View>
      <PdpEmbeddedPage {...props} />
    </PdpScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 28, lineHeight: 34 },
  strike: { textDecorationLine: 'line-through', marginHorizontal: 4 },
});

/**
 * Registration happens while the module is evaluated, which is why the test imports it for its
 * effect alone.
 */
const OremiPDP = registerPdp(OREMI_PDP_ID, OremiPDPPage);
export default OremiPDP;
