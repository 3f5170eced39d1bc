/*
 * Turns the search service's answers into the product, facet, suggestion and collection records
 * that the queries return. Each `transform…` function narrows the answer with `bodyOf`, takes its
 * lists through `recordsOf`, maps every entry and adds the result of `pagingOf`. An answer that is
 * no record therefore ends as empty data instead of an exception. An optional money formatter is
 * handed down from there to the price fields. The functions share no state, and each product,
 * variant and collection keeps its source in `_raw`.
 */
import { type Untrusted, untrusted } from '@/datasources/kit/values';
// the shared readers, not the framework's: this module loads in a bare Node test
import { isAnswerRecord, recordsOf } from '../../shared/answerRecords';

/** A product item of a results answer; the service sends its numbers as text or as numbers. */
interface ItemAnswer {
  title: string;
  link: string;
  product_id: string | number;
  image_link: string;
  description: string;
  /** "0" when none is in stock. */
  quantity: unknown;
  /**
   * The regular price: it fills the `price` fields of the mapped records, while `price` below
   * fills their `salePrice` fields.
   */
  list_price: string | number;
  price: string | number;
  quantity_total: string | number;
  shopify_variants: VariantAnswer[];
  shopify_images: string[];
  /**
   * Matched with `shopify_images` by position.
   */
  shopify_images_alt: string[];
}

interface VariantAnswer {
  variant_id: string | number;
  link: string;
  sku: string;
  list_price: string | number;
  price: string | number;
  /** The variant's option values by option name. */
  options: Record<string, string>;
  available: string;
  image_link: string;
  image_alt: string;
  quantity_total: string | number;
}

interface FacetAnswer {
  title: string;
  attribute: string;
  type: string;
  buckets: BucketAnswer[];
}

/** One value of a facet, with its count and whatever else the service sends. */
interface BucketAnswer {
  value: string;
}

interface CategoryAnswer {
  title: string;
  link: string;
  category_id: string | number;
  image_link: string;
  description: string;
}

/** A results answer: the parts each query reads, and its paging. */
interface ResultsAnswer {
  items: ItemAnswer[];
  facets: FacetAnswer[];
  categories: CategoryAnswer[];
  suggestions: unknown;
  startIndex: number;
  itemsPerPage: number;
  totalItems: number;
}

/**
 * These types rule out a missing record, not missing fields: a mapper may be given an item with a
 * single field, so it has to convert or check what it reads.
 */
type Item = NonNullable<Untrusted<ItemAnswer>>;
type Variant = NonNullable<Untrusted<VariantAnswer>>;
type Facet = NonNullable<Untrusted<FacetAnswer>>;
type Bucket = NonNullable<Untrusted<BucketAnswer>>;
type Category = NonNullable<Untrusted<CategoryAnswer>>;

/** The bound Shopify datasource's money formatter. */
export type FormatCurrency = (amount: number) => unknown;

export interface SearchanizeImage {
  /**
   * `imageOf` sets this to an empty text for every image.
   */
  id: string;
  src: unknown;
  altText: unknown;
}

export interface SearchanizeVariantOption {
  name: string;
  value: unknown;
}

export interface SearchanizeVariant {
  id: string;
  handle: string;
  sku: unknown;
  /**
   * Comes from the variant's `list_price`; `salePrice` comes from its `price`. Both are NaN when
   * the service leaves the value out.
   */
  price: number;
  salePrice: number;
  displayPrice: unknown;
  displaySalePrice: unknown;
  variantOptions: SearchanizeVariantOption[];
  availableForSale: unknown;
  featuredImage: unknown;
  image: SearchanizeImage;
  totalInventory: number;
  _raw: Variant;
}

