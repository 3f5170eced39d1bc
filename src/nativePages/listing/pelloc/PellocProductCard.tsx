import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import {
  CARD_ROW_GAP,
  cardWidthOf,
  type PlpAddToCart,
  showsComparePrice,
  useWishlistHeart,
} from '../standard/PlpProductCard';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';

/** The sort-only listing's card: picture and title open the product; the price row and heart lie outside that. */
function PellocProductCardView({
  item,
  wishlistProducts,
  onProductClick,
  onAddToWishlist,
  onRemoveFromWishlist,
  imageAspectRatio,
  itemHeight,
  noOfCols,
}: GridCardProps<PlpAddToCart>) {
  const theme = usePlpTheme();
  const handle = item.handle ?? '';
  const { wishlisted, onHeart } = useWishlistHeart(wishlistProducts, item, onAddToWishlist, onRemoveFromWishlist);

  return (
    <View
      testID={`plp-card-${handle}`}
      style={[styles.box, { width: cardWidthOf(noOfCols), height: itemHeight, backgroundColor: theme.background }]}
    >
      <Pressable
        testID={`plp-card-press-${handle}`}
        style={styles.pressable}
        onPress={() => onProductClick(handle, item)}
      >
        <CachedImage
          style={[styles.picture, { aspectRatio: imageAspectRatio }]}
          source={{ uri: item.featuredImage ?? undefined }}
          resizeMode="cover"
        />
        <Text numberOfLines={2} style={[theme.body, styles.title, { color: theme.textColor }]}>
          {item.title}
        </Text>
      </Pressable>
      <View style={styles.priceRow} testID={`pelloc-price-row-${handle}`}>
        <View style={styles.prices}>
          <Text style={[theme.heading, { color: theme.textColor }]}>{item.displayMinSalePrice}</Text>
          {showsComparePrice(item) ? (
            <Text style={[theme.body, styles.struck, { color: theme.strikeColor }]}>{item.displayMinPrice}</Text>
          ) : null}
        </View>
        <Pressable
          testID={`plp-heart-${handle}`}
          accessibilityRole="button"
          accessibilityState={{ selected: wishlisted }}
          style={styles.heart}
          onPress={onHeart}
        >
          <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={24} color={theme.primaryColor} />
        </Pressable>
      </View>
    </View>
  );
}

export const PellocProductCard = memo(PellocProductCardView);

const styles = StyleSheet.create({
  box: { marginBottom: CARD_ROW_GAP, paddingHorizontal: 6, overflow: 'hidden' },
  pressable: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%' },
  title: { marginTop: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  heart: { padding: 4 },
});
