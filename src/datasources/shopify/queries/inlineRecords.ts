/*
 * Declares the table of read-only store queries, each entry pairing a GraphQL document with
 * default inputs and, where needed, a transformer for the answer. Editable inputs list the
 * variables a page may set, and context inputs map a variable name to the model key that fills it.
 * A few entries reshape their inputs or carry a check that tells whether the variables are
 * complete enough to send. Paginated entries all share one resolver that moves the cursor forward.
 * The small helpers at the top build those checks and context maps once, so editing one affects
 * several entries.
 */
import type { QueryRecordTable } from '../queryRecord';
import { afterCursor } from '../queryRecord';
import { TransformGetArticle, TransformGetArticles, TransformGetBlog, TransformGetBlogs } from '../transformers/blogs';
import { TransformCollectionDetailsByHandle, TransformGetCollections } from '../transformers/collections';
import { TransformProductFilters } from '../transformers/filters';
import { TransformGetMediaDataFromMediaId } from '../transformers/media';
import { TransformCustomerOrder, TransformCustomerOrders } from '../transformers/orders';
import {
  TransformGetCollectionProductsQuery,
  TransformGetProductsPaginatedQuery,
  TransformGetProductsQuery,
  TransformGetProductVariantByOptions,
  TransformGetProductVariantsQuery,
  TransformProductMetafields,
  TransformProductQueries,
} from '../transformers/products';
import { TransformPredictiveSearch, TransformSearchPaginatedQuery } from '../transformers/search';
import { GET_ARTICLE, GET_ARTICLES, GET_BLOG, GET_BLOG_BY_HANDLE, GET_BLOGS } from './blogs';
import {
  GET_ALL_COLLECTIONS,
  GET_COLLECTION_BY_HANDLE,
  GET_COLLECTION_HANDLE_PRODUCTS,
  GET_COLLECTION_ID_PRODUCTS,
  GET_PRODUCT_FILTERS,
  SEARCH_PRODUCTS,
} from './collections';
import { GET_ORDER_DETAILS, GET_ORDERS, ORDER_DETAILS_LINES, ORDER_LINE_ITEMS_PAGE } from './orders';
import {
  GET_MEDIA_DATA_FROM_MEDIAID,
  GET_PRODUCT,
  GET_PRODUCT_BY_HANDLE,
  GET_PRODUCT_BY_IDS,
  GET_PRODUCT_METAFIELDS,
  GET_PRODUCT_METAFIELDS_BY_HANDLE,
  GET_PRODUCT_RECOMENDATIONS,
  GET_PRODUCT_VARIANT_METAFIELDS_BY_HANDLE,
  GET_PRODUCT_VARIATIONS_WITH_OPTIONS,
  GET_VARIANT_BY_IDS,
} from './products';
import { GET_PREDICTIVE_SEARCH_SUGGESTIONS, SEARCH_PRODUCTS as SEARCH_PRODUCTS_V2 } from './search';
import { GET_SHOP } from './shop';

/** Present and neither "", 0 nor false. */
const truthy =
  <K extends string>(...names: K[]) =>
  (v: { [N in K]?: unknown }) =>
    names.every((n) => Boolean(v[n]));
/** A text or list with at least one element. */
const notEmpty =
  <K extends string>(...names: K[]) =>
  (v: { [N in K]?: unknown }) =>
    names.every((n) => {
      // A key that is absent reads as undefined and fails the test below, so GetOrders with {}
      // gives false rather than throwing. The names are fixed when the table is built, while this
      // lookup runs for each set of variables; with several names, the first one that fails
      // settles the result.
      const value = v[n];
      // The type test has to come first, because reading a length from undefined or null would
      // throw. Numbers, booleans and objects are refused whatever they hold. The difference from
      // truthy lies in lists: mediaGIDs: [] is refused here, yet identifiers: [] passes truthy,
      // and the metafield entries depend on that to be sent with an empty list. Swapping one
      // helper for the other therefore changes which requests go out. Only the outer length
      // counts, so a text of one space or a list holding one empty text still passes.
      return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
    });
/**
 * Guarantees that both product searches send a query text even when the page gives none. The
 * spread must come first: placed last, an input holding query: undefined would overwrite the
 * fallback. Using || rather than ?? also turns null, 0 and false into the empty text. So { first:
 * 5 } becomes { first: 5, query: '' }, while { query: 'tee' } keeps its value. The result is a new
 * object, and the inputs passed in stay unchanged. The default query of an entry plays no part
 * here, since only the given inputs are read.
 */
const queryOrEmpty = <I extends { query?: unknown }>(inputs: I) => ({ ...inputs, query: inputs.query || '' });

