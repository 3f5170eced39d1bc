import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { ShopifyProduct } from '@/datasources/shopify';
import { Icon, TAP_TARGET_STYLE } from '@/framework';
import { CachedImage, type CachedImageResizeMode } from '@/widgets/shared/cachedImage/CachedImage';
import type { PlpTheme } from './plpTheme';

// The parts the listing cards share; each card lays them out in its own way.

export const CARD_ROW_GAP = 20;

/** The share of the row a card takes: one column each. */
export const cardWidthOf = (noOfCols: number) => `${100 / Math.max(1, noOfCols)}%` as const;

/** Whether the struck compare-at price is shown beside the sale price. */
export function showsComparePrice(
  product: Pick<ShopifyProduct, 'displayMinPrice' | 'displayMinSalePrice' | 'minPrice'>,
) {
  return product.displayMinPrice !== product.displayMinSalePrice && product.minPrice !== 0 && product.minPrice !== null;
}

interface CardBoxProps {
  handle: string;
  noOfCols: number;
  itemHeight: number;
  /** None: the card shows what lies under it. */
  backgroundColor?: string | undefined;
  children: ReactNode;
}

/** A card one column wide and the card height tall, the row gap below it. */
export function CardBox({ handle, noOfCols, itemHeight, backgroundColor, children }: CardBoxProps) {
  return (
    <View
      testID={`plp-card-${handle}`}
      style={[
        styles.box,
        backgroundColor === undefined
          ? { width: cardWidthOf(noOfCols), height: itemHeight }
          : { width: cardWidthOf(noOfCols), height: itemHeight, backgroundColor },
      ]}
    >
      {children}
    </View>
  );
}

interface CardPressProps {
  item: ShopifyProduct;
  onProductClick: (handle: string, product: ShopifyProduct) => void;
  children: ReactNode;
}

/** The part of a card whose tap opens the product. */
export function CardPress({ item, onProductClick, children }: CardPressProps) {
  const handle = item.handle ?? '';
  return (
    // no button role: the card's own buttons sit inside it, and a button cannot hold buttons
    <Pressable
      testID={`plp-card-press-${handle}`}
      style={styles.pressable}
      onPress={() => onProductClick(handle, item)}
    >
      {children}
    </Pressable>
  );
}

interface CardPictureProps {
  item: ShopifyProduct;
  aspectRatio: number;
  resizeMode?: CachedImageResizeMode;
}

/** The product's featured picture across the card. */
export function CardPicture({ item, aspectRatio, resizeMode = 'cover' }: CardPictureProps) {
  return (
    <CachedImage
      style={[styles.picture, { aspectRatio }]}
      source={{ uri: item.featuredImage ?? undefined }}
      resizeMode={resizeMode}
    />
  );
}

/** The product's title in two lines at the most, in the body text. */
export function CardTitle({ item, theme }: { item: ShopifyProduct; theme: PlpTheme }) {
  return (
    <Text numberOfLines={2} style={[theme.body, styles.title, { color: theme.textColor }]}>
      {item.title}
    </Text>
  );
}

interface CardPricesProps {
  item: ShopifyProduct;
  theme: PlpTheme;
  /** The row's own layout in place of the card's price row. */
  style?: StyleProp<ViewStyle>;
  /** What follows the prices in the row. */
  children?: ReactNode;
}

/** The sale price, and the struck compare-at price beside it where that differs. */
export function CardPrices({ item, theme, style = styles.priceRow, children }: CardPricesProps) {
  return (
    <View style={style}>
      <Text style={[theme.heading, { color: theme.textColor }]}>{item.displayMinSalePrice}</Text>
      {showsComparePrice(item) ? (
        <Text style={[theme.body, styles.struck, { color: theme.strikeColor }]}>{item.displayMinPrice}</Text>
      ) : null}
      {children}
    </View>
  );
}

interface CardHeartProps {
  handle: string;
  wishlisted: boolean;
  color: string | undefined;
  onPress: () => void;
}

/** The wishlist heart, filled while the wishlist holds the product. */
export function CardHeart({ handle, wishlisted, color, onPress }: CardHeartProps) {
  return (
    <Pressable
      testID={`plp-heart-${handle}`}
      accessibilityRole="button"
      accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
      accessibilityState={{ selected: wishlisted }}
      style={styles.heart}
      onPress={onPress}
    >
      <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={24} color={color} />
    </Pressable>
  );
}

interface CardCartButtonProps {
  handle: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  label: string;
  /** None: the button does nothing (the product is out of stock). */
  onPress: (() => void) | undefined;
}

/** The card's add to cart button. */
export function CardCartButton({ handle, style, labelStyle, label, onPress }: CardCartButtonProps) {
  return (
    <Pressable
      testID={`plp-cart-${handle}`}
      accessibilityRole="button"
      style={[TAP_TARGET_STYLE, style]}
      onPress={onPress}
    >
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

/** The row under a card's tappable part, and the add button that fills it. */
export const cardActionStyles = StyleSheet.create({
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 6 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});

const styles = StyleSheet.create({
  box: { marginBottom: CARD_ROW_GAP, paddingHorizontal: 6, overflow: 'hidden' },
  pressable: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%' },
  title: { marginTop: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  heart: TAP_TARGET_STYLE,
});
