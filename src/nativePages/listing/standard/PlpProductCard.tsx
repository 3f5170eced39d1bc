import { memo, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify/transformers/products';
import { Icon } from '@/framework';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { usePlpTheme } from './plpTheme';

export type PlpAddToCart = (
  handle: string,
  variants: readonly (ShopifyVariant | undefined)[],
  product: ShopifyProduct,
) => void;

export interface PlpProductCardProps {
  item: ShopifyProduct;
  index: number;
  wishlistProducts: readonly unknown[];
  onProductClick: (handle: string, product: ShopifyProduct) => void;
  onAddToCart: PlpAddToCart;
  onAddToWishlist: (product: ShopifyProduct) => void;
  onRemoveFromWishlist: (product: ShopifyProduct) => void;
  imageAspectRatio: number;
  itemHeight: number;
  noOfCols: number;
}

export const CARD_ROW_GAP = 20;

export function isInWishlist(wishlistProducts: readonly unknown[], handle: string | null | undefined): boolean {
  return Boolean(handle) && wishlistProducts.some((entry) => (entry as { handle?: unknown } | null)?.handle === handle);
}

/** Whether the struck compare-at price is shown beside the sale price. */
export function showsComparePrice(
  product: Pick<ShopifyProduct, 'displayMinPrice' | 'displayMinSalePrice' | 'minPrice'>,
) {
  return product.displayMinPrice !== product.displayMinSalePrice && product.minPrice !== 0 && product.minPrice !== null;
}

/**
 * The card's heart: set while the wishlist holds the product's handle. A tap removes or adds and
 * flips the heart at once; the wishlist's next list then settles it on what the wishlist holds.
 */
export function useWishlistHeart(
  wishlistProducts: readonly unknown[],
  item: ShopifyProduct,
  onAddToWishlist: (product: ShopifyProduct) => void,
  onRemoveFromWishlist: (product: ShopifyProduct) => void,
) {
  const handle = item.handle ?? '';
  const [wishlisted, setWishlisted] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a tap's flip is brought back in line with the wishlist
  useLayoutEffect(() => {
    setWishlisted(isInWishlist(wishlistProducts, handle));
  }, [wishlistProducts, handle, wishlisted]);

  const onHeart = () => {
    if (wishlisted) onRemoveFromWishlist(item);
    else onAddToWishlist(item);
    setWishlisted(!wishlisted);
  };
  return { wishlisted, onHeart };
}

/** The share of the row a card takes: one column each. */
export const cardWidthOf = (noOfCols: number) => `${100 / Math.max(1, noOfCols)}%` as const;

/** What a page may change of the standard card. */
export interface PlpCardVariation {
  /** The text of the add button. */
  addLabel?: string;
  /** False: the card has no wishlist control. */
  withHeart?: boolean;
}

export function PlpProductCardView({
  addLabel = 'Add to Cart',
  withHeart = true,
  item,
  wishlistProducts,
  onProductClick,
  onAddToCart,
  onAddToWishlist,
  onRemoveFromWishlist,
  imageAspectRatio,
  itemHeight,
  noOfCols,
}: PlpProductCardProps & PlpCardVariation) {
  const theme = usePlpTheme();
  const handle = item.handle ?? '';
  const { wishlisted, onHeart } = useWishlistHeart(wishlistProducts, item, onAddToWishlist, onRemoveFromWishlist);
  const available = item.availableForSale === true;
  const action = available ? theme.primary : theme.primaryDisabled;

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
        <View style={styles.priceRow}>
          <Text style={[theme.heading, { color: theme.textColor }]}>{item.displayMinSalePrice}</Text>
          {showsComparePrice(item) ? (
            <Text style={[theme.body, styles.struck, { color: theme.strikeColor }]}>{item.displayMinPrice}</Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actionRow}>
        <Pressable
          testID={`plp-cart-${handle}`}
          accessibilityRole="button"
          style={[styles.action, action.button]}
          onPress={available ? () => onAddToCart(handle, item.variants ?? [], item) : undefined}
        >
          <Text style={action.label}>{available ? addLabel : 'Out of stock'}</Text>
        </Pressable>
        {withHeart ? (
          <Pressable
            testID={`plp-heart-${handle}`}
            accessibilityRole="button"
            accessibilityState={{ selected: wishlisted }}
            style={styles.heart}
            onPress={onHeart}
          >
            <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={24} color={theme.primaryColor} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const PlpProductCard = memo(PlpProductCardView);

const styles = StyleSheet.create({
  box: { marginBottom: CARD_ROW_GAP, paddingHorizontal: 6, overflow: 'hidden' },
  pressable: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%' },
  title: { marginTop: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 6 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  heart: { padding: 4 },
});
