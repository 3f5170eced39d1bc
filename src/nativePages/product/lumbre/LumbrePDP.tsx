/*
 * Builds the Lumbre product page and registers it when the module loads. useProductPage supplies
 * the reducer state, the cart lines and the add-to-cart call, and the page derives from them the
 * price per cup, the per-delivery price and whether the variant is already in the cart. Taps on
 * the bottom bar and the heart reach handlers that call the cart, the quick checkout, the wishlist
 * or navigation. Their results come back through the state and the models, from which the page is
 * drawn again.
 */
import { type Dispatch, type Reducer, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, type TextStyle, View } from 'react-native';
import {
  deepEqual,
  getConfigValue,
  getShadowStyle,
  MaterialCommunityIcons,
  type NativePageProps,
  navigateToScreen,
  type OstrelState,
  performHapticFeedback,
  selectPluginStageModel,
  toast,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { isAvailable } from '@/nativePages/shared/cart';
import { PdpEmbeddedPage, PdpScreen, registerPdp } from '@/nativePages/shared/pageParts';
import { isNonEmptyRecord, type PdpProductRecord } from '@/nativePages/shared/types';
import type { SelectedOptions } from '@/pagePlugins/shopifyPdp/types';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { increaseParams } from '../frame/cartControls';
import { HeartButton, PdpPictures, pictureDots } from '../frame/gallery';
import type { PdpAction, PdpPageState } from '../frame/pdpState';
import { StruckListPrice } from '../frame/prices';
import { roundButtonStyle } from '../frame/roundButton';
import { usePdpSettings } from '../frame/settings';
import { usePdpTheme } from '../frame/theme';
import { useProductPage } from '../frame/useProductPage';
import { LUMBRE_PDP_ID } from '../pageIds';
import { useFlitsWishlist } from './flitsWishlist';
import { LumbreBottomBar } from './LumbreBottomBar';
import LumbrePdpHeader from './LumbrePdpHeader';
import { type LumbreAction, type LumbrePageState, LumbrePDPReducer, setSelectedOptions } from './lumbreReducer';
import { useLumbreButtons } from './lumbreTheme';
import {
  lumbreAddToCartProperties,
  perDeliveryPriceOf,
  pricePerCupOf,
  ratingByKeyOf,
  UNIT_TO_SERVING_STATE_ID,
} from './lumbreValues';
import { useQuickCheckout } from './useQuickCheckout';

/** The build configuration key of the small cup picture beside the price per cup. */
export const LUMBRE_CUP_IMAGE_URL_KEY = 'LUMBRE_CUP_IMAGE_URL';
export const LUMBRE_ADD_TOAST = 'Product added to cart.';
/**
 * The bottom margin of 90 lifts the toast above the bottom bar, which is 60 points high.
 */
const ADD_TOAST = { type: 'success', placement: 'bottom', duration: 2000, style: { marginBottom: 90 } } as const;
/**
 * Both values are strings, as settings; borderRadius also shapes the buttons of the bottom bar.
 */
const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '5' };
/**
 * NaN fails the finite check in RatingBadge, so the badge stays hidden until a product brings a
 * rating.
 */
const NO_RATING = { rating: Number.NaN, ratingCount: '' };

/**
 * With a rating of 4.6 and a count of 128 it shows 4.6 and a star above the text (128 Ratings).
 */
function RatingBadge({
  rating,
  ratingCount,
  body,
  star,
}: {
  rating: number;
  ratingCount: string;
  body: TextStyle;
  star: string | undefined;
}) {
  // Zero is treated as not rated, so a product without reviews gets no badge instead of a zero
  // score.
  if (!Number.isFinite(rating) || rating === 0) return null;
  return (
    <View style={styles.ratingBadge} testID="lumbre-rating">
      <View style={styles.ratingLine}>
        <Text style={[body, styles.ratingValue]} testID="lumbre-rating-value">
          {String(rating)}
        </Text>
        <MaterialCommunityIcons name="star" size={16} color={star} />
      </View>
      <Text style={[body, styles.ratingCount]}>{`(${ratingCount} Ratings)`}</Text>
    </View>
  );
}

