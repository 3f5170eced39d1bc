import type {
  ShopifyCollection,
  ShopifyProduct,
  ShopifyProductFilter,
  ShopifyProductFilterValue,
} from '@/datasources/shopify';

export type PlpSortKey = 'BEST_SELLING' | 'CREATED' | 'PRICE';

/**
 * A Storefront `ProductFilter`, parsed from a filter value's `input`; an empty record when that did
 * not parse. The listing never reads it: it goes back to the store as the store wrote it, keys and all.
 */
export type PlpFilterInput = Record<string, unknown>;

export interface PlpPaginationDetails {
  after?: string | null;
}

/** The local state of one listing screen. */
export interface PlpPageState {
  collection: ShopifyCollection | undefined;
  products: ShopifyProduct[];
  sortKey: PlpSortKey;
  reverse: boolean;
  collectionFilters: ShopifyProductFilter[];
  /** Chosen in the filter sheet, not yet applied. */
  selectedFilters: ShopifyProductFilterValue[];
  /** Applied: sent with every product request. */
  filters: PlpFilterInput[];
  paginationDetails: PlpPaginationDetails;
  queryHasNextPage: boolean;
  isLoading: boolean;
  /** Pages that wait for their first product answer rather than for each load keep this flag. */
  loadingProducts?: boolean;
}

export const initialPlpPageState: PlpPageState = {
  collection: undefined,
  products: [],
  sortKey: 'BEST_SELLING',
  reverse: false,
  collectionFilters: [],
  selectedFilters: [],
  filters: [],
  paginationDetails: {},
  queryHasNextPage: false,
  isLoading: false,
};

export type PlpAction =
  | { type: 'SET_COLLECTION'; collection: ShopifyCollection | undefined }
  | {
      type: 'SET_COLLECTION_PRODUCTS';
      products?: ShopifyProduct[];
      queryHasNextPage?: boolean;
      paginationDetails?: PlpPaginationDetails;
    }
  | { type: 'SET_SORT_ORDER'; sortKey: PlpSortKey; reverse: boolean }
  | { type: 'SET_COLLECTION_FILTERS'; collectionFilters: ShopifyProductFilter[] }
  | { type: 'SET_SELECTED_FILTERS'; selectedFilters: ShopifyProductFilterValue[] }
  | { type: 'SET_FILTERS'; filters: PlpFilterInput[] }
  | { type: 'SET_LOADING'; isLoading: boolean };

export type PlpReducer = (state: PlpPageState, action: PlpAction | { type: string }) => PlpPageState;

/** The only way a listing screen's state changes; unknown actions leave it as it was. */
export function PLPReducer(state: PlpPageState, action: PlpAction | { type: string }): PlpPageState {
  const a = action as PlpAction;
  switch (a.type) {
    case 'SET_COLLECTION':
      return { ...state, collection: a.collection };
    case 'SET_COLLECTION_PRODUCTS':
      if (!a.products) return state;
      return {
        ...state,
        products: a.products,
        queryHasNextPage: Boolean(a.queryHasNextPage),
        paginationDetails: { ...(a.paginationDetails ?? {}) },
      };
    case 'SET_SORT_ORDER':
      return { ...state, sortKey: a.sortKey, reverse: a.reverse };
    case 'SET_COLLECTION_FILTERS':
      return { ...state, collectionFilters: a.collectionFilters };
    case 'SET_SELECTED_FILTERS':
      return { ...state, selectedFilters: a.selectedFilters };
    case 'SET_FILTERS':
      return { ...state, filters: a.filters };
    case 'SET_LOADING':
      return { ...state, isLoading: a.isLoading };
    default:
      return state;
  }
}
