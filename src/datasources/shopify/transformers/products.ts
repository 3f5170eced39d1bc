/*
 * Turns Storefront answers into the flat product, variant, selling plan and collection records
 * used by the app. Input arrives as unknown and may be incomplete, so absent parts end as null,
 * undefined or empty lists. The record functions build on each other: the full product extends the
 * list fields and maps its variants with the same shop, and the query functions take the answer's
 * root value, map it and wrap the result with raw and paging data. Given a model, the full product
 * transformer also writes its record to the product cache it finds there.
 */
import {
  type FieldSpec,
  flattenConnection,
  formatQueryReturn,
  jsonArrayMapper,
  jsonObjectMapper,
  type QueryResult,
  toFiniteNumber,
  type Untrusted,
  untrusted,
} from '../mappers';
import { readModelKey } from '../modelValue';
import { formatDisplayPrice } from '../money';
import type {
  GetCollectionHandleProductsQuery,
  GetCollectionIdProductsQuery,
  GetProductMetafieldsQuery,
  GetProductVariationsWithOptionsQuery,
  SearchCollectionsForDropdownQuery,
} from '../queries/storefront.generated';
import type {
  LineProductShape,
  NodeOf,
  ProductShape,
  SellingPlanGroupShape,
  SellingPlanShape,
  VariantShape,
  VariantWithProductShape,
} from './answers';
import { type ShopifyCollection, TransformCollectionWithImages } from './collections';
import { type ShopifyMediaPreview, TransformProductMedia } from './media';
import {
  type EmptyMetafield,
  type ShopifyMetafield,
  type ShopifyRawMetafield,
  TransformMetafields,
  TransformProductMetaField,
} from './metafields';

/** The datasource model's `shop`; only its `moneyFormat` is read. */
type Shop = unknown;
/**
 * Binds the shop once and gives back the function the field mappings use as formatter. Without a
 * shop it yields plain amounts, such as '999.00' for '999.0'.
 */
const displayFor = (shop: Shop) => formatDisplayPrice(shop as Parameters<typeof formatDisplayPrice>[0]);
type Metafields = (ShopifyMetafield | EmptyMetafield)[];

/**
 * `src` holds what the API calls `url`. On a variant without an image the object still exists,
 * with its three fields null.
 */
export interface ShopifyImage {
  id: string | null;
  altText: string | null;
  src: string | null;
}

export interface ShopifyVariantOption {
  name: string | null;
  value: string | null;
}

/**
 * Mind the price names, which are crossed against the API: a variant with `compareAtPrice` 1499
 * and `price` 999 has `price` 1499 and `salePrice` 999 here. Read `salePrice` for the amount due,
 * since `price` is null when nothing is discounted.
 */
export interface ShopifyVariant {
  id: string | null;
  title: string | null;
  availableForSale: boolean | null;
  sku: string | null;
  weight: number | null;
  weightUnit: string | null;
  quantityAvailableForSale: number | null;
  /**
   * True unless the API says `currentlyNotInStock` is exactly true, so a missing flag reads as in
   * stock. It isn't derived from the quantity.
   */
  isInStock: boolean;
  featuredImage: string | null;
  /** The compare-at (former) price; null when the variant has none. */
  price: number | null;
  /** The price the shopper pays. */
  salePrice: number | null;
  /**
   * Null for an absent price and also for a price of 0, because the text is made from the
   * converted number.
   */
  displayPrice: string | null;
  displaySalePrice: string | null;
  /**
   * Positional: entry n answers identifier n, and an identifier without a value leaves an empty
   * object, so check an entry before using its fields.
   */
  metafields: Metafields;
  image: ShopifyImage;
  variantOptions: ShopifyVariantOption[];
}

export interface ShopifyVariantProduct {
  title: string | null;
  handle: string | null;
  id: string | null;
  productType: string | null;
  metafields: Metafields;
  /**
   * Falls back to 0 when the answer has no number, so 0 can also mean that the count wasn't
   * fetched. The product records below use null for that.
   */
  totalInventory: number;
  collections: { id: string | null; metafields: Metafields }[];
}

/**
 * `product` is undefined when the answer carries no product for the variant.
 */
export type ShopifyVariantWithProduct = ShopifyVariant & { product: ShopifyVariantProduct | undefined };

