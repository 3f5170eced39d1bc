import { type ComponentType, type ReactElement, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ShopifyProduct } from '@/datasources/shopify';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { useEndReached } from '../shared/endReached';
import type { PlpSortKey } from '../state/plpState';
import { CARD_ROW_GAP } from './cardParts';
import { type PlpAddToCart, PlpProductCard, type PlpProductCardProps } from './PlpProductCard';

export const GRID_HEADER_HEIGHT = 80;
const BATCH = 10;

/** The rows of cards that fill one screen. */
export function firstScreenRows(screenHeight: number, cardHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / (cardHeight + CARD_ROW_GAP)));
}
// cards stay mounted only within about three screens (the visible one and one either side): a long
// collection scrolled far would otherwise keep hundreds of cards and their pictures alive
export const MOUNTED_WINDOW_SCREENS = 3;

/** What the grid hands each card; pages with their own card choose their own add-to-cart call. */
export type GridCardProps<AddToCart> = Omit<PlpProductCardProps, 'onAddToCart'> & { onAddToCart: AddToCart };

/** What a card calls back: open, add to cart, add to and remove from the wishlist. */
export type GridCardCallbacks<AddToCart> = Pick<
  GridCardProps<AddToCart>,
  'onProductClick' | 'onAddToCart' | 'onAddToWishlist' | 'onRemoveFromWishlist'
>;

export interface ProductGridProps<AddToCart = PlpAddToCart> extends GridCardCallbacks<AddToCart> {
  /** The card drawn for each product; the standard card when not given. */
  Card?: ComponentType<GridCardProps<AddToCart>>;
  /** The height of the collection picture above the grid. */
  headerHeight?: number;
  /** A page's own header in place of the collection picture, with the height it takes; null for none. */
  header?: { node: ReactElement; height: number } | null;
  products: ShopifyProduct[];
  featuredImage: string | null | undefined;
  sortKey: PlpSortKey;
  reverse: boolean;
  numCols: number;
  cardHeight: number;
  imageAspectRatio: number;
  wishlistProducts: readonly unknown[];
  onEndReached: () => void;
}

/** Fixed row lengths, so no row is measured; the list hands over row indexes. */
export function rowLayout(cardHeight: number, headerHeight: number) {
  const length = cardHeight + CARD_ROW_GAP;
  return (_data: ArrayLike<ShopifyProduct> | null | undefined, row: number) => ({
    length,
    offset: headerHeight + length * row,
    index: row,
  });
}

export const productKey = (product: ShopifyProduct, index: number) => product.id ?? product.handle ?? String(index);

export function ProductGrid<AddToCart = PlpAddToCart>(props: ProductGridProps<AddToCart>) {
  const { featuredImage, sortKey, reverse, numCols, cardHeight, imageAspectRatio, wishlistProducts } = props;
  // the cards of the first screen draw at once; the rest of a page, and every later page, in a
  // background render that yields to the browser, so a page of cards never holds the screen (the
  // cards already shown stay until it is done)
  const { height: screenHeight } = useWindowDimensions();
  const firstScreen = firstScreenRows(screenHeight, cardHeight) * numCols;
  const products = useDeferredValue(props.products, props.products.slice(0, firstScreen));
  const { onProductClick, onAddToCart, onAddToWishlist, onRemoveFromWishlist, onEndReached } = props;
  const Card = props.Card ?? (PlpProductCard as unknown as ComponentType<GridCardProps<AddToCart>>);
  const pictureHeight = props.headerHeight ?? GRID_HEADER_HEIGHT;
  const own = props.header;
  const headerHeight = own !== undefined ? (own?.height ?? 0) : featuredImage ? pictureHeight : 0;
  const getItemLayout = useMemo(() => rowLayout(cardHeight, headerHeight), [cardHeight, headerHeight]);
  const extraData = useMemo(
    () => ({ count: products.length, sortKey, reverse, wishlistProducts }),
    [products.length, sortKey, reverse, wishlistProducts],
  );
  const renderItem = useCallback<ListRenderItem<ShopifyProduct>>(
    ({ item, index }) => (
      <Card
        item={item}
        index={index}
        wishlistProducts={wishlistProducts}
        onProductClick={onProductClick}
        onAddToCart={onAddToCart}
        onAddToWishlist={onAddToWishlist}
        onRemoveFromWishlist={onRemoveFromWishlist}
        imageAspectRatio={imageAspectRatio}
        itemHeight={cardHeight}
        noOfCols={numCols}
      />
    ),
    [
      Card,
      wishlistProducts,
      onProductClick,
      onAddToCart,
      onAddToWishlist,
      onRemoveFromWishlist,
      imageAspectRatio,
      cardHeight,
      numCols,
    ],
  );
  // the end is not near while the deferred pass still has cards of this page to draw, nor while the
  // list's content is shorter than its rows (a layout of fewer cards, reported late)
  const paging = useEndReached(onEndReached, {
    active: products === props.products,
    minContent: Math.ceil(props.products.length / Math.max(1, numCols)) * (cardHeight + CARD_ROW_GAP),
  });
  const picture = featuredImage ? (
    <View testID="plp-grid-header">
      <CachedImage
        style={[styles.header, { height: pictureHeight }]}
        source={{ uri: featuredImage }}
        resizeMode="contain"
      />
    </View>
  ) : null;
  const header = own !== undefined ? (own?.node ?? null) : picture;

  return (
    <FlatList
      key={`plp-grid-${numCols}`}
      testID="plp-grid"
      style={styles.grid}
      data={products}
      numColumns={numCols}
      keyExtractor={productKey}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      getItemLayout={getItemLayout}
      {...paging}
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={MOUNTED_WINDOW_SCREENS}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  header: { width: '100%' },
});
