import localWishlist from '@/integrations/commerce/localWishlist';
import { FLITS_WISHLIST_NAME } from '@/nativePages/product/lumbre/flitsWishlist';

// Until the Flits wishlist datasource is in the app, the preview's Lumbre heart talks to the local
// wishlist registered under the Flits type: the same actions, `checkWishlist` and products.
export const flitsWishlistStandIn = { ...localWishlist, name: FLITS_WISHLIST_NAME };