export interface ShopifyProductListFields {
  id: string | null;
  title: string | null;
  handle: string | null;
  description: string | null;
  descriptionHtml: string | null;
  availableForSale: boolean | null;
  productType: string | null;
  featuredImage: string | null;
  /**
   * `minPrice` and `maxPrice` come from the compare-at range, and the two sale prices from the
   * current range. With ranges 1499–1799 and 999–1299, `minPrice` is 1499 and `minSalePrice` 999.
   */
  minPrice: number | null;
  maxPrice: number | null;
  maxSalePrice: number | null;
  minSalePrice: number | null;
  /**
   * The four display texts are made from the amount text, not from the numbers above, so a zero
   * range gives '0.00' here where a variant would give null.
   */
  displayMinPrice: string | null;
  displayMaxPrice: string | null;
  displayMinSalePrice: string | null;
  displayMaxSalePrice: string | null;
  vendor: string | null;
  totalInventory: number | null;
}

export interface ShopifyProduct extends ShopifyProductListFields {
  collections: { id: string | null; title: string | null; handle: string | null }[];
  /**
   * Null when the answer has no tags, unlike the other lists of this record, which are empty in
   * that case.
   */
  tags: string[] | null;
  images: ShopifyImage[];
  media: ShopifyMediaPreview[];
  productOptions: { id: string | null; name: string | null; values: string[] | null }[];
  variants: (ShopifyVariant | undefined)[];
  metafields: Metafields;
}

export interface ShopifySellingPlan {
  id: string | null;
  name: string | null;
  description: string | null;
  recurringDeliveries: boolean | null;
  /**
   * One entry for each adjustment. Adjustments that aren't percentages stay in the list with a
   * null percentage.
   */
  priceAdjustments: { orderCount: number | null; sellingPlanPercentagePriceAdjustment: number | null }[];
}

export interface ShopifySellingPlanGroup {
  name: string | null;
  sellingPlans: (ShopifySellingPlan | undefined)[];
}

/** What the product cache offers the transformers (kept structural to avoid an import cycle). */
interface ProductCacheWriter {
  /**
   * Receives the same object that the transformer then returns, so an implementation that changed
   * it in place would also change the caller's result.
   */
  setProductCache(handle: string, product: ShopifyProduct): void;
}

/**
 * Tests for null and undefined alone; 0, false and other falsy values count as present.
 */
const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

type Product = Untrusted<ProductShape>;
type Variant = Untrusted<VariantShape>;
type VariantWithProduct = Untrusted<VariantWithProductShape>;

/** The one root field of a query answer, whatever its name. */
const rootValue = (data: unknown): unknown =>
  data !== null && typeof data === 'object' ? Object.values(data)[0] : undefined;

/**
 * Shared by variant and product images, so both get the same three fields, with the API's `url`
 * renamed to `src`.
 */
const IMAGE_MAPPING: FieldSpec<Untrusted<VariantShape['image']>>[] = ['id', 'altText', { field: 'src', path: 'url' }];
// prices and counts that are no finite number are absent, never Infinity or the text sent
const number = toFiniteNumber;

function variantFields(variant: Variant, shop: Shop) {
  const display = displayFor(shop);
  return jsonObjectMapper<Variant>(
    [
      'id',
      'title',
      'availableForSale',
      'sku',
      'weight',
      'weightUnit',
      { field: 'quantityAvailableForSale', path: 'quantityAvailable', transform: number },
      { field: 'isInStock', path: 'currentlyNotInStock', transform: (v) => v !== true },
      { field: 'featuredImage', path: 'image.url' },
      { field: 'price', path: 'compareAtPrice.amount', transform: number },
      { field: 'salePrice', path: 'price.amount', transform: number },
      { field: 'displayPrice', path: 'compareAtPrice.amount', transform: number, formatterFunction: display },
      { field: 'displaySalePrice', path: 'price.amount', transform: number, formatterFunction: display },
    ],
    variant,
  );
}

/**
 * A missing image is passed on as null, from which the mapper still builds an object with null
 * fields. That keeps `image.src` readable on variants without a picture.
 */
function variantTail(variant: Variant) {
  return {
    metafields: TransformMetafields(variant?.metafields),
    image: jsonObjectMapper<Untrusted<VariantShape['image']>>(
      IMAGE_MAPPING,
      variant?.image ?? null,
    ) as unknown as ShopifyImage,
    variantOptions: jsonArrayMapper<Untrusted<VariantShape['selectedOptions'][number]>>(
      ['name', 'value'],
      variant?.selectedOptions,
    ) as unknown as ShopifyVariantOption[],
  };
}

