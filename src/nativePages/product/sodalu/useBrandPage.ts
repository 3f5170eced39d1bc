import type { Reducer } from 'react';
import type { NativePageProps, ToastOptions } from '@/framework';
import type { PdpAction, PdpPageState } from '../frame/pdpState';
import { type ProductPageOptions, useProductPage } from '../frame/useProductPage';
import { useBrandCartControls, useBrandWishlistControls } from './brandControls';
import { useFetchedNote, useProductRating } from './useBrandTexts';

export interface BrandPageOptions {
  reducer: Reducer<PdpPageState, PdpAction>;
  wishlistToast: ToastOptions;
  variantActionExtras?: ProductPageOptions['variantActionExtras'];
}

/**
 * The brand pages' product page: non-empty products only, adds through the order limiter, the
 * rating taken at each product sync, the fetched note, and the bar's and the heart's controls.
 */
export function useBrandPage(
  props: NativePageProps,
  { reducer, wishlistToast, variantActionExtras }: BrandPageOptions,
) {
  const { rating, takeProduct } = useProductRating();
  const page = useProductPage(props, {
    reducer,
    nonEmptyOnly: true,
    routeThroughOrderLimiter: true,
    onProductSync: takeProduct,
    variantActionExtras,
  });
  const { note, fetched } = useFetchedNote(page);
  const cartControls = useBrandCartControls(page);
  const { onHeart } = useBrandWishlistControls(page, wishlistToast);
  return { page, rating, note, fetched, cartControls, onHeart };
}
