import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, useTheme } from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { CARD_ROW_GAP, cardWidthOf, showsComparePrice, useWishlistHeart } from '../standard/PlpProductCard';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { ADD_TO_CART_TEXT, OUT_OF_STOCK_TEXT } from '../wendar/wendarCard';
import { discountPercentOf, ratingByKeyOf, showsListingRating } from './sodaluListing';

export const RATING_BACKGROUND_FALLBACK = '#CCCC';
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

function SodaluProductCardView({
  item,
  wishlistProducts,
  onProductClick,
  onAddToCart,
  onAddToWishlist,
  onRemoveFromWishlist,
  imageAspectRatio,
  itemHeight,
  noOfCols,
}: GridCardProps<SodaluAddToCart>) {
  const theme = usePlpTheme();
  const { themeEvaluator } = useTheme();
  const ratingBg = themeEvaluator('colors.ratingBg');
  const handle = item.handle ?? '';
  const { wishlisted, onHeart } = useWishlistHeart(wishlistProducts, item, onAddToWishlist, onRemoveFromWishlist);
  const available = item.availableForSale === true;
  const rating = ratingByKeyOf(item);
  const discounted = showsComparePrice(item) && typeof item.minPrice === 'number';
  const variant = Array.isArray(item.variants) ? item.variants[0] : undefined;
  const primaryText = { color: theme.primaryColor };

  return (
    <View testID={`plp-card-${handle}`} style={[styles.box, { width: cardWidthOf(noOfCols), height: itemHeight }]}>
      <Pressable
        testID={`plp-card-press-${handle}`}
        style={styles.pressable}
        onPress={() => onProductClick(handle, item)}
      >
        <View>
          <CachedImage
            style={[styles.picture, { aspectRatio: imageAspectRatio }]}
            source={{ uri: item.featuredImage ?? undefined }}
            resizeMode="cover"
          />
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
      </Pressable>
      <Pressable
        testID={`plp-cart-${handle}`}
        accessibilityRole="button"
        style={[styles.action, available ? theme.primary.button : theme.outline.button]}
        onPress={
          available
            ? () => onAddToCart(variant?.id, variant?.salePrice, variant?.title, item.id, item.productType, item.title)
            : undefined
        }
      >
        <Text style={available ? theme.primary.label : [theme.outline.label, { color: DARK_GREY }]}>
          {available ? ADD_TO_CART_TEXT : OUT_OF_STOCK_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

export const SodaluProductCard = memo(SodaluProductCardView);

const styles = StyleSheet.create({
  box: { marginBottom: CARD_ROW_GAP, paddingHorizontal: 6, overflow: 'hidden' },
  pressable: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%' },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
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