/**
 * Returns undefined for a missing variant, before any mapping, so that callers don't get a record
 * of nulls that looks like a real variant.
 */
export function TransformProductVariant(variant: unknown, shop?: Shop): ShopifyVariant | undefined {
  if (isMissing(variant)) return undefined;
  const v = untrusted<VariantShape>(variant);
  return { ...variantFields(v, shop), ...variantTail(v) } as unknown as ShopifyVariant;
}

export function TransformProductAndCollectionWithMetafields(product: unknown): ShopifyVariantProduct | undefined {
  if (isMissing(product)) return undefined;
  const p = untrusted<LineProductShape>(product);
  // Both the product and its collections get positional metafields. Just the type of
  // `totalInventory` is checked: any number passes as sent, and anything else becomes 0.
  return {
    ...(jsonObjectMapper<typeof p>(['title', 'handle', 'id', 'productType'], p) as Pick<
      ShopifyVariantProduct,
      'title' | 'handle' | 'id' | 'productType'
    >),
    metafields: TransformMetafields(p?.metafields),
    totalInventory: typeof p?.totalInventory === 'number' ? p.totalInventory : 0,
    collections: flattenConnection(p?.collections).map((c) => ({
      id: c?.id ?? null,
      metafields: TransformMetafields(c?.metafields),
    })),
  };
}

export function TransformProductVariantWithMetafields(
  variant: unknown,
  shop?: Shop,
): ShopifyVariantWithProduct | undefined {
  if (isMissing(variant)) return undefined;
  const v: VariantWithProduct = untrusted<VariantWithProductShape>(variant);
  // The spread order fixes the key order of the record: variant fields, then `product`, then
  // metafields, image and options. The tests compare that order, so keep `product` in the middle.
  return {
    ...variantFields(v, shop),
    product: TransformProductAndCollectionWithMetafields(v?.product),
    ...variantTail(v),
  } as unknown as ShopifyVariantWithProduct;
}

/** The fields that product lists show. */
export function TransformProduct(product: unknown, shop?: Shop): ShopifyProductListFields | undefined {
  if (isMissing(product)) return undefined;
  const p = untrusted<ProductShape>(product);
  // display fields format the amount text as fetched, so a zero range still shows a price
  const display = displayFor(shop);
  // The first image of the connection serves as featured image; with no images this is undefined
  // and the field becomes null.
  const first = flattenConnection(p?.images)[0];
  // The compare-at range feeds the plain prices and the current range the sale prices. Number
  // fields go through the finite-number conversion, while display fields skip it and hand the text
  // to the formatter.
  return {
    ...jsonObjectMapper<Product>(
      ['id', 'title', 'handle', 'description', 'descriptionHtml', 'availableForSale', 'productType'],
      p,
    ),
    featuredImage: first?.url ?? null,
    ...jsonObjectMapper<Product>(
      [
        { field: 'minPrice', path: 'compareAtPriceRange.minVariantPrice.amount', transform: number },
        { field: 'maxPrice', path: 'compareAtPriceRange.maxVariantPrice.amount', transform: number },
        { field: 'maxSalePrice', path: 'priceRange.maxVariantPrice.amount', transform: number },
        { field: 'minSalePrice', path: 'priceRange.minVariantPrice.amount', transform: number },
        { field: 'displayMinPrice', path: 'compareAtPriceRange.minVariantPrice.amount', formatterFunction: display },
        { field: 'displayMaxPrice', path: 'compareAtPriceRange.maxVariantPrice.amount', formatterFunction: display },
        { field: 'displayMinSalePrice', path: 'priceRange.minVariantPrice.amount', formatterFunction: display },
        { field: 'displayMaxSalePrice', path: 'priceRange.maxVariantPrice.amount', formatterFunction: display },
        'vendor',
        'totalInventory',
      ],
      p,
    ),
  } as unknown as ShopifyProductListFields;
}

