import { memo, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify';
import {
  CardBox,
  CardCartButton,
  CardHeart,
  CardPicture,
  CardPress,
  CardPrices,
  CardTitle,
  cardActionStyles,
} from './cardParts';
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

export function isInWishlist(wishlistProducts: readonly unknown[], handle: string | null | undefined): boolean {
  return Boolean(handle) && wishlistProducts.some((entry) => (entry as { handle?: unknown } | null)?.handle === handle);
}

/**
 * The card's heart: set while the wishlist holds the product's handle. A tap removes or adds and
 * flips the heart at once; the wishlist's next list then settles it on what the wishlist holds.
 * Resolves the product's handle with it.
 */
export function useWishlistHeart({
  item,
  wishlistProducts,
  onAddToWishlist,
  onRemoveFromWishlist,
}: Pick<PlpProductCardProps, 'item' | 'wishlistProducts' | 'onAddToWishlist' | 'onRemoveFromWishlist'>) {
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
  return { handle, wishlisted, onHeart };
}

/** What a page may change of the standard card. */
export interface PlpCardVariation {
  /** The text of the add button. */
  addLabel?: string;
  /** False: the card has no wishlist control. */
  withHeart?: boolean;
}

export function PlpProductCardView(props: PlpProductCardProps & PlpCardVariation) {
  const { addLabel = 'Add to Cart', withHeart = true } = props;
  const { item, onProductClick, onAddToCart, imageAspectRatio, itemHeight, noOfCols } = props;
  const theme = usePlpTheme();
  const { handle, wishlisted, onHeart } = useWishlistHeart(props);
  const available = item.availableForSale === true;
  const action = available ? theme.primary : theme.primaryDisabled;

  return (
    <CardBox handle={handle} noOfCols={noOfCols} itemHeight={itemHeight} backgroundColor={theme.background}>
      <CardPress item={item} onProductClick={onProductClick}>
        <CardPicture item={item} aspectRatio={imageAspectRatio} />
        <CardTitle item={item} theme={theme} />
        <CardPrices item={item} theme={theme} />
      </CardPress>
      <View style={cardActionStyles.actionRow}>
        <CardCartButton
          handle={handle}
          style={[cardActionStyles.action, action.button]}
          labelStyle={action.label}
          label={available ? addLabel : 'Out of stock'}
          onPress={available ? () => onAddToCart(handle, item.variants ?? [], item) : undefined}
        />
        {withHeart ? (
          <CardHeart handle={handle} wishlisted={wishlisted} color={theme.primaryColor} onPress={onHeart} />
        ) : null}
      </View>
    </CardBox>
  );
}

export const PlpProductCard = memo(PlpProductCardView);
