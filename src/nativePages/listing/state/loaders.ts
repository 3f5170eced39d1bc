import {
  isStoreUnreachable,
  type ShopifyCollection,
  type ShopifyProduct,
  type ShopifyProductFilter,
  type ShopifyProductFilterValue,
} from '@/datasources/shopify';
import { isRecord, logger } from '@/framework';
import { COLLECTION_VIEW_EVENT, collectionViewProperties } from './analytics';
import type { PlpAction, PlpPageState, PlpPaginationDetails, PlpSortKey } from './plpState';
import { filterInputsOf, isValueIn, withoutValue, withValue } from './selection';
import {
  COLLECTION_DETAILS_QUERY,
  COLLECTION_PRODUCTS_QUERY,
  type ListingQueryInputs,
  type ListingQueryName,
  type ListingQueryOptions,
  PRODUCT_FILTERS_QUERY,
  type ShopifyQueryAnswer,
} from './shopifyQuery';

export const PLP_PAGE_SIZE = 24;

/** How many products the first page and each later page bring. */
export interface PlpPageSizes {
  first: number;
  next: number;
}

export const STANDARD_PAGE_SIZES: PlpPageSizes = { first: PLP_PAGE_SIZE, next: PLP_PAGE_SIZE };

/**
 * How a page marks a running load: "flag" sets `isLoading` around the first page; "fetch" dispatches
 * "FETCH_COLLECTION_PRODUCTS" before every page, and the products that follow clear it.
 */
export type PlpLoadingMarks = 'flag' | 'fetch';

/** Which answers still count: a newer first page, or a closed screen, makes older answers stale. */
export interface PlpRequestTracker {
  firstPage: number;
  firstPageBusy: boolean;
  nextPageBusy: boolean;
  closed: boolean;
}

export const newRequestTracker = (): PlpRequestTracker => ({
  firstPage: 0,
  firstPageBusy: false,
  nextPageBusy: false,
  closed: false,
});

/** What the loaders read of a page's state; pages that mark loads otherwise have no `isLoading`. */
export type PlpLoaderState = Omit<PlpPageState, 'isLoading'> & { isLoading?: boolean };

/** What the loaders need of their screen. */
export interface PlpLoaderContext {
  getState(): PlpLoaderState;
  dispatch(action: PlpLoaderAction): void;
  collectionHandle(): string;
  runQuery(
    queryName: ListingQueryName,
    inputs: ListingQueryInputs,
    options?: ListingQueryOptions,
  ): Promise<ShopifyQueryAnswer>;
  currency(): unknown;
  /** Absent for a page that reports nothing to analytics. */
  sendEvent?(name: string, properties: Record<string, unknown>): void;
  setTitle(title: string): void;
  requests: PlpRequestTracker;
  /** The standard pages' 24 and 24 when absent. */
  pageSizes?: PlpPageSizes;
  /** "flag" when absent. */
  loadingMarks?: PlpLoadingMarks;
  /** A sort change keeps the current cards on screen until the new first page replaces them. */
  keepListOnSort?: boolean;
  /** Hears after each first page whether the store answered (false: it could not be reached). */
  onStoreReached?(reached: boolean): void;
}

/** The actions the loaders dispatch. */
export type PlpLoaderAction = PlpAction | { type: 'FETCH_COLLECTION_PRODUCTS' };

/** The products of an answer, or undefined when the answer carries no list (an answer with errors). */
function productsOf(answer: ShopifyQueryAnswer): ShopifyProduct[] | undefined {
  return Array.isArray(answer.data) ? (answer.data.filter(isRecord) as unknown as ShopifyProduct[]) : undefined;
}

const paginationOf = (answer: ShopifyQueryAnswer): PlpPaginationDetails | undefined =>
  isRecord(answer.paginationMeta) ? (answer.paginationMeta as PlpPaginationDetails) : undefined;

function productVariables(ctx: PlpLoaderContext, state: PlpLoaderState, first: number) {
  return {
    collectionHandle: ctx.collectionHandle(),
    sortKey: state.sortKey,
    reverse: state.reverse,
    filters: state.filters,
    first,
  };
}

const pageSizesOf = (ctx: PlpLoaderContext) => ctx.pageSizes ?? STANDARD_PAGE_SIZES;
const marksFetches = (ctx: PlpLoaderContext) => ctx.loadingMarks === 'fetch';

function sendCollectionView(ctx: PlpLoaderContext, products: readonly ShopifyProduct[]): void {
  ctx.sendEvent?.(COLLECTION_VIEW_EVENT, collectionViewProperties(products, ctx.currency(), ctx.collectionHandle()));
}

/** Ends a marked fetch that brought no products, leaving the list and cursor as they were. */
function endFetch(ctx: PlpLoaderContext): void {
  const { products, queryHasNextPage, paginationDetails } = ctx.getState();
  ctx.dispatch({ type: 'SET_COLLECTION_PRODUCTS', products, queryHasNextPage, paginationDetails });
}

export async function loadCollectionDetails(ctx: PlpLoaderContext): Promise<void> {
  try {
    const answer = await ctx.runQuery(COLLECTION_DETAILS_QUERY, { collectionHandle: ctx.collectionHandle() });
    if (ctx.requests.closed || !isRecord(answer.data)) return;
    const collection = answer.data as unknown as ShopifyCollection;
    if (typeof collection.title === 'string' && collection.title) ctx.setTitle(collection.title);
    ctx.dispatch({ type: 'SET_COLLECTION', collection });
  } catch (e) {
    logger.warn('Collection details could not be loaded:', (e as Error).message);
  }
}