/** The full product record; given the datasource model it also refreshes the product cache. */
export function TransformProductDetail(product: unknown, shop?: Shop, model?: unknown): ShopifyProduct | undefined {
  // TransformProduct already tests for a missing product, so its undefined result doubles as the
  // check here, and nothing is cached for such a product.
  const list = TransformProduct(product, shop);
  if (!list) return undefined;
  const p = untrusted<ProductShape>(product);
  // Starts from the list fields and adds the connections as plain arrays. Variants get the same
  // shop as the product, so their display prices follow the same format. The record has no raw
  // copy at this point; that is attached later by the query functions.
  const record: ShopifyProduct = {
    ...list,
    collections: jsonArrayMapper<Untrusted<NodeOf<ProductShape['collections']>>>(
      ['id', 'title', 'handle'],
      flattenConnection(p?.collections),
    ) as ShopifyProduct['collections'],
    tags: (p?.tags as string[] | undefined) ?? null,
    images: jsonArrayMapper(IMAGE_MAPPING, flattenConnection(p?.images)) as unknown as ShopifyImage[],
    media: flattenConnection(p?.media).map(TransformProductMedia),
    productOptions: jsonArrayMapper<Untrusted<ProductShape['options'][number]>>(
      ['id', 'name', 'values'],
      p?.options,
    ) as ShopifyProduct['productOptions'],
    variants: flattenConnection(p?.variants).map((v) => TransformProductVariant(v, shop)),
    metafields: TransformMetafields(p?.metafields),
  };
  // The handle is the cache key, so a node without one, such as a page found by id, is mapped but
  // not stored.
  if (model && record.handle) {
    const cache = readModelKey(model, 'productCacheController') as ProductCacheWriter | undefined;
    // A model without a usable cache controller is skipped silently: the cache is a side effect,
    // and its absence must not stop the product from being returned.
    if (typeof cache?.setProductCache === 'function') cache.setProductCache(record.handle, record);
  }
  return record;
}

export function TransformProductSellingPlan(plan: unknown): ShopifySellingPlan | undefined {
  if (isMissing(plan)) return undefined;
  const p = untrusted<SellingPlanShape>(plan);
  // The percentage is read from inside `adjustmentValue`. A fixed-price adjustment has no such
  // field, so { orderCount: 2, price 5.0 } becomes order count 2 with a null percentage.
  return {
    ...(jsonObjectMapper<typeof p>(['id', 'name', 'description', 'recurringDeliveries'], p) as Omit<
      ShopifySellingPlan,
      'priceAdjustments'
    >),
    priceAdjustments: jsonArrayMapper<Untrusted<SellingPlanShape['priceAdjustments'][number]>>(
      ['orderCount', { field: 'sellingPlanPercentagePriceAdjustment', path: 'adjustmentValue.adjustmentPercentage' }],
      p?.priceAdjustments,
    ) as ShopifySellingPlan['priceAdjustments'],
  };
}

export function TransformProductSellingPlanGroup(group: unknown): ShopifySellingPlanGroup | undefined {
  if (isMissing(group)) return undefined;
  const g = untrusted<SellingPlanGroupShape>(group);
  // Just the group's name and its plans are kept; other fields of the node, such as `appName`, are
  // left out.
  return {
    name: g?.name ?? null,
    sellingPlans: flattenConnection(g?.sellingPlans).map(TransformProductSellingPlan),
  };
}

// Query transformers: (data, shop, model) -> QueryResult.

export function TransformProductQueries(data: unknown, shop?: Shop, model?: unknown): QueryResult<ShopifyProduct> {
  // Taking the first root value lets one function serve queries whose root is `product` or
  // `productByHandle`. It also means that a query with several root fields would have just its
  // first one read.
  const root = rootValue(data);
  return formatQueryReturn(TransformProductDetail(root, shop, model), root);
}

export function TransformGetProductsQuery(
  data: unknown,
  shop?: Shop,
  model?: unknown,
): QueryResult<(ShopifyProduct | undefined)[]> {
  const root = rootValue(data);
  // One entry is kept for each asked id, undefined where the id matched nothing, so results line
  // up with the request. The arrow function matters: given directly to map, the transformer would
  // receive the index as its shop. A root that isn't an array gives an empty list.
  const products = Array.isArray(root) ? root.map((p) => TransformProductDetail(p, shop, model)) : [];
  return formatQueryReturn(products, root);
}

/** A page of products: the products connection of a search or a collection. */
type ProductPage = Untrusted<NonNullable<GetCollectionIdProductsQuery['collection']>['products']>;

/**
 * Common end of the search and collection queries. A missing connection gives an empty list, no
 * cursor and `hasNextPage` false. The whole answer is passed on as raw data, where the by-id
 * queries pass the root value.
 */
