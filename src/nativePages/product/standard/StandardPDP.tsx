import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  Icon,
  type NativePageProps,
  navigateToScreen,
  OstrelScrollView,
  performHapticFeedback,
  toast,
  useOstrelDispatch,
} from '@/framework';
import { ImageSliderView } from '@/widgets/shared/imageCarousel/ImageSliderView';
import { barStateOf, isAvailable } from '../frame/cart';
import { ADD_TO_WISHLIST, cartEventProperties, REMOVE_FROM_CART, wishlistAddProperties } from '../frame/commerceEvents';
import { useConfirmedWishlistAdds } from '../frame/confirmations';
import { PdpEmbeddedPage, PdpScreenProvider, registerPdp } from '../frame/pageParts';
import { createPDPReducer } from '../frame/pdpState';
import { usePdpSettings } from '../frame/settings';
import { strikeColorOf } from '../frame/strikeColor';
import { usePdpTheme } from '../frame/theme';
import { wishlistToastOptions } from '../frame/toasts';
import { isNonEmptyRecord } from '../frame/types';
import { useProductPage } from '../frame/useProductPage';
import { StandardBottomBar } from './StandardBottomBar';

export const STANDARD_PDP_ID = 'StandardPDP';
const SETTING_DEFAULTS = { aspectRatio: '0.9', borderRadius: '0' };
const CART_TOAST = 'Product added to Cart';

// the helper's empty variant record keeps the first variant in place
const standardReducer = createPDPReducer({ requireVariantId: true });

export function StandardPDPPage(props: NativePageProps) {
  const dispatch = useOstrelDispatch();
  const page = useProductPage(props, { reducer: standardReducer });
  const { state, currentProduct, cart, wishlisted, currency } = page;
  const settings = usePdpSettings(SETTING_DEFAULTS);
  const theme = usePdpTheme();
  const textColor = theme.color('colors.onBackground');
  const heading = theme.typography('vesk.text.heading.typography');
  const variant = state.activeVariant;

  const confirmWishlistAdd = useConfirmedWishlistAdds(
    page.wishlistProducts,
    useCallback(() => toast.show('Product added to Wishlist', wishlistToastOptions()), []),
  );

  const cartParams = (successToastText: string) => ({
    merchandiseId: variant.id,
    quantity: 1,
    syncWithShopify: false,
    sellingPlanId: null,
    successToastText,
  });

  const onAdd = () => {
    if (!isAvailable(variant)) return;
    // the cart manager shows the toast once it accepts the add
    page.addToCart(cartParams(CART_TOAST), cartEventProperties(state.product, variant, currency));
    performHapticFeedback('tap');
  };
  const onPlus = () => {
    if (!isAvailable(variant)) return;
    page.addToCart(cartParams(''), cartEventProperties(state.product, variant, currency));
    performHapticFeedback('tick');
  };
  const onMinus = () => {
    if (!isAvailable(variant)) return;
    const { successToastText: _none, ...params } = cartParams('');
    page.removeFromCart(params);
    page.track(REMOVE_FROM_CART, cartEventProperties(state.product, variant, currency));
    performHapticFeedback('tick');
  };
  const onGoToCart = () => {
    performHapticFeedback('tap');
    dispatch(navigateToScreen('Cart', {}));
  };
  const onHeart = () => {
    if (wishlisted) {
      page.triggerWishlist('removeProductFromWishlist', currentProduct?.id, currentProduct?.handle);
      performHapticFeedback('tap');
      toast.show('Product removed from Wishlist', wishlistToastOptions());
      return;
    }
    if (!isNonEmptyRecord(currentProduct)) return;
    confirmWishlistAdd(String(currentProduct.id ?? ''));
    page.triggerWishlist('addProductToWishlist', currentProduct.id, currentProduct.handle);
    performHapticFeedback('tap');
    page.track(ADD_TO_WISHLIST, wishlistAddProperties(currentProduct, variant, currency));
  };

  const showStrike = variant.displayPrice !== variant.displaySalePrice;
  return (
    <PdpScreenProvider {...props}>
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <OstrelScrollView
          style={[styles.scroll, { backgroundColor: theme.color('colors.background') }]}
          showsVerticalScrollIndicator={false}
          contentInsetAdjustmentBehavior="automatic"
        >
          <View>
            <ImageSliderView
              styles={styles.fullWidth}
              data={state.variantImages}
              timer={0}
              autoscroll={false}
              height={400}
              aspectRatio={settings.aspectRatio}
              resizeMode={settings.resizeMode}
            />
            <View style={styles.heartCircle}>
              {settings.hideWishlist ? null : (
                <Pressable
                  onPress={onHeart}
                  testID="pdp-heart"
                  accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
                >
                  <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={24} color={theme.color('colors.primary')} />
                </Pressable>
              )}
            </View>
          </View>
          <View style={styles.block}>
            <Text style={[heading, { color: textColor }]} testID="pdp-title">
              {currentProduct?.title ?? ''}
            </Text>
          </View>
          <View style={[styles.block, styles.priceRow]}>
            <Text style={[theme.typography('typography.subHeading'), styles.salePrice, { color: textColor }]}>
              {variant.displaySalePrice ?? ''}
            </Text>
            {showStrike ? (
              <Text
                style={[theme.typography('typography.body'), styles.strike, { color: strikeColorOf(textColor) }]}
                testID="pdp-list-price"
              >
                {variant.displayPrice ?? ''}
              </Text>
            ) : null}
          </View>
          <PdpEmbeddedPage {...props} />
        </OstrelScrollView>
        <StandardBottomBar
          barState={barStateOf(variant, cart.inCart)}
          quantity={cart.quantity}
          buttons={theme.button(settings.borderRadius)}
          headingStyle={heading}
          textColor={textColor}
          onAdd={onAdd}
          onGoToCart={onGoToCart}
          onPlus={onPlus}
          onMinus={onMinus}
        />
      </SafeAreaView>
    </PdpScreenProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  fullWidth: { width: '100%' },
  heartCircle: {
    position: 'absolute',
    bottom: 35,
    right: 30,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  salePrice: { fontSize: 28, lineHeight: 34 },
  strike: { textDecorationLine: 'line-through', marginLeft: 10, marginRight: 4 },
});

const StandardPDP = registerPdp(STANDARD_PDP_ID, StandardPDPPage);
export default StandardPDP;
