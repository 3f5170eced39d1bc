/*
 * Draws one Oremi product card: picture, title, an optional star rating, prices and a cart button.
 * The card computes nothing about the cart itself; it passes the first variant's id to onAddToCart
 * and the page does the rest. The rating is read from the product and drawn only when
 * showsListingRating accepts it. Theme styles are combined with the local ones, so colours follow
 * the app while spacing is fixed here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/framework';
import { ratingByKeyOf, showsListingRating } from '../sodalu/sodaluListing';
import {
  CARD_ROW_GAP,
  CardCartButton,
  CardPicture,
  CardPress,
  cardWidthOf,
  showsComparePrice,
} from '../standard/cardParts';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { ADD_TO_CART_TEXT, OUT_OF_STOCK_TEXT } from '../wendar/wendarCard';

/** Oremi's add: the first variant's id only. */
export type OremiAddToCart = (variantId: string | null | undefined) => void;

const STARS = 5;
const DARK_GREY = '#555555';

/** Five star icons for a rating: whole stars, a half from .5 up, then outlines. */
export function starIconsOf(rating: number): string[] {
  // Place i, counted from 0, is whole from i + 1 up and half from i + 0.5 up. For 4.6 the last
  // place has i = 4: 4.6 is below 5 but not below 4.5, so it is a half; 4.4 misses 4.5 and gives
  // an outline.
  return Array.from({ length: STARS }, (_, i) =>
    rating >= i + 1 ? 'star' : rating >= i + 0.5 ? 'star-half-full' : 'star-outline',
  );
}

function OremiProductCardView({
  item,
  onProductClick,
  onAddToCart,
  imageAspectRatio,
  itemHeight,
  noOfCols,
}: GridCardProps<OremiAddToCart>) {
  const theme = usePlpTheme();
  const handle = item.handle ?? '';
  // Only a literal true counts as available. A missing or null value draws the out-of-stock label
  // in the outline style, and the button gets no press handler.
  const available = item.availableForSale === true;
  // The first variant stands for the product however many there are. Without a variants array this
  // is undefined, and the page's callback ignores the undefined id it then receives.
  const variant = Array.isArray(item.variants) ? item.variants[0] : undefined;
  const rating = ratingByKeyOf(item);

  // The cart button stands outside CardPress, so adding to the cart does not also open the
  // product.
  return (
    <View
      testID={`plp-card-${handle}`}
      // the slot is the card height and the row gap; the panel fills it
      style={[styles.box, { width: cardWidthOf(noOfCols), height: itemHeight + CARD_ROW_GAP }]}
    >
      <View style={styles.panel}>
        <CardPress item={item} onProductClick={onProductClick}>
          <CardPicture item={item} aspectRatio={imageAspectRatio} resizeMode="contain" />
          <Text numberOfLines={2} style={[theme.subHeading, styles.title, { color: theme.textColor }]}>
            {item.title}
          </Text>
          {showsListingRating(rating) ? (
            <View style={styles.rating} testID="oremi-plp-rating">
              <Text style={[theme.body, { color: theme.textColor }]}>{String(rating.rating)}</Text>
              {starIconsOf(rating.rating).map((name, i) => (
                <MaterialCommunityIcons
                  // the five places are fixed
                  // biome-ignore lint/suspicious/noArrayIndexKey: one icon per place
                  key={i}
                  testID="oremi-plp-star"
                  name={name}
                  size={14}
                  color={theme.primaryColor}
                />
              ))}
              <Text style={[theme.body, { color: theme.textColor }]}>{`(${rating.ratingCount})`}</Text>
            </View>
          ) : null}
          <View style={styles.priceRow}>
            <Text style={[theme.heading, { color: theme.primaryColor }]}>{item.displayMinSalePrice}</Text>
            {showsComparePrice(item) ? (
              <Text testID="oremi-plp-compare-price" style={[styles.struck, { color: DARK_GREY }]}>
                {item.displayMinPrice}
              </Text>
            ) : null}
          </View>
        </CardPress>
        <CardCartButton
          handle={handle}
          style={[styles.action, available ? theme.primary.button : theme.outline.button]}
          labelStyle={available ? theme.primary.label : [theme.outline.label, { color: theme.primary.label.color }]}
          label={available ? ADD_TO_CART_TEXT : OUT_OF_STOCK_TEXT}
          onPress={available ? () => onAddToCart(variant?.id) : undefined}
        />
      </View>
    </View>
  );
}

/**
 * Skips drawing a card again while its props are unchanged, which works only as long as the
 * callbacks keep their identity; the page wraps them in useCallback for that.
 */
export const OremiProductCard = memo(OremiProductCardView);

/**
 * The box's padding is the space around each panel. The panel stretches to the slot's fixed height
 * and clips what does not fit.
 */
const styles = StyleSheet.create({
  box: { padding: 6 },
  panel: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden', padding: 8 },
  title: { marginTop: 6 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  struck: { textDecorationLine: 'line-through', fontSize: 12 },
  action: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, marginTop: 6 },
});
