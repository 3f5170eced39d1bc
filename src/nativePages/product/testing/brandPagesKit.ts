// Test kit of the brand product pages: an app around a product screen with the page's state
// plugins, the screens the pages open, and a fake Flits wishlist datasource at its seam.
import { Map as IMap } from 'immutable';
import { vi } from 'vitest';
import { type AppDefinition, registerPlugin } from '@/framework';
import '@/pagePlugins/state/StatePlugin';
import { FLITS_WISHLIST_NAME } from '@/integrations/commerce/flits/crossDeviceQuery';
import type { PdpProductRecord, PdpVariantRecord } from '@/nativePages/shared/types';
import { type ProductAppOptions, productApp } from './fixtures';

let flitsRegistered = false;

/** Registers the fake Flits wishlist type once per test file. */
export function registerFakeFlitsWishlist(): void {
  if (flitsRegistered) return;
  flitsRegistered = true;
  registerPlugin(FLITS_WISHLIST_NAME, { name: FLITS_WISHLIST_NAME }, IMap(), null, {}, {}, {});
}

/** The fake's model: its listed product numbers, its loading flag and its two recorded actions. */
export function fakeFlitsWishlist(listed: string[] = [], loading = false) {
  const addProductToWishlist = vi.fn();
  const removeProductFromWishlist = vi.fn();
  return {
    addProductToWishlist,
    removeProductFromWishlist,
    instance: {
      type: FLITS_WISHLIST_NAME,
      config: {
        loading,
        checkWishlist: (id: unknown) => listed.includes(String(id).split('/').pop() ?? ''),
        addProductToWishlist,
        removeProductFromWishlist,
      },
    },
  };
}

export interface BrandAppOptions extends ProductAppOptions {
  /** Values of the page's state plugins by instance id ("BuyNowProductsState", "UnitToServingState"). */
  states?: Record<string, unknown>;
}

const paramsText = (id: string) => ({
  layout: {
    id: `${id}Params`,
    type: 'TextWidget',
    config: { value: `{{"${id} " + JSON.stringify(currentPage.params)}}` },
  },
});

/** `productApp` with state plugins on the product page and the checkout and subscription screens. */
export function brandApp({ states = {}, ...options }: BrandAppOptions): AppDefinition {
  const definition = productApp(options);
  const product = definition.pages?.product;
  if (product) {
    product.plugins = {
      ...product.plugins,
      ...Object.fromEntries(
        Object.entries(states).map(([id, value]) => [id, { type: 'StatePlugin', config: { value } }]),
      ),
    };
  }
  definition.screens = {
    ...definition.screens,
    CheckoutPaymentMethod: { page: 'checkoutPayment', path: 'checkout' },
    ProductBuy: { page: 'productBuy', path: 'buy' },
  };
  definition.pages = {
    ...definition.pages,
    checkoutPayment: paramsText('CheckoutPaymentMethod'),
    productBuy: paramsText('ProductBuy'),
  };
  return definition;
}

/** A copy of a fixture product with its first variant changed and its metafields replaced. */
export function productVariantOf(
  base: PdpProductRecord,
  handle: string,
  number: number,
  variant: Partial<PdpVariantRecord>,
  metafields: unknown[] = base.metafields ?? [],
): PdpProductRecord {
  const [first, ...rest] = base.variants ?? [];
  return {
    ...base,
    id: `gid://shopify/Product/${number}`,
    handle,
    variants: [{ ...first, ...variant }, ...rest],
    metafields,
  };
}

/** Rating metafields at positions 0 and 1, as the Shopify datasource gives them. */
export const ratingMetafields = (value: string, count: string) => [
  { namespace: 'reviews', key: 'rating', type: 'rating', value: { scale_min: '1.0', scale_max: '5.0', value } },
  { namespace: 'reviews', key: 'rating_count', type: 'number_integer', value: count },
];