/**
 * Keys are the GraphQL variable names and values the model keys they are filled from; the two
 * happen to match here, but presentmentCurrencies, read from currency, shows that they need not.
 * GetProductByHandle holds this very object, while the recommendation and search entries spread it
 * into maps of their own, so changing it at run time would reach the first but not the copies. Any
 * entry that uses it needs a document declaring both variables. GetVariantByIds spells out its own
 * map because it pairs the product list with the collection list instead of the variant list.
 */
const PRODUCT_METAFIELD_CONTEXT = { productMetafields: 'productMetafields', variantMetafields: 'variantMetafields' };
/**
 * Adds the country to the two metafield lists, giving three context variables: countryCode,
 * productMetafields and variantMetafields. The collection product entries, by id and by handle,
 * share this one object, so an edit applies to both and both documents must declare all three
 * variables. SearchProductsV2 builds an equal map inline and does not follow changes made here.
 * The spread copies its source while the module loads, so this constant has to stay below
 * PRODUCT_METAFIELD_CONTEXT; placed above it, loading would throw.
 */
const COLLECTION_PRODUCTS_CONTEXT = { countryCode: 'countryCode', ...PRODUCT_METAFIELD_CONTEXT };

/** The read-only catalogue entries that the datasource module defines itself. */
export const inlineQueryRecords: QueryRecordTable = {
  GetShop: { queryType: 'query', gqlTag: GET_SHOP },
  GetOrders: {
    queryType: 'query',
    gqlTag: GET_ORDERS,
    editableInputParams: {
      sortKey: 'PROCESSED_AT',
      reverse: false,
      first: 10,
      after: '',
      customerAccessToken: '',
      lineItemsFirst: ORDER_LINE_ITEMS_PAGE,
    },
    contextInputParams: { countryCode: 'countryCode' },
    checkInputVariabes: notEmpty('customerAccessToken'),
    transformer: TransformCustomerOrders,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetOrderDetails: {
    queryType: 'query',
    gqlTag: GET_ORDER_DETAILS,
    // the lines page with their own size and cursor until all are in
    editableInputParams: { customerAccessToken: '', orderId: '', lineItemsFirst: ORDER_LINE_ITEMS_PAGE },
    contextInputParams: { countryCode: 'countryCode' },
    answerRest: ORDER_DETAILS_LINES,
    transformer: TransformCustomerOrder,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetProductVariationsWithOptions: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_VARIATIONS_WITH_OPTIONS,
    editableInputParams: { productId: '', selectedOptions: [] },
    transformer: TransformGetProductVariantByOptions,
  },
  GetProductFilters: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_FILTERS,
    editableInputParams: { collectionHandle: 'frontpage' },
    contextInputParams: { countryCode: 'countryCode' },
    transformer: TransformProductFilters,
    isPaginated: false,
  },
  GetProductMetafields: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_METAFIELDS,
    editableInputParams: { productId: '', identifiers: '' },
    checkInputVariabes: truthy('productId', 'identifiers'),
    transformer: TransformProductMetafields,
  },
  GetProductMetafieldsByHandle: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_METAFIELDS_BY_HANDLE,
    editableInputParams: { productHandle: '', identifiers: '' },
    checkInputVariabes: truthy('productHandle', 'identifiers'),
    transformer: TransformProductMetafields,
  },
  GetProductByHandle: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_BY_HANDLE,
    editableInputParams: { productHandle: '' },
    contextInputParams: PRODUCT_METAFIELD_CONTEXT,
    transformer: TransformProductQueries,
  },
  GetProduct: {
    queryType: 'query',
    gqlTag: GET_PRODUCT,
    editableInputParams: { productId: '' },
    transformer: TransformProductQueries,
  },
  GetProductByIds: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_BY_IDS,
    editableInputParams: { productIds: '' },
    checkInputVariabes: truthy('productIds'),
    transformer: TransformGetProductsQuery,
  },
  GetVariantByIds: {
    queryType: 'query',
    gqlTag: GET_VARIANT_BY_IDS,
    editableInputParams: { variantIds: '' },
    contextInputParams: { productMetafields: 'productMetafields', collectionMetafields: 'collectionMetafields' },
    checkInputVariabes: truthy('variantIds'),
    transformer: TransformGetProductVariantsQuery,
  },
  GetProductRecomendations: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_RECOMENDATIONS,
    editableInputParams: { productId: '' },
    contextInputParams: { presentmentCurrencies: 'currency', ...PRODUCT_METAFIELD_CONTEXT },
    transformer: TransformGetProductsQuery,
  },
  SearchProducts: {
    queryType: 'query',
    gqlTag: SEARCH_PRODUCTS,
    // a text default, so a caller's cursor passes through instead of being integer-parsed away
    editableInputParams: { query: 'frontpage', sortKey: 'BEST_SELLING', reverse: false, first: 10, after: '' },
    contextInputParams: { presentmentCurrencies: 'currency', ...PRODUCT_METAFIELD_CONTEXT },
    inputResolver: queryOrEmpty,
    transformer: TransformGetProductsPaginatedQuery,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  SearchProductsV2: {
    queryType: 'query',
    gqlTag: SEARCH_PRODUCTS_V2,
    editableInputParams: {
      query: '',
      first: 10,
      last: '',
      after: '',
      before: '',
      prefix: '',
      productFilters: '',
      reverse: '{{false}}',
      sortKey: '',
      types: '',
      unavailableProducts: '',
    },
    contextInputParams: { countryCode: 'countryCode', ...PRODUCT_METAFIELD_CONTEXT },
    inputResolver: queryOrEmpty,
    transformer: TransformSearchPaginatedQuery,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetCollectionProductsById: {
    queryType: 'query',
    gqlTag: GET_COLLECTION_ID_PRODUCTS,
    editableInputParams: { id: '', sortKey: 'BEST_SELLING', reverse: false, first: 10, after: '', filters: '' },
    contextInputParams: COLLECTION_PRODUCTS_CONTEXT,
    transformer: TransformGetCollectionProductsQuery,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetCollectionProductsByHandle: {
    queryType: 'query',
    gqlTag: GET_COLLECTION_HANDLE_PRODUCTS,
    editableInputParams: {
      collectionHandle: 'frontpage',
      sortKey: 'BEST_SELLING',
      reverse: false,
      first: 10,
      after: '',
      filters: '',
    },
    contextInputParams: COLLECTION_PRODUCTS_CONTEXT,
    checkInputVariabes: truthy('collectionHandle'),
    transformer: TransformGetCollectionProductsQuery,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetProductVariantMetafieldByHandle: {
    queryType: 'query',
    gqlTag: GET_PRODUCT_VARIANT_METAFIELDS_BY_HANDLE,
    editableInputParams: { productHandle: '', identifiers: '' },
    contextInputParams: { countryCode: 'countryCode' },
    checkInputVariabes: truthy('productHandle', 'identifiers'),
    transformer: TransformProductQueries,
  },
  GetCollectionDetailsByHandle: {
    queryType: 'query',
    gqlTag: GET_COLLECTION_BY_HANDLE,
    editableInputParams: { collectionHandle: 'frontpage' },
    contextInputParams: { countryCode: 'countryCode', collectionMetafields: 'collectionMetafields' },
    transformer: TransformCollectionDetailsByHandle,
    isPaginated: false,
  },
  GetCollections: {
    queryType: 'query',
    gqlTag: GET_ALL_COLLECTIONS,
    editableInputParams: { first: 10, after: '', reverse: false, sortKey: '' },
    contextInputParams: { collectionMetafields: 'collectionMetafields' },
    transformer: TransformGetCollections,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetBlog: {
    queryType: 'query',
    gqlTag: GET_BLOG,
    editableInputParams: { blogId: '' },
    transformer: TransformGetBlog,
  },
  GetBlogs: {
    queryType: 'query',
    gqlTag: GET_BLOGS,
    editableInputParams: { first: 10, after: '', query: '', reverse: false, sortKey: 'CREATED_AT' },
    transformer: TransformGetBlogs,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetArticle: {
    queryType: 'query',
    gqlTag: GET_ARTICLE,
    editableInputParams: { blogHandle: '', articleHandle: '' },
    transformer: TransformGetArticle,
  },
  GetArticles: {
    queryType: 'query',
    gqlTag: GET_ARTICLES,
    editableInputParams: { query: '', first: 10, after: '', sortKey: '', reverse: true },
    transformer: TransformGetArticles,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  GetBlogByHandle: {
    queryType: 'query',
    gqlTag: GET_BLOG_BY_HANDLE,
    editableInputParams: { blogHandle: '' },
    transformer: TransformGetBlog,
  },
  GetMediaDataFromMediaId: {
    queryType: 'query',
    gqlTag: GET_MEDIA_DATA_FROM_MEDIAID,
    editableInputParams: { mediaGIDs: '' },
    checkInputVariabes: notEmpty('mediaGIDs'),
    transformer: TransformGetMediaDataFromMediaId,
  },
  GetPredictiveSearchSuggestions: {
    queryType: 'query',
    gqlTag: GET_PREDICTIVE_SEARCH_SUGGESTIONS,
    editableInputParams: {
      query: '',
      limit: 10,
      limitScope: 'EACH',
      searchableFields: '',
      types: '',
      unavailableProducts: 'HIDE',
    },
    contextInputParams: { countryCode: 'countryCode' },
    transformer: TransformPredictiveSearch,
  },
};
