/*
 * Draws a product page from what `useBrandPage` returns: pictures with share and heart buttons
 * over them, then title, note, rating and prices, with a bottom bar that a page setting can
 * withhold. `SodaluPDPPage` runs the hooks and hands plain values down; `SodaluRating` and
 * `SodaluPriceBlock` keep no state and decide only which optional parts appear. The rating arrives
 * with each product sync, while the note comes from a separate fetch whose end also lets the
 * embedded page show. Loading the module registers the page under its id, and the registration's
 * result is the default export.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import {
  Ionicons,
  MaterialCommunityIcons,
  type NativePageProps,
  type OstrelState,
  selectPluginStageModel,
  useOstrelSelector,
} from '@/framework';
import SodaluPageHeader from '@/nativePages/shared/header/SodaluPageHeader';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import type { PdpVariantRecord } from '@/nativePages/shared/types';
import { cartBarPropsOf } from '../frame/barParts';
import { HeartButton, PdpPictures } from '../frame/gallery';
import { allPicturesReducer } from '../frame/pdpState';
import { roundButtonStyle } from '../frame/roundButton';
import { usePdpSettings } from '../frame/settings';
import { usePdpTheme } from '../frame/theme';
import { SODALU_PDP_ID } from '../pageIds';
import { BrandBottomBar } from './BrandBottomBar';
import { ProductNote } from './ProductNote';
import { listPriceOfferOf, type ProductRating, showsRating } from './productTexts';
import { StarBadge } from './StarBadge';
import { useProductShare } from './shareOrigin';
import { useBrandPage } from './useBrandPage';
import { BUY_NOW_PRODUCTS_STATE_ID, isBarWithheld } from './withheldBar';

/** The build configuration key of the Sodalu shop's web origin for shared links. */
export const SODALU_SHOP_ORIGIN_KEY = 'SODALU_SHOP_ORIGIN';
const SETTING_DEFAULTS = { aspectRatio: '1', borderRadius: '2' };
/**
 * Kept at module level so its identity never changes: the wishlist hook lists these options as a
 * callback dependency, and an object built during render would renew that callback each time.
 */
const WISHLIST_TOAST = { type: 'normal', placement: 'top', duration: 2000, style: { marginTop: 20 } } as const;

/**
 * `starColor` may be undefined because a theme need not define the colour; `badgeColor` must be a
 * string, so the page supplies a fallback before passing it.
 */
interface RatingProps {
  rating: ProductRating;
  body: TextStyle;
  badgeColor: string;
  starColor: string | undefined;
}

function SodaluRating({ rating, body, badgeColor, starColor }: RatingProps) {
  // Covers the time before the first product sync, when the rating is not a number and the count
  // is empty. A rating of 4.5 with no count draws nothing, and neither does 0 with a count of 12.
  if (!showsRating(rating)) return null;
  return (
    <View style={styles.ratingRow} testID="sodalu-rating">
      <StarBadge
        rating={rating}
        valueStyle={[body, styles.small]}
        badgeColor={badgeColor}
        starColor={starColor}
        valueTestID="sodalu-rating-value"
      />
      <View style={styles.divider} />
      <MaterialCommunityIcons name="check-decagram" size={12} color={starColor} />
      <Text style={[body, styles.small, styles.black]}>{`${rating.ratingCount} Verified reviews`}</Text>
    </View>
  );
}

/**
 * The sale price text is always drawn, blank when the variant has none, while the list price and
 * the saving appear together or not at all.
 */
