/*
 * Renders one product card of the brand listing from shared card parts plus the brand's own
 * badges, shade dots, rating and benefit line. `wendarCardFacts` works out from the product what
 * to show, and the view below mostly lays those facts out. Presses leave through the callbacks in
 * the props: the picture and text area reports a product click, and the button passes the
 * product's variants and details to `onAddToCart`. The exported component is memoised, so it
 * relies on callers keeping those callbacks stable.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ShopifyVariant } from '@/datasources/shopify';
import { Icon } from '@/framework';
import { useShadeColor } from '@/nativePages/shared/shadeColors';
import {
  CARD_ROW_GAP,
  CardCartButton,
  CardHeart,
  CardPicture,
  CardPress,
  CardPrices,
  CardTitle,
  cardActionStyles,
  cardWidthOf,
} from '../standard/cardParts';
import { useWishlistHeart } from '../standard/PlpProductCard';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';
import {
  ADD_TO_CART_TEXT,
  OUT_OF_STOCK_TEXT,
  SELECT_SHADE_TEXT,
  type WendarCardFacts,
  wendarCardFacts,
} from './wendarCard';

/** The card's add to cart: the product's variants, `id`, `handle`, `productType`, `title` and `vendor`. */
export type WendarAddToCart = (
  variants: readonly (ShopifyVariant | undefined)[],
  id: string | null | undefined,
  handle: string | null | undefined,
  productType: string | null | undefined,
  title: string | null | undefined,
  vendor: string | null | undefined,
) => void;

export type WendarProductCardProps = GridCardProps<WendarAddToCart>;

// each badge in its own colours
const BADGE_COLOURS = [
  { color: '#27A0CF', backgroundColor: '#DDF0F7' },
  { color: '#fd4873', backgroundColor: '#f7d2db' },
];

interface ShadeDotsProps {
  /**
   * Holds the variants that get a dot and not the whole list, so its length cannot be used as the
   * number of shades.
   */
  shades: WendarCardFacts['shades'];
  /**
   * The variants beyond the dots: five variants with three dots give 2 and the label "+2 Shades".
   * At 0 the label is left out.
   */
  more: number;
  moreStyle: object;
}

function ShadeDots({ shades, more, moreStyle }: ShadeDotsProps) {
  // Must stay above the early return. Hooks have to run in the same order on each render, and a
  // card's shades can go from none to some when its product changes.
  const colorOf = useShadeColor();
  if (shades.length === 0) return null;
  return (
    <View style={styles.dotsRow} testID="wendar-plp-shades">
      {shades.map((shade, index) => (
        <View
          key={shade.key}
          testID="wendar-plp-shade-dot"
          style={[styles.dot, index > 0 && styles.dotOverlap, { backgroundColor: colorOf(shade.title) }]}
        />
      ))}
      {more > 0 ? <Text style={[moreStyle, styles.more]}>{`+${more} Shades`}</Text> : null}
    </View>
  );
}

function WendarProductCardView(props: WendarProductCardProps) {
  const { item, onProductClick, onAddToCart, imageAspectRatio, itemHeight, noOfCols } = props;
  const theme = usePlpTheme();
  // Takes the whole props because the heart depends on the wishlist and its callbacks as well as
  // the item. The `handle` it returns also forms the test ids of the card, heart and button.
  const { handle, wishlisted, onHeart } = useWishlistHeart(props);
  const facts = wendarCardFacts(item);
  // Only a literal true counts, so a product with no availability value shows "Out of stock" and
  // its button gets no press handler.
  const available = item.availableForSale === true;
  const action = available ? theme.primary : theme.outline;
  // Used for "Select Shade" as well as "Add to Cart". The label depends on makeup, but
  // `useWendarActions` goes by the number of variants, so another product type with three variants
  // reads "Add to Cart" and still opens the selector. Missing variants are sent as an empty list,
  // which adds nothing.
  const addToCart = () =>
    onAddToCart(item.variants ?? [], item.id, item.handle, item.productType, item.title, item.vendor);

  // The slot is `CARD_ROW_GAP` taller than the card, and the card's bottom margin takes the same
  // amount back: an `itemHeight` of 398 leaves a card of 398 with the gap beneath it. The action
  // row sits outside `CardPress`, apart from the product press. Badges lie over the picture with
  // pointer events off, so a tap on one reaches the picture. Their colours follow the order shown,
  // so a lone second badge takes the first pair.
  return (
    <View
      testID={`plp-card-${handle}`}
      style={[styles.slot, { width: cardWidthOf(noOfCols), height: itemHeight + CARD_ROW_GAP }]}
    >
      <View style={[styles.card, { backgroundColor: theme.background }]}>
        <CardPress item={item} onProductClick={onProductClick}>
          <CardPicture item={item} aspectRatio={imageAspectRatio} />
          <CardTitle item={item} theme={theme} />
          <Text numberOfLines={2} style={[theme.body, { color: theme.textColor }]} testID="wendar-plp-benefit">
            {facts.benefitLine}
          </Text>
          <ShadeDots shades={facts.shades} more={facts.moreShades} moreStyle={theme.subHeading} />
          {facts.rating ? (
            <View style={styles.ratingRow} testID="wendar-plp-rating">
              <View style={styles.ratingBadge}>
                <Icon name="star" size={12} color="#fff" />
                <Text style={styles.ratingText}>{facts.rating}</Text>
              </View>
              {facts.ratingCount ? (
                <Text style={[theme.body, styles.count, { color: theme.textColor }]}>{`(${facts.ratingCount})`}</Text>
              ) : null}
            </View>
          ) : null}
          <CardPrices item={item} theme={theme}>
            {facts.discount !== null ? (
              <Text style={[theme.body, { color: theme.textColor }]} testID="wendar-plp-discount">
                {`(${facts.discount}% off)`}
              </Text>
            ) : null}
          </CardPrices>
        </CardPress>
        <View style={cardActionStyles.actionRow}>
          <CardHeart handle={handle} wishlisted={wishlisted} color={theme.primaryColor} onPress={onHeart} />
          <CardCartButton
            handle={handle}
            style={[cardActionStyles.action, action.button]}
            labelStyle={action.label}
            label={available ? (facts.selectsShade ? SELECT_SHADE_TEXT : ADD_TO_CART_TEXT) : OUT_OF_STOCK_TEXT}
            onPress={available ? addToCart : undefined}
          />
        </View>
        {facts.badges.length ? (
          <View style={styles.badges} pointerEvents="none">
            {facts.badges.map((badge, index) => (
              <Text
                key={badge.key}
                testID="wendar-plp-badge"
                style={[theme.body, styles.badge, BADGE_COLOURS[index % BADGE_COLOURS.length]]}
              >
                {badge.text}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `memo` compares props shallowly. A new callback or wishlist array on each render of the parent
 * would make every card render again.
 */
export const WendarProductCard = memo(WendarProductCardView);

/**
 * Dots are 14 wide and each after the first moves back by 4, so three of them take 14 + 10 + 10 =
 * 34. The radius is half the width, which makes them round; keep the two in step when resizing.
 */
const styles = StyleSheet.create({
  slot: { paddingHorizontal: 6 },
  card: { flex: 1, overflow: 'hidden', marginBottom: CARD_ROW_GAP },
  dotsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: '#fff' },
  dotOverlap: { marginLeft: -4 },
  more: { marginLeft: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#388E3C',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 2,
  },
  ratingText: { color: '#fff', fontSize: 12 },
  count: { fontSize: 12 },
  badges: { position: 'absolute', top: 6, left: 6, alignItems: 'flex-start', gap: 4 },
  badge: { fontSize: 10, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
});
