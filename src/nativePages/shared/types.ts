import type { ShopifyProduct, ShopifyVariant } from '@/datasources/shopify';
import { isRecord } from '@/framework';

// The product and variant records the pages read: the datasource's records, cached records and
// small fixtures alike, so every field may be absent.
// Metafields are positional entries of any shape: a stored text, a parsed value or an empty record.
export type PdpVariantRecord = Partial<Omit<ShopifyVariant, 'metafields'>> & {
  metafields?: unknown[] | null;
};
export type PdpProductRecord = Partial<Omit<ShopifyProduct, 'variants' | 'metafields'>> & {
  variants?: (PdpVariantRecord | null | undefined)[] | null;
  metafields?: unknown[] | null;
  /** the variant a cached record was kept with */
  activeVariant?: PdpVariantRecord | null;
  /** the store's answer the record was made from, where the datasource kept it; read with guards */
  _raw?: unknown;
};

/** A local cart line as the cart manager writes it into `currentCartLineItems`. */
export interface CartLineItem {
  merchandiseId?: string;
  quantity?: number;
  newQuantity?: number;
  displayQuantity?: number;
  sellingPlanId?: string | null;
  [key: string]: unknown;
}

/** The parameters of the cart manager's quantity actions, as the product pages send them. */
export type CartParams = {
  merchandiseId: unknown;
  quantity: number;
  syncWithShopify: boolean;
  sellingPlanId: null;
  itemPrice?: unknown;
  successToastText?: string;
};

/** A record with at least one key. */
export const isNonEmptyRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && Object.keys(value).length > 0;