function SodaluPriceBlock({
  variant,
  body,
  subHeading,
  savingColor,
}: {
  variant: PdpVariantRecord;
  body: TextStyle;
  subHeading: TextStyle;
  savingColor: string | undefined;
}) {
  // Null unless the list price is really higher: `price` 200 with `salePrice` 150 gives an offer
  // if the two display texts differ, but 100 with 100, or 80 with 100, gives none and leaves the
  // sale price alone in the row.
  const offer = listPriceOfferOf(variant);
  return (
    <View style={styles.priceRow} testID="sodalu-price-block">
      <Text style={[subHeading, styles.price]} testID="pdp-sale-price">
        {variant.displaySalePrice ?? ''}
      </Text>
      {offer ? (
        <>
          <Text style={[body, styles.mrp]} testID="pdp-list-price">{`MRP ${offer.listPrice}`}</Text>
          <Text style={[body, styles.saving, { color: savingColor }]} testID="pdp-saving">
            {`${offer.saving}% off`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

export function SodaluPDPPage(props: NativePageProps) {
  const { route } = props;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const { page, rating, note, fetched, cartControls, onHeart } = useBrandPage(props, {
    // the carousel always shows all the product's pictures
    reducer: allPicturesReducer,
    wishlistToast: WISHLIST_TOAST,
  });
  const { state, currentProduct, wishlisted } = page;
  // The web origin is worked out when the button is pressed, not here; if neither the build
  // setting nor the shop yields one, the press logs a warning and opens no share sheet.
  const onShare = useProductShare(currentProduct, SODALU_SHOP_ORIGIN_KEY, SODALU_PDP_ID);
  // The selector is memoised on the route key so that it stays the same function between renders
  // and changes only with the page it reads. Without a plugin model the result is undefined, which
  // withholds nothing.
  const withheldList = useOstrelSelector(
    useCallback(
      (s: OstrelState) => selectPluginStageModel(s, route.key, BUY_NOW_PRODUCTS_STATE_ID)?.get('value'),
      [route.key],
    ),
  );
  // The id comes from the reducer's state, so while no product is set it is undefined, the answer
  // is false and the bar is drawn.
  const withheld = isBarWithheld(withheldList, state.product?.id);

  const body = theme.typography('typography.body');
  const subHeading = theme.typography('typography.subHeading');
  const textColor = theme.color('colors.onBackground');
  const primary = theme.color('colors.primary');
  // The price block and the bottom bar both take their sale price from this one variant, so they
  // change together when another variant becomes active.
  const variant = state.activeVariant;

  // The embedded page waits for `fetched`, which also turns true when the note's fetch fails, so a
  // failure costs the note but not the content below.
  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      scrollStyle={styles.scroll}
      header={<SodaluPageHeader />}
      bar={
        withheld ? null : (
          <BrandBottomBar
            {...cartBarPropsOf(page, theme, settings.borderRadius, cartControls)}
            salePrice={variant.displaySalePrice ?? ''}
            priceStyle={subHeading}
          />
        )
      }
    >
      <View>
        <PdpPictures images={state.variantImages} height={400} settings={settings} />
        <View style={styles.carouselButtons}>
          <Pressable
            accessibilityRole="button"
            style={styles.round}
            onPress={onShare}
            testID="pdp-share"
            accessibilityLabel="Share"
          >
            <Ionicons name="share-social-outline" size={22} color="#333" />
          </Pressable>
          {settings.hideWishlist ? null : (
            <HeartButton style={styles.round} wishlisted={wishlisted} onPress={onHeart} size={22} color="#333" />
          )}
        </View>
      </View>
      <View style={styles.details}>
        <Text style={[subHeading, styles.title, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
        <ProductNote html={note} baseStyle={body} />
        <Text style={[body, styles.origin]}>Country Of Origin: Duvev</Text>
        <SodaluRating
          rating={rating}
          body={body}
          badgeColor={theme.color('colors.ratingBg') ?? '#CCCC'}
          starColor={primary}
        />
        <SodaluPriceBlock variant={variant} body={body} subHeading={subHeading} savingColor={primary} />
        <Text style={[body, styles.taxes]}>Inclusive of all taxes</Text>
      </View>
      {fetched ? <PdpEmbeddedPage {...props} /> : null}
    </PdpScreen>
  );
}

/**
 * `carouselButtons` is positioned against the view that wraps just the pictures, so its offsets
 * count from their edges and not the screen's. `overflow: 'hidden'` on `saving` lets the rounded
 * corners clip the text's background on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1, backgroundColor: '#fff' },
  carouselButtons: { position: 'absolute', right: 16, bottom: 32, gap: 10 },
  round: roundButtonStyle(36, 2),
  details: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  title: { fontSize: 16 },
  origin: { color: '#00000088', fontSize: 14 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  black: { color: '#000' },
  divider: { width: 1, height: 14, backgroundColor: '#ccc', marginHorizontal: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontSize: 18, lineHeight: 24, color: '#000' },
  mrp: { color: '#0005', textDecorationLine: 'line-through' },
  saving: { backgroundColor: '#2ae95f0f', borderRadius: 4, paddingHorizontal: 6, overflow: 'hidden' },
  taxes: { color: '#00000055', fontSize: 10 },
});

const SodaluPDP = registerPdp(SODALU_PDP_ID, SodaluPDPPage);
export default SodaluPDP;
