/*
 * Puts together the tall-carousel product page from the shared product page parts and registers it
 * on import. `useProductPage` supplies the product, the active variant and the cart model; the
 * cart controls built on it feed the bottom bar, so the page and its bar act on the same variant.
 * The page's own reducer keeps all the product's pictures in state whichever variant is active.
 * The embedded page is held back until the metafield fetch has settled, while the rest is drawn
 * without waiting for it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, logger, type NativePageProps, TAP_TARGET_STYLE } from '@/framework';
import { HeaderBackButton } from '@/nativePages/shared/header/headerParts';
import { useMetafieldFetchState } from '@/nativePages/shared/metafieldFetch';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import { cartBarPropsOf } from '../frame/barParts';
import { useCartControls } from '../frame/cartControls';
import { PdpPictures } from '../frame/gallery';
import { usePdpSettings } from '../frame/settings';
import { productShareLink, shareProductLink } from '../frame/share';
import { useShareOrigin } from '../frame/shareOrigin';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { TAVRIN_PDP_ID } from '../pageIds';
import { TavrinBottomBar } from './TavrinBottomBar';
import { labelOf, TAVRIN_METAFIELD_IDENTIFIERS, TavrinPDPReducer } from './tavrinState';

const SETTING_DEFAULTS = { aspectRatio: '0.6', borderRadius: '2' };
const CART_TOAST = 'Product added to Cart';
/**
 * The chip's background in the styles repeats this colour with an alpha of its own, so the two
 * have to be changed together.
 */
const CHIP_COLOR = '#FD4873';

/** The tall-carousel page: a back and share bar over the pictures, a label chip, and no wishlist. */
export function TavrinPDPPage(props: NativePageProps) {
  // the add and the plus go through the order limiter when the app has one
  const page = useProductPage(props, {
    reducer: TavrinPDPReducer,
    nonEmptyOnly: true,
    routeThroughOrderLimiter: true,
    sendsAnalytics: false,
  });
  const { state, currentProduct, shopifyModel, handle } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const textColor = theme.color('colors.onBackground');
  const subHeading = theme.typography('typography.subHeading');
  // Its fields are read below without a null check, so the state has to hold a variant object from
  // the first render on.
  const variant = state.activeVariant;
  // The line's price goes with the cart call, and the toast text is passed on for an accepted add.
  const cartControls = useCartControls(page, { sendItemPrice: true, addToastText: CART_TOAST });
  const shareOrigin = useShareOrigin();

  // the embedded page waits for the metafield fetch to settle, whether it answers or fails
  const fetch = useMetafieldFetchState(shopifyModel?.get('queryRunner'), handle, TAVRIN_METAFIELD_IDENTIFIERS);
  // A latch: it is set once and not reset, so if `fetch.settled` turns false again, for example
  // for another handle, an embedded page already on screen stays mounted.
  const [fetched, setFetched] = useState(false);
  useEffect(() => {
    if (fetch.settled) setFetched(true);
  }, [fetch.settled]);

  // An empty string means neither label is filled, and the chip is then left out altogether.
  const label = labelOf(currentProduct);
  // Anything but a string, such as null for a variant without a price, becomes '', so the bar and
  // the details both show an empty price.
  const price = typeof variant.displaySalePrice === 'string' ? variant.displaySalePrice : '';

  const onShare = () => {
    // With no origin the link would have no host, so nothing is shared and the log tells why.
    if (!shareOrigin) {
      logger.warn('TavrinPDP: the shop has no web address to share');
      return;
    }
    const link = productShareLink(shareOrigin, currentProduct?.handle);
    // With `withMessage` the link is sent as the message as well as the url. The press handler
    // does not wait for the result.
    void shareProductLink(link, String(currentProduct?.title ?? ''), { withMessage: true });
  };

  // The back and share bar comes after the pictures inside their shared wrapper, so it is painted
  // over them and scrolls with them.
  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      scrollStyle={styles.white}
      adjustsInsets={false}
      bar={
        <TavrinBottomBar
          {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)}
          price={price}
          priceStyle={[subHeading, styles.price]}
        />
      }
    >
      <View>
        <PdpPictures images={state.variantImages} height={600} settings={settings} indicator={false} />
        <View style={styles.topBar}>
          <HeaderBackButton testID="tavrin-back">
            <Icon name="arrow-left" size={28} color="#333" />
          </HeaderBackButton>
          <Pressable
            accessibilityRole="button"
            onPress={onShare}
            accessibilityLabel="Share"
            style={TAP_TARGET_STYLE}
            testID="pdp-share"
          >
            <Icon name="share-outline" size={28} color="#333" />
          </Pressable>
        </View>
      </View>
      <View style={styles.details}>
        {label ? (
          <View style={styles.chip} testID="tavrin-label">
            <Icon name="lightning-bolt-outline" size={14} color={CHIP_COLOR} />
            <Text style={[theme.typography('typography.body'), styles.chipText]} testID="tavrin-label-text">
              {label.toUpperCase()}
            </Text>
          </View>
        ) : null}
        <Text style={[subHeading, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
        <Text style={[subHeading, styles.price]} testID="pdp-sale-price">
          {price}
        </Text>
      </View>
      {fetched ? <PdpEmbeddedPage {...props} /> : null}
    </PdpScreen>
  );
}

/**
 * The top bar is positioned absolutely and takes no height, so the pictures begin at the very top.
 * In the chip's background the last two digits are the alpha: hex 33 is 51 of 255, or 20 percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
  },
  details: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: '#FD487333',
  },
  chipText: { fontSize: 14, color: CHIP_COLOR },
  price: { fontSize: 18, lineHeight: 24, color: '#000000' },
});

/**
 * Runs on import, which is why the tests need no more than a bare import to have the page.
 */
const TavrinPDP = registerPdp(TAVRIN_PDP_ID, TavrinPDPPage);
export default TavrinPDP;
