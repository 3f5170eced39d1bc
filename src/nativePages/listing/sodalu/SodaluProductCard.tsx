/*
 * Draws one Sodalu grid cell: picture with a heart over it, title, prices with a discount chip,
 * rating badge and cart button. Flags worked out from the item at the top decide which of these
 * parts appear and how the button looks. Taps leave through callbacks: the press area opens the
 * product, the heart goes through useWishlistHeart, and the button passes the first variant to
 * onAddToCart. The card itself holds no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, MIN_TAP_TARGET, useTheme } from '@/framework';
import { CardBox, CardCartButton, CardPicture, CardPress, showsComparePrice } from '../standard/cardParts';
import { useWishlistHeart } from '../standard/PlpProductCard';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { ADD_TO_CART_TEXT, OUT_OF_STOCK_TEXT } from '../wendar/wendarCard';
import { discountPercentOf, ratingByKeyOf, showsListingRating } from './sodaluListing';

/**
 * Four-digit hex with the last digit as alpha: a light grey at 80 % opacity.
 */
export const RATING_BACKGROUND_FALLBACK = '#CCCC';
/**
 * Label colour of the out-of-stock button, in place of the outline label's own colour.
 */
const DARK_GREY = '#555555';

/** Sodalu's add: the first variant's id, price and title, then the product's id, type and title. */
export type SodaluAddToCart = (
  variantId: string | null | undefined,
  salePrice: unknown,
  variantTitle: string | null | undefined,
  productId: string | null | undefined,
  productType: string | null | undefined,
  title: string | null | undefined,
) => void;

function SodaluProductCardView(props: GridCardProps<SodaluAddToCart>) {
  const { item, onProductClick, onAddToCart, imageAspectRatio, itemHeight, noOfCols } = props;
  const theme = usePlpTheme();
  const { themeEvaluator } = useTheme();
  // The theme may hold no usable value here, so the badge checks for a string and otherwise takes
  // the fallback.
  const ratingBg = themeEvaluator('colors.ratingBg');
  const { handle, wishlisted, onHeart } = useWishlistHeart(props);
  // Only a literal true counts; an item with the field null or absent is shown as out of stock.
  const available = item.availableForSale === true;
  const rating = ratingByKeyOf(item);
  // The number check backs the cast of minPrice further down, where the percentage is worked out.
  // A missing sale price counts as 0 there, so the chip always gets a number to work with.
  const discounted = showsComparePrice(item) && typeof item.minPrice === 'number';
  // The button adds this variant without asking. When the item has no variants this is undefined,
  // and the add callback then receives undefined for the id, price and title, which its type
  // allows.
  const variant = Array.isArray(item.variants) ? item.variants[0] : undefined;
  const primaryText = { color: theme.primaryColor };

  // The heart lies inside the press area, but the innermost pressable takes the touch, so tapping
  // it does not open the product. The cart button sits outside that area. Out of stock, it gets
  // the outline look and no onPress, so a tap adds nothing.
  return (
    <CardBox handle={handle} noOfCols={noOfCols} itemHeight={itemHeight}>
      <CardPress item={item} onProductClick={onProductClick}>
        <View>
          <CardPicture item={item} aspectRatio={imageAspectRatio} />
          <Pressable
            testID={`plp-heart-${handle}`}
            accessibilityRole="button"
            accessibilityState={{ selected: wishlisted }}
            style={styles.heart}
            onPress={onHeart}
          >
            <MaterialCommunityIcons name={wishlisted ? 'heart' : 'heart-outline'} size={20} color="#333" />
          </Pressable>
        </View>
        <Text numberOfLines={2} style={[theme.subHeading, styles.title, primaryText]}>
          {item.title}
        </Text>
        <View style={styles.priceRow}>
          <Text style={[theme.body, { color: theme.textColor }]}>{item.displayMinSalePrice}</Text>
          {discounted ? (
            <>
              <Text style={[theme.body, styles.struck, { color: theme.strikeColor }]}>{item.displayMinPrice}</Text>
              <Text testID="sodalu-plp-discount" style={[theme.body, styles.chip, primaryText]}>
                {`${discountPercentOf(item.minPrice as number, item.minSalePrice ?? 0)}% Off`}
              </Text>
            </>
          ) : null}
        </View>
        {showsListingRating(rating) ? (
          <View
            testID="sodalu-plp-rating"
            style={[
              styles.rating,
              { backgroundColor: typeof ratingBg === 'string' ? ratingBg : RATING_BACKGROUND_FALLBACK },
            ]}
          >
            <MaterialCommunityIcons name="star" size={12} color={theme.primaryColor} />
            <Text style={[theme.body, styles.small, primaryText]}>
              {`${rating.rating} | ${rating.ratingCount} Reviews`}
            </Text>
          </View>
        ) : null}
      </CardPress>
      <CardCartButton
        handle={handle}
        style={[styles.action, available ? theme.primary.button : theme.outline.button]}
        labelStyle={available ? theme.primary.label : [theme.outline.label, { color: DARK_GREY }]}
        label={available ? ADD_TO_CART_TEXT : OUT_OF_STOCK_TEXT}
        onPress={
          available
            ? () => onAddToCart(variant?.id, variant?.salePrice, variant?.title, item.id, item.productType, item.title)
            : undefined
        }
      />
    </CardBox>
  );
}

/**
 * Props are compared one by one by identity, so an item changed in place would not redraw its
 * card; a changed product needs a new object.
 */
export const SodaluProductCard = memo(SodaluProductCardView);

/**
 * The heart is placed against the view around the picture, 6 in from its top right corner. Half
 * the tap target as radius makes it a circle. The chip colour ends in the alpha pair 0f, 15 of
 * 255, so it is only a faint tint of about 6 %.
 */
const styles = StyleSheet.create({
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    borderRadius: MIN_TAP_TARGET / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 6, textAlign: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  chip: { paddingHorizontal: 4, borderRadius: 4, backgroundColor: '#2ae95f0f' },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    marginTop: 4,
  },
  small: { fontSize: 12 },
  action: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, marginTop: 6 },
});
