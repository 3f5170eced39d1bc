// Names of catalogue entries that other layers run by name.
export const COLLECTION_DETAILS_QUERY = 'GetCollectionDetailsByHandle';
export const COLLECTION_PRODUCTS_QUERY = 'GetCollectionProductsByHandle';
export const PRODUCT_FILTERS_QUERY = 'GetProductFilters';
