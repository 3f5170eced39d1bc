/*
 * Joins three sources into the props of `ProductGrid`: the page state, the app's settings and the
 * wishlist in the store. It adds no markup of its own, and the card type and header pass through
 * untouched.
 */
import { useState } from 'react';
import { useOstrelSelector } from '@/framework';
import { makeWishlistProductsSelector } from '../state/modelSelectors';
import type { PlpSettings } from '../state/settings';
import type { PlpPage } from '../state/usePlpPage';
import type { PlpAddToCart } from './PlpProductCard';
import { type GridCardCallbacks, ProductGrid, type ProductGridProps } from './ProductGrid';

export interface ListingGridProps<AddToCart>
  extends Pick<ProductGridProps<AddToCart>, 'Card' | 'header' | 'headerHeight'> {
  /**
   * Narrowed to the two members the grid reads, so a caller can supply less than a full page
   * object.
   */
  page: Pick<PlpPage, 'state' | 'loadNextPage'>;
  settings: PlpSettings;
  actions: GridCardCallbacks<AddToCart>;
}

/**
 * A listing page's grid: the page's products in its order under the collection picture, laid out
 * by the app's settings, paging on at the end, with the hearts following the wishlist.
 */
export function ListingGrid<AddToCart = PlpAddToCart>({
  page,
  settings,
  actions,
  ...look
}: ListingGridProps<AddToCart>) {
  const { state } = page;
  // React calls the factory once, on mount, so each grid keeps its own selector for its whole
  // life. Calling it in the render body would make a new selector every time.
  const [wishlistSelector] = useState(makeWishlistProductsSelector);
  // Subscribes to the store, so a wishlist change renders the grid again with the new list.
  const wishlistProducts = useOstrelSelector(wishlistSelector);
  return (
    <ProductGrid<AddToCart>
      {...look}
      products={state.products}
      featuredImage={state.collection?.featuredImage}
      sortKey={state.sortKey}
      reverse={state.reverse}
      numCols={settings.numCols}
      cardHeight={settings.cardHeight}
      imageAspectRatio={settings.imageAspectRatio}
      wishlistProducts={wishlistProducts}
      onEndReached={page.loadNextPage}
      onProductClick={actions.onProductClick}
      onAddToCart={actions.onAddToCart}
      onAddToWishlist={actions.onAddToWishlist}
      onRemoveFromWishlist={actions.onRemoveFromWishlist}
    />
  );
}
