import type { ShopifyCart, ShopifyCartLine, ShopifyVariantWithProduct } from '@/datasources/shopify';
import type { PluginActionFunction as FrameworkActionFunction, OstrelState } from '@/framework';

export type { ShopifyCart, ShopifyCartLine };

/** One line of the local cart, kept in the datasource model and in local storage. */
export interface CartLineItem {
  merchandiseId: string;
  /** the quantity in the Shopify cart when the list was last rebuilt from it */
  quantity?: number;
  /** the quantity wanted; 0 marks the line for removal */
  newQuantity?: number;
  displayQuantity?: number;
  itemPrice?: number | string | null;
  sellingPlanId?: string;
  attributes?: CartLineAttribute[];
  productId?: string | null;
  collections?: { id: string | null }[];
  /** the cart (or checkout) line this line was rebuilt from, so it keeps deciding that line */
  cartLineId?: string;
  /** set on the lines of a synchronised change the store could not be reached for: sent again at start-up */
  unsent?: true;
}

export interface CartLineAttribute {
  key: string | null;
  value: string | null;
}

/** Variant records by variant global id, read by the cart rules. */
export type CartLineCache = Record<string, ShopifyVariantWithProduct>;

// Method syntax, so the store's own (narrower) dispatch is accepted too.
export type Dispatch = { dispatch(action: unknown): unknown }['dispatch'];
export type Selector = (string | number)[];

/** Reads a value by key: an immutable map's `get`, or a plain record. */
export interface KeyedModel {
  get(key: string): unknown;
}

/** A cart action as the framework calls it, with the parameters it reads. */
export type PluginActionFunction<P> = FrameworkActionFunction<P, Promise<void>>;

/** The leading arguments shared by the cart operations. */
export interface CartContext {
  dispatch: Dispatch;
  pluginConfig: unknown;
  pluginModel: unknown;
  selector: Selector;
  appConfig: unknown;
  appModel: unknown;
  /** The live framework state, where the action was triggered by the framework. */
  getState?: () => OstrelState;
}

/** Line input of the line mutations; update inputs also carry the cart line `id`. */
export interface CartLineInput {
  id?: string;
  variationId: string;
  quantity: number | undefined;
  sellingPlanId?: string;
  attributes?: CartLineAttribute[];
}

export interface CartDifference {
  addLines: CartLineInput[];
  updateLines: CartLineInput[];
  deleteIds: string[];
}

export interface SyncAnswer {
  /** the cart of the last answer */
  cartObject: ShopifyCart | undefined;
  /** the user errors of every answer of the synchronisation */
  error: unknown[];
  /** the cart as it stands at Shopify when the last answer held none; null when it no longer exists */
  liveCart: ShopifyCart | null;
}

/**
 * How a change ended: `local` kept in the app with no synchronisation asked, `synced` the store
 * answered and the lines follow its cart, `unreached` the store could not be reached (the change is
 * kept to send again), `dropped` a cart rule refused it or the local cart was cleared meanwhile.
 */
export type ChangeStatus = 'local' | 'synced' | 'unreached' | 'dropped';

export interface ChangeOutcome {
  status: ChangeStatus;
  /** the store's cart after a synchronisation (null: it holds none) */
  cart?: ShopifyCart | null;
}
