/*
 * Draws one grid cell of the sort-only listing: picture and title inside a pressable area, then a
 * row with prices and the wishlist heart. The grid passes in the item and sizes, while colours
 * come from the theme hook and the heart's state from useWishlistHeart.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardBox, CardHeart, CardPicture, CardPress, CardPrices, CardTitle } from '../standard/cardParts';
import { type PlpAddToCart, useWishlistHeart } from '../standard/PlpProductCard';
import type { GridCardProps } from '../standard/ProductGrid';
import { usePlpTheme } from '../standard/plpTheme';

/** The sort-only listing's card: picture and title open the product; the price row and heart lie outside that. */
function PellocProductCardView(props: GridCardProps<PlpAddToCart>) {
  const { item, onProductClick, imageAspectRatio, itemHeight, noOfCols } = props;
  const theme = usePlpTheme();
  // The hook takes the whole props object; its handle also names the box and the price row for
  // tests.
  const { handle, wishlisted, onHeart } = useWishlistHeart(props);

  return (
    <CardBox handle={handle} noOfCols={noOfCols} itemHeight={itemHeight} backgroundColor={theme.background}>
      <CardPress item={item} onProductClick={onProductClick}>
        <CardPicture item={item} aspectRatio={imageAspectRatio} />
        <CardTitle item={item} theme={theme} />
      </CardPress>
      <View style={styles.priceRow} testID={`pelloc-price-row-${handle}`}>
        <CardPrices item={item} theme={theme} style={styles.prices} />
        <CardHeart handle={handle} wishlisted={wishlisted} color={theme.primaryColor} onPress={onHeart} />
      </View>
    </CardBox>
  );
}

/**
 * With memo a card is drawn again for new props only when one differs by identity, so callbacks
 * passed to it should stay stable between renders.
 */
export const PellocProductCard = memo(PellocProductCardView);

/**
 * The prices take all the width the heart leaves, which keeps the heart at the row's end, and they
 * wrap when too long.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
});
