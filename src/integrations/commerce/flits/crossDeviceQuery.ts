import { makeRestQuery } from '@/datasources/kit';
import {
  CUSTOMER_TOKEN_HEADER,
  type FlitsProduct,
  flitsProductsOf,
  makeActionQueryStep,
  makeWishlistApiRecords,
} from './flitsApi';
import { contextPath, WISHLIST_QUERY_FORMS } from './wishlistQuery';

export const FLITS_WISHLIST_NAME = 'flitsWishlist';
export const FLITS_APP_ID_HEADER = 'x-shopify-app-id';

/** The `viewWishlist` answer as the newer plugin keeps it. */
export function transformFlitsWishlistProducts(body: unknown): {
  data: FlitsProduct[];
  hasNextPage: false;
  paginationMeta: Record<string, never>;
} {
  return { data: flitsProductsOf(body), hasNextPage: false, paginationMeta: {} };
}

/** The newer plugin's query table. */
export const wishlistApiRecords = makeWishlistApiRecords({ viewTransformer: transformFlitsWishlistProducts });

const query = makeRestQuery(
  wishlistApiRecords,
  { plugin: FLITS_WISHLIST_NAME, ...WISHLIST_QUERY_FORMS },
  {
    path: contextPath,
    // a guest's request carries no token header at all
    headers: ({ inputs }) =>
      inputs.customerAccessToken ? { [CUSTOMER_TOKEN_HEADER]: inputs.customerAccessToken } : {},
  },
);

export const executeQuery = query.executeQuery;
export const runPluginQuery = query.runQuery;

/** The shared query step of the actions and the update routine: (model, configuration, name, parameters). */
export const runQuery = makeActionQueryStep(wishlistApiRecords, executeQuery);