export function LumbrePDPPage(props: NativePageProps) {
  const { route } = props;
  const dispatch = useOstrelDispatch();
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const buttons = useLumbreButtons(settings.borderRadius);
  // The rating lives in local state and changes when onProductSync runs, not whenever the page
  // renders.
  const [rating, setRating] = useState(NO_RATING);
  // Memoised with no dependencies, so the hook receives the same function on each render; an
  // undefined product goes to ratingByKeyOf as it is.
  const onProductSync = useCallback((product: PdpProductRecord | undefined) => setRating(ratingByKeyOf(product)), []);
  // Shown when the cart confirms the add, not from onAdd, so a tap that never reaches the cart
  // does not announce success.
  const onCartAddConfirmed = useCallback(() => toast.show(LUMBRE_ADD_TOAST, ADD_TOAST), []);
  // The reducer has state and actions of its own beyond the shared page types, hence the cast here
  // and the casts back just below. They hold only as long as LumbrePDPReducer is the reducer
  // passed in.
  const page = useProductPage(props, {
    reducer: LumbrePDPReducer as unknown as Reducer<PdpPageState, PdpAction>,
    nonEmptyOnly: true,
    onProductSync,
    onCartAddConfirmed,
  });
  const state = page.state as LumbrePageState;
  const dispatchState = page.dispatchState as unknown as Dispatch<LumbreAction>;
  const { currentProduct, helperModel, shopifyModel, cartLines } = page;
  const variant = state.activeVariant;

  // the helper's selection, when it has one that differs
  const helperSelection = helperModel?.get('selectedOptions') as SelectedOptions | undefined;
  // The helper wins: a local selection that differs from its own is replaced. Storing the
  // selection runs the effect again, and deepEqual then finds no difference and ends the cycle;
  // comparing by reference could keep dispatching for equal options. An empty or absent helper
  // selection leaves the local one alone.
  useEffect(() => {
    if (isNonEmptyRecord(helperSelection) && !deepEqual(helperSelection, state.selectedOptions)) {
      dispatchState(setSelectedOptions(helperSelection));
    }
  }, [helperSelection, state.selectedOptions, dispatchState]);

  // Read under this route's key, so two open product pages each use their own servings. The
  // selector is memoised on that key, and the result is undefined while the stage model is absent.
  const servings = useOstrelSelector(
    useCallback(
      (s: OstrelState) => selectPluginStageModel(s, route.key, UNIT_TO_SERVING_STATE_ID)?.get('value'),
      [route.key],
    ),
  );
  const formatCurrency = shopifyModel?.get('formatCurrency');
  // An empty result hides the whole block beside the price. For example, ₹600.00 at 30 servings
  // comes out as ₹20.00 per cup.
  const perCup = pricePerCupOf(variant, state.selectedOptions, servings, formatCurrency);
  // Null means that no subscription is offered; the bar then shows Buy Now in place of Subscribe
  // Now.
  const perDelivery = useMemo(
    () => perDeliveryPriceOf(state.product, variant.id, formatCurrency),
    [state.product, variant.id, formatCurrency],
  );
  // The id check matters while no variant is loaded: an undefined id would equal the missing
  // merchandiseId of a null or incomplete line, and the variant would count as being in the cart.
  const inCart = Boolean(variant.id) && cartLines.some((line) => line?.merchandiseId === variant.id);
  // Looked up once per mount; without a configured address the price per cup is shown without its
  // picture.
  const cupImage = useMemo(() => getConfigValue(LUMBRE_CUP_IMAGE_URL_KEY), []);

  const wishlist = useFlitsWishlist(state.product, shopifyModel);
  // Gets the page's own dispatch; the spinner on Buy Now follows quickCheckoutLoading in that same
  // state.
  const onBuyNow = useQuickCheckout(shopifyModel, variant, dispatchState);
  // An unavailable variant ends here, before the cart call and before the haptic, so the user gets
  // no sign of an add that did not happen.
  const onAdd = () => {
    if (!isAvailable(variant)) return;
    // The first argument describes the cart change and the second the analytics event, which is
    // sent once the cart shows the variant. The event is therefore built from the product and
    // variant as they were at the tap.
    page.addToCart(increaseParams(variant, {}, ''), lumbreAddToCartProperties(state.product, variant, page.currency));
    performHapticFeedback('tap');
  };
  const onGoToCart = () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen('Cart', {}));
  };
  // Puts nothing in the cart: the product handle and the chosen variant id travel as route
  // parameters, and the purchase goes on from the ProductBuy screen.
  const onSubscribe = () => {
    if (!isAvailable(variant)) return;
    dispatch(
      navigateToScreen('ProductBuy', {
        isSubscriptionPurchase: true,
        productHandle: state.product?.handle,
        activeVariantId: variant.id,
      }),
    );
    performHapticFeedback('tap');
  };

  // In the style arrays below these theme styles come first, so a local font size or colour that
  // follows them takes precedence.
  const heading = theme.typography('vesk.text.heading.typography');
  const body = theme.typography('typography.body');
  const subHeading = theme.typography('typography.subHeading');
  const textColor = theme.color('colors.onBackground');
  const primary = theme.color('colors.primary');

  return (
    <PdpScreen
      {...props}
      style={styles.screen}
      scrollStyle={styles.scroll}
      header={<LumbrePdpHeader />}
      bar={
        <LumbreBottomBar
          variant={variant}
          inCart={inCart}
          subscription={perDelivery !== null}
          perDeliveryPrice={perDelivery}
          checkoutLoading={state.quickCheckoutLoading === true}
          cartBusy={page.cartBusy}
          buttons={buttons}
          headingStyle={heading}
          bodyStyle={body}
          primaryColor={primary}
          onAdd={onAdd}
          onGoToCart={onGoToCart}
          onBuyNow={onBuyNow}
          onSubscribe={onSubscribe}
        />
      }
    >
      <View>
        <PdpPictures images={state.variantImages} height={445} settings={settings} {...DOTS} />
        {settings.hideWishlist ? null : (
          <View style={styles.heart}>
            {wishlist.loading ? (
              <ActivityIndicator size={24} color={primary} testID="pdp-heart-spinner" />
            ) : (
              <HeartButton
                wishlisted={wishlist.wishlisted}
                onPress={wishlist.wishlisted ? wishlist.onRemove : wishlist.onAdd}
                size={24}
                color={primary}
              />
            )}
          </View>
        )}
        <RatingBadge rating={rating.rating} ratingCount={rating.ratingCount} body={body} star={primary} />
      </View>
      <View style={styles.card}>
        <View style={styles.priceRow}>
          <Text style={[subHeading, styles.price, { color: textColor }]} testID="pdp-sale-price">
            {variant.displaySalePrice ?? ''}
          </Text>
          <StruckListPrice variant={variant} style={[body, styles.struck]} />
          {perCup ? (
            <View style={styles.perCup} testID="pdp-price-per-cup">
              {cupImage ? <CachedImage style={styles.cup} source={{ uri: cupImage }} resizeMode="contain" /> : null}
              <Text style={[body, styles.grey]}>{perCup}</Text>
              <Text style={[body, styles.grey]}>per cup</Text>
            </View>
          ) : null}
        </View>
        <Text style={[heading, { color: textColor }]} testID="pdp-title">
          {currentProduct?.title ?? ''}
        </Text>
      </View>
      <PdpEmbeddedPage {...props} />
    </PdpScreen>
  );
}