function pagedProducts(connection: unknown, data: unknown, shop: Shop, model: unknown) {
  const page = untrusted<NonNullable<ProductPage>>(connection);
  const products = flattenConnection(page).map((p) => TransformProductDetail(p, shop, model));
  const pageInfo = page?.pageInfo;
  // The end cursor becomes `after` for the next request: an `endCursor` of 'c2' gives { after:
  // 'c2' }. It is passed on for the last page too.
  return formatQueryReturn(products, data, { after: pageInfo?.endCursor }, Boolean(pageInfo?.hasNextPage));
}

export function TransformGetProductsPaginatedQuery(
  data: unknown,
  shop?: Shop,
  model?: unknown,
): QueryResult<(ShopifyProduct | undefined)[]> {
  // Here the root value is the products connection itself, while the collection query below has to
  // step into the collection first.
  return pagedProducts(rootValue(data), data, shop, model);
}

export function TransformGetCollectionProductsQuery(
  data: unknown,
  shop?: Shop,
  model?: unknown,
): QueryResult<(ShopifyProduct | undefined)[]> {
  // Collections fetched by id and by handle differ in the name of the root field, which rootValue
  // ignores. A collection that doesn't exist is null, so its products are undefined and the page
  // comes out empty.
  const collection = untrusted<
    GetCollectionIdProductsQuery['collection'] | GetCollectionHandleProductsQuery['collectionByHandle']
  >(rootValue(data));
  return pagedProducts(collection?.products, data, shop, model);
}

/** The metafields of the asked identifiers that the product has, values as stored. */
export function TransformProductMetafields(data: unknown): QueryResult<ShopifyRawMetafield[]> {
  const metafields = untrusted<NonNullable<GetProductMetafieldsQuery['product']>>(rootValue(data))?.metafields;
  // Nulls and empty objects are dropped, so positions no longer match the asked identifiers; look
  // entries up by namespace and key. Use the `metafields` of the product record where position
  // matters. A missing product gives an empty list.
  const list = Array.isArray(metafields)
    ? metafields
        .filter((m) => !isMissing(m) && Object.keys(m).length > 0)
        .map((m) => TransformProductMetaField(m) as ShopifyRawMetafield)
    : [];
  return formatQueryReturn(list, data);
}

export function TransformGetProductVariantByOptions(data: unknown, shop?: Shop): QueryResult<ShopifyVariant> {
  const root = untrusted<NonNullable<GetProductVariationsWithOptionsQuery['product']>>(rootValue(data));
  // With no variant for the chosen options the field is null and the data ends up undefined. The
  // options themselves are not compared here.
  return formatQueryReturn(TransformProductVariant(root?.variantBySelectedOptions, shop), data);
}

export function TransformGetProductVariantsQuery(
  data: unknown,
  shop?: Shop,
): QueryResult<(ShopifyVariantWithProduct | undefined)[]> {
  const root = rootValue(data);
  // Works like the products query: unknown ids keep their place as undefined entries, and the
  // arrow function keeps the index out of the shop argument.
  const variants = Array.isArray(root) ? root.map((v) => TransformProductVariantWithMetafields(v, shop)) : [];
  return formatQueryReturn(variants, root);
}

export type ShopifyCollectionWithProducts = ShopifyCollection & { products: (ShopifyProduct | undefined)[] };

/** Collections for the picker, each with its first products (no shop: plain amounts; no model: no cache). */
export function TransformSearchCollections(data: unknown): QueryResult<(ShopifyCollectionWithProducts | undefined)[]> {
  const root = untrusted<SearchCollectionsForDropdownQuery['collections']>(rootValue(data));
  const collections = flattenConnection(root).map((c) => {
    const collection = TransformCollectionWithImages(c);
    if (!collection) return undefined;
    // Without a model these products don't reach the cache, so a picker search can't overwrite
    // entries that were stored with shop-formatted prices.
    const products = flattenConnection(c?.products).map((p) => TransformProductDetail(p));
    return { ...collection, products };
  });
  // The paging data belongs to the list of collections. The products inside a collection carry no
  // cursor of their own in the result.
  const pageInfo = root?.pageInfo;
  return formatQueryReturn(collections, data, { after: pageInfo?.endCursor }, Boolean(pageInfo?.hasNextPage));
}
