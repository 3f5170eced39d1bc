import type { ShopifyCollection, ShopifyProduct } from '@/datasources/shopify';
import { isRecord } from '@/framework';
import type { PlpLoaderAction, PlpPageSizes } from '../state/loaders';
import { initialPlpPageState, PLPReducer, type PlpPageState } from '../state/plpState';

/** The look book brings a short first page, then full ones. */
export const TAVRIN_PAGE_SIZES: PlpPageSizes = { first: 12, next: 24 };

export const LOOK_PICTURE_NAMESPACE = 'ostrel_collection_look';
export const LOOK_COLLECTION_NAMESPACE = 'ostrel_look_collection';
export const HEADER_PICTURE_KEY = 'collection_featured_image';

/** Products between two looks. */
const PRODUCTS_PER_LOOK = 6;

/** The listing state with `loading` in place of `isLoading`. */
export type TavrinPlpState = Omit<PlpPageState, 'isLoading'> & { loading: boolean };

const { isLoading: _unused, ...sharedInitial } = initialPlpPageState;
export const initialTavrinPlpState: TavrinPlpState = { ...sharedInitial, loading: false };

/** The listing reducer, where a fetch sets `loading` and the products that follow clear it. */
export function TavrinPLPReducer(state: TavrinPlpState, action: PlpLoaderAction | { type: string }): TavrinPlpState {
  const a = action as PlpLoaderAction;
  if (a.type === 'FETCH_COLLECTION_PRODUCTS') return { ...state, loading: true };
  if (a.type === 'SET_LOADING') return state;
  const { loading, ...shared } = state;
  const { isLoading: _flag, ...next } = PLPReducer({ ...shared, isLoading: false }, a);
  const landed = a.type === 'SET_COLLECTION_PRODUCTS' && Boolean(a.products);
  return { ...next, loading: landed ? false : loading };
}

/** A metafield of the collection, as the look lists hold it. */
export interface LookEntry {
  value: unknown;
}

export interface LookLists {
  pictures: LookEntry[];
  collections: LookEntry[];
}

/** A metafield entry of the collection: a fetched one, or an empty record for an identifier it lacks. */
type CollectionMetafield = Partial<Extract<ShopifyCollection['metafields'][number], { namespace: unknown }>> &
  LookEntry;

const metafieldsOf = (collection: ShopifyCollection | undefined): CollectionMetafield[] =>
  Array.isArray(collection?.metafields) ? (collection.metafields.filter(isRecord) as CollectionMetafield[]) : [];

/** The look pictures and look collections, each in the order of the collection's metafields. */
export function lookListsOf(collection: ShopifyCollection | undefined): LookLists {
  const fields = metafieldsOf(collection);
  return {
    pictures: fields.filter((m) => m.namespace === LOOK_PICTURE_NAMESPACE),
    collections: fields.filter((m) => m.namespace === LOOK_COLLECTION_NAMESPACE),
  };
}

/** The value of the collection's first "collection_featured_image" metafield, in any namespace. */
export function headerPictureOf(collection: ShopifyCollection | undefined): string | undefined {
  const value = metafieldsOf(collection).find((m) => m.key === HEADER_PICTURE_KEY)?.value;
  return typeof value === 'string' && value ? value : undefined;
}

/** The products cut, in order, into rows of the column count; the last row may be shorter. */
export function rowsOf(products: readonly ShopifyProduct[], columns: number): ShopifyProduct[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: ShopifyProduct[][] = [];
  for (let i = 0; i < products.length; i += size) rows.push(products.slice(i, i + size));
  return rows;
}

/**
 * The look that stands before row r, or undefined: a block stands where r × columns is a multiple of six
 * and shows look r × columns / 6. Whole numbers keep 4 columns at rows 0, 3, 6 without remainders.
 */
export function lookIndexBefore(row: number, columns: number): number | undefined {
  const products = row * Math.max(1, Math.floor(columns));
  return products % PRODUCTS_PER_LOOK === 0 ? products / PRODUCTS_PER_LOOK : undefined;
}

const textValue = (entry: LookEntry | undefined): string | undefined =>
  typeof entry?.value === 'string' && entry.value ? entry.value : undefined;

/** What look k shows: its picture and its collection, each only when its entry has a value. */
export function lookAt(lists: LookLists, k: number): { picture?: string; collectionId?: string } | undefined {
  const picture = textValue(lists.pictures[k]);
  const collectionId = textValue(lists.collections[k]);
  if (!picture && !collectionId) return undefined;
  return { picture, collectionId };
}