/**
 * Declared after the component that uses it, which works because the component reads it on
 * rendering, when the module has finished loading.
 */
const DOTS = pictureDots(8, 4, '#888');

/**
 * The heart and the rating badge are positioned absolutely within the view that wraps the
 * pictures, both 35 points from its bottom edge. In the badge, shadowColor follows the spread
 * shadow style so that black takes precedence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1, backgroundColor: '#f9f9f9' },
  heart: {
    position: 'absolute',
    right: 30,
    bottom: 35,
    ...roundButtonStyle(36),
  },
  ratingBadge: {
    position: 'absolute',
    left: 10,
    bottom: 35,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    ...getShadowStyle(1),
    shadowColor: '#000',
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingValue: { fontSize: 16, lineHeight: 20 },
  ratingCount: { fontSize: 12 },
  card: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  price: { fontSize: 28, lineHeight: 34 },
  struck: { color: '#757575', textDecorationLine: 'line-through' },
  perCup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cup: { width: 20, height: 10 },
  grey: { color: '#8d8d8d' },
});

/**
 * Registration happens as a side effect of loading the module, so importing it is enough to make
 * the page available under its id.
 */
const LumbrePDP = registerPdp(LUMBRE_PDP_ID, LumbrePDPPage);
export default LumbrePDP;
