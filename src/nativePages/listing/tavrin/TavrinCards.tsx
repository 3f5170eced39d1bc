/*
 * Draws one product as a fixed-size pressable card that reports the product's handle when tapped.
 * Size, picture ratio and text look come from the caller, so page rows and look carousels share
 * the same card.
 */
import { memo } from 'react';
import { type DimensionValue, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import type { ShopifyProduct } from '@/datasources/shopify';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';

/**
 * `body` styles both the title and the price, while `textColor` is laid over the title alone.
 */
export interface TavrinCardLook {
  body: TextStyle;
  textColor: string | undefined;
}

export interface TavrinProductCardProps {
  product: ShopifyProduct;
  width: DimensionValue;
  height: number;
  imageAspectRatio: number;
  look: TavrinCardLook;
  onProductClick: (handle: string) => void;
  testID?: string;
}

/** A card drawn as one touch target: the picture, the title on one line and the price. */
function TavrinProductCardView({
  product,
  width,
  height,
  imageAspectRatio,
  look,
  onProductClick,
  testID,
}: TavrinProductCardProps) {
  // A product without a handle reports an empty string, and one without a picture passes an
  // undefined address.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { width, height }]}
      onPress={() => onProductClick(product.handle ?? '')}
    >
      <CachedImage
        style={[styles.picture, { aspectRatio: imageAspectRatio }]}
        source={{ uri: product.featuredImage ?? undefined }}
        resizeMode="cover"
      />
      <Text numberOfLines={1} style={[look.body, { color: look.textColor }]}>
        {product.title}
      </Text>
      <Text style={look.body}>{product.displayMinSalePrice}</Text>
    </Pressable>
  );
}

/**
 * Memoized, so a card is skipped on a list redraw only while `look` and `onProductClick` keep
 * their identity.
 */
export const TavrinProductCard = memo(TavrinProductCardView);

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  picture: { width: '100%' },
});