export interface SearchanizeProduct {
  title: unknown;
  handle: string;
  id: string;
  featuredImage: unknown;
  description: unknown;
  availableForSale: boolean;
  /**
   * Maximum and minimum are read from the same item price and so are equal; the variants' prices
   * play no part. The sale and display pairs work the same way.
   */
  maxPrice: number;
  minPrice: number;
  maxSalePrice: number;
  minSalePrice: number;
  displayMinPrice: unknown;
  displayMaxPrice: unknown;
  displayMinSalePrice: unknown;
  displayMaxSalePrice: unknown;
  totalInventory: number;
  /**
   * Set only when there is at least one variant, so readers must expect the key to be absent;
   * `images` follows the same rule.
   */
  variants?: SearchanizeVariant[];
  images?: SearchanizeImage[];
  _raw: Item;
}

export interface SearchanizeFacet {
  label: unknown;
  attribute: unknown;
  type: unknown;
  /**
   * Each bucket keeps the fields the service sent, such as its count, and gains a `label`.
   */
  values: (Bucket & { label: unknown })[];
}

export interface SearchanizeCollection {
  title: unknown;
  handle: string;
  id: string;
  featuredImage: SearchanizeImage;
  description: unknown;
  _raw: Category;
}

export interface SearchanizeSuggestions {
  suggestions: unknown;
  products?: SearchanizeProduct[];
  collections?: SearchanizeCollection[];
}

export interface SearchanizePage<T> {
  data: T;
  hasNextPage: boolean;
  /**
   * Where the following page starts. The product search's pagination resolver reads it on a
   * next-page run and ignores a value that is 0 or NaN.
   */
  paginationMeta: { startIndex: number };
}

/**
 * Gives undefined for anything but a record, which is why callers read the result with `?.`.
 */
const bodyOf = (answer: unknown) => (isAnswerRecord(answer) ? untrusted<ResultsAnswer>(answer) : undefined);

/** A service value as a number: a numeric text gives its number, an empty text 0, an absent value NaN. */
export function numberOf(value: unknown): number {
  return Number(value);
}

/** The shop's money format when a Shopify datasource is bound, else the number's text. */
export function displayPrice(value: unknown, formatCurrency: FormatCurrency | undefined): unknown {
  const amount = numberOf(value);
  if (formatCurrency) return formatCurrency(amount);
  // A shopper should never read "NaN" as a price.
  return Number.isNaN(amount) ? '' : String(amount);
}

/** The last "/"-separated part of a link. */
export function handleOf(link: unknown): string {
  if (typeof link !== 'string') return '';
  return link.split('/').pop() ?? '';
}

function imageOf(src: unknown, altText: unknown): SearchanizeImage {
  return { id: '', src, altText };
}

/**
 * Turns { Shade: 'Rosewood' } into [{ name: 'Shade', value: 'Rosewood' }]; options that are no
 * record give an empty list, so the field is always an array.
 */
function variantOptionsOf(options: unknown): SearchanizeVariantOption[] {
  if (!isAnswerRecord(options)) return [];
  return Object.entries(options).map(([name, value]) => ({ name, value }));
}

export function toSearchanizeVariant(variant: Variant, formatCurrency?: FormatCurrency): SearchanizeVariant {
  return {
    id: `gid://shopify/ProductVariant/${String(variant.variant_id)}`,
    handle: handleOf(variant.link),
    sku: variant.sku,
    price: numberOf(variant.list_price),
    salePrice: numberOf(variant.price),
    displayPrice: displayPrice(variant.list_price, formatCurrency),
    displaySalePrice: displayPrice(variant.price, formatCurrency),
    variantOptions: variantOptionsOf(variant.options),
    availableForSale: variant.available,
    featuredImage: variant.image_link,
    image: imageOf(variant.image_link, variant.image_alt),
    totalInventory: numberOf(variant.quantity_total),
    _raw: variant,
  };
}