export async function loadFirstPage(ctx: PlpLoaderContext): Promise<void> {
  const ticket = ++ctx.requests.firstPage;
  const stale = () => ctx.requests.closed || ticket !== ctx.requests.firstPage;
  const fetchMarks = marksFetches(ctx);
  let landed = false;
  ctx.requests.firstPageBusy = true;
  ctx.dispatch(fetchMarks ? { type: 'FETCH_COLLECTION_PRODUCTS' } : { type: 'SET_LOADING', isLoading: true });
  try {
    const answer = await ctx.runQuery(
      COLLECTION_PRODUCTS_QUERY,
      productVariables(ctx, ctx.getState(), pageSizesOf(ctx).first),
    );
    if (stale()) return;
    ctx.onStoreReached?.(true);
    const products = productsOf(answer);
    // an answer with errors brings no list: the one on screen stays
    if (products) {
      landed = true;
      ctx.dispatch({
        type: 'SET_COLLECTION_PRODUCTS',
        products,
        queryHasNextPage: answer.hasNextPage,
        paginationDetails: paginationOf(answer),
      });
    }
    sendCollectionView(ctx, products ?? []);
  } catch (e) {
    logger.warn('The first page of products could not be loaded:', (e as Error).message);
    if (!stale()) ctx.onStoreReached?.(!isStoreUnreachable(e));
    // an answer without a list: the list stays, and the wait for the first answer is over (a page with
    // fetch marks ends its wait below)
    if (!stale() && !fetchMarks) ctx.dispatch({ type: 'SET_COLLECTION_PRODUCTS' });
  } finally {
    // a newer first page owns the loading mark
    if (!stale()) {
      ctx.requests.firstPageBusy = false;
      if (!fetchMarks) ctx.dispatch({ type: 'SET_LOADING', isLoading: false });
      else if (!landed) endFetch(ctx);
    }
  }
}

export async function loadNextPage(ctx: PlpLoaderContext): Promise<void> {
  const state = ctx.getState();
  // one next page at a time, and none while the first page is being replaced
  if (!state.queryHasNextPage || state.isLoading || ctx.requests.firstPageBusy || ctx.requests.nextPageBusy) return;
  const ticket = ctx.requests.firstPage;
  const stale = () => ctx.requests.closed || ticket !== ctx.requests.firstPage;
  const fetchMarks = marksFetches(ctx);
  let landed = false;
  ctx.requests.nextPageBusy = true;
  if (fetchMarks) ctx.dispatch({ type: 'FETCH_COLLECTION_PRODUCTS' });
  try {
    const answer = await ctx.runQuery(COLLECTION_PRODUCTS_QUERY, productVariables(ctx, state, pageSizesOf(ctx).next), {
      getNextPage: true,
      paginationMeta: state.paginationDetails,
    });
    if (stale()) return;
    const page = productsOf(answer);
    if (!page) return;
    landed = true;
    ctx.dispatch({
      type: 'SET_COLLECTION_PRODUCTS',
      products: [...ctx.getState().products, ...page],
      queryHasNextPage: answer.hasNextPage,
      paginationDetails: paginationOf(answer),
    });
    sendCollectionView(ctx, page);
  } catch (e) {
    logger.warn('The next page of products could not be loaded:', (e as Error).message);
  } finally {
    ctx.requests.nextPageBusy = false;
    if (fetchMarks && !landed && !stale()) endFetch(ctx);
  }
}

export async function loadProductFilters(ctx: PlpLoaderContext): Promise<void> {
  try {
    const answer = await ctx.runQuery(PRODUCT_FILTERS_QUERY, { collectionHandle: ctx.collectionHandle() });
    if (ctx.requests.closed || !Array.isArray(answer.data)) return;
    const collectionFilters = answer.data.filter(isRecord) as unknown as ShopifyProductFilter[];
    ctx.dispatch({ type: 'SET_COLLECTION_FILTERS', collectionFilters });
  } catch (e) {
    logger.warn('Product filters could not be loaded:', (e as Error).message);
  }
}

/** Switches the sort and, unless the page keeps its cards, empties the list; the screen then loads the first page. */
export function changeSortOrder(ctx: PlpLoaderContext, sortKey: PlpSortKey, reverse = false): void {
  const state = ctx.getState();
  if (state.sortKey === sortKey && state.reverse === reverse) return;
  ctx.dispatch({ type: 'SET_SORT_ORDER', sortKey, reverse });
  if (!ctx.keepListOnSort) ctx.dispatch({ type: 'SET_COLLECTION_PRODUCTS', products: [], queryHasNextPage: false });
}

export function isFilterValueSelected(
  state: Pick<PlpLoaderState, 'selectedFilters'>,
  value: ShopifyProductFilterValue,
): boolean {
  return isValueIn(state.selectedFilters, value);
}

export function selectFilterValue(ctx: PlpLoaderContext, value: ShopifyProductFilterValue): void {
  ctx.dispatch({ type: 'SET_SELECTED_FILTERS', selectedFilters: withValue(ctx.getState().selectedFilters, value) });
}

export function deselectFilterValue(ctx: PlpLoaderContext, value: ShopifyProductFilterValue): void {
  ctx.dispatch({ type: 'SET_SELECTED_FILTERS', selectedFilters: withoutValue(ctx.getState().selectedFilters, value) });
}

/** Always a new `filters` list, so the first page loads again even for the same selection. */
export function applySelectedFilters(ctx: PlpLoaderContext): void {
  ctx.dispatch({ type: 'SET_FILTERS', filters: filterInputsOf(ctx.getState().selectedFilters) });
}

export function clearFilters(ctx: PlpLoaderContext): void {
  ctx.dispatch({ type: 'SET_SELECTED_FILTERS', selectedFilters: [] });
  ctx.dispatch({ type: 'SET_FILTERS', filters: [] });
}