export function toSearchanizeProduct(item: Item, formatCurrency?: FormatCurrency): SearchanizeProduct {
  // The cast is needed because `_raw` is required by the type but assigned only at the end, after
  // the optional lists.
  const product: SearchanizeProduct = {
    title: item.title,
    handle: handleOf(item.link),
    id: `gid://shopify/Product/${String(item.product_id)}`,
    featuredImage: item.image_link,
    description: item.description,
    availableForSale: item.quantity !== '0',
    maxPrice: numberOf(item.list_price),
    minPrice: numberOf(item.list_price),
    maxSalePrice: numberOf(item.price),
    minSalePrice: numberOf(item.price),
    displayMinPrice: displayPrice(item.list_price, formatCurrency),
    displayMaxPrice: displayPrice(item.list_price, formatCurrency),
    displayMinSalePrice: displayPrice(item.price, formatCurrency),
    displayMaxSalePrice: displayPrice(item.price, formatCurrency),
    totalInventory: numberOf(item.quantity_total),
  } as SearchanizeProduct;
  const variants = recordsOf(item.shopify_variants);
  if (variants.length) product.variants = variants.map((v) => toSearchanizeVariant(v, formatCurrency));
  const images = Array.isArray(item.shopify_images) ? item.shopify_images : [];
  const alts = Array.isArray(item.shopify_images_alt) ? item.shopify_images_alt : [];
  // The index ties each image to its alt text. If there are fewer alt texts than images, the later
  // images get undefined and the earlier pairs stay right.
  if (images.length) product.images = images.map((src, i) => imageOf(src, alts[i]));
  product._raw = item;
  return product;
}

/**
 * `label` is written after the spread, so it replaces a `label` the service may have put in the
 * bucket.
 */
export function toSearchanizeFacet(facet: Facet): SearchanizeFacet {
  return {
    label: facet.title,
    attribute: facet.attribute,
    type: facet.type,
    values: recordsOf(facet.buckets).map((bucket) => ({ ...bucket, label: bucket.value })),
  };
}

function toSearchanizeCollection(category: Category): SearchanizeCollection {
  return {
    title: category.title,
    handle: handleOf(category.link),
    id: `gid://shopify/Collection/${String(category.category_id)}`,
    featuredImage: imageOf(category.image_link, ''),
    description: category.description,
    _raw: category,
  };
}

/** Next page only while items remain past this page. */
export function pagingOf(answer: unknown): Omit<SearchanizePage<unknown>, 'data'> {
  const body = bodyOf(answer);
  const startIndex = numberOf(body?.startIndex);
  const itemsPerPage = numberOf(body?.itemsPerPage);
  const totalItems = numberOf(body?.totalItems);
  // With start 24 and page size 24 the next start is 48: a total of 50 leaves more to fetch, a
  // total of 48 does not. If a field is absent its number is NaN, every comparison with NaN is
  // false, and so no next page is reported.
  const next = startIndex + itemsPerPage;
  // An empty page size would ask for the same page again and again.
  return { hasNextPage: itemsPerPage > 0 && totalItems > next, paginationMeta: { startIndex: next } };
}

/**
 * Must also accept an empty object: `executeSearchanizeQuery` calls the query's transformer with
 * {} to get the empty data of a failed request. The same holds for the two transformers below.
 */
export function transformSearchProducts(
  answer: unknown,
  formatCurrency?: FormatCurrency,
): SearchanizePage<SearchanizeProduct[]> {
  // The arrow function matters: passed directly to `map`, `toSearchanizeProduct` would receive the
  // item's index as its money formatter.
  const data = recordsOf(bodyOf(answer)?.items).map((item) => toSearchanizeProduct(item, formatCurrency));
  return { data, ...pagingOf(answer) };
}

export function transformProductFilters(answer: unknown): SearchanizePage<SearchanizeFacet[]> {
  return { data: recordsOf(bodyOf(answer)?.facets).map(toSearchanizeFacet), ...pagingOf(answer) };
}

export function transformSuggestions(
  answer: unknown,
  formatCurrency?: FormatCurrency,
): SearchanizePage<SearchanizeSuggestions> {
  const body = bodyOf(answer);
  // `suggestions` is handed on unchecked and its key is set even when the answer has none;
  // `products` and `collections` are added only when they have entries.
  const data: SearchanizeSuggestions = { suggestions: body?.suggestions };
  const items = recordsOf(body?.items);
  if (items.length) data.products = items.map((item) => toSearchanizeProduct(item, formatCurrency));
  const categories = recordsOf(body?.categories);
  if (categories.length) data.collections = categories.map(toSearchanizeCollection);
  return { data, ...pagingOf(answer) };
}
