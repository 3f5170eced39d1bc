/*
 * Orders, searches, filters and facets product lists held in memory. Text queries pass from
 * tokenize through parseTerm to termMatches, while structured filters are grouped by groupOf and
 * tested by filterMatches. buildFilters takes that second path again to count what a choice would
 * give, so the group names it passes must equal the ones groupOf makes. No state is kept between
 * calls, and the lists passed in stay unchanged because sorting works on copies.
 */
import type { CollectionRecord, ProductRecord } from './types.ts';

// Sorting, query matching and filters over product lists, as the Storefront API offers them.

export const minPrice = (product: ProductRecord) => Math.min(...product.variants.map((variant) => variant.priceMinor));
export const isAvailable = (product: ProductRecord) => product.variants.some((variant) => variant.availableForSale);

type Compare = (a: ProductRecord, b: ProductRecord) => number;
const byText =
  (text: (product: ProductRecord) => string): Compare =>
  (a, b) =>
    text(a).localeCompare(text(b));
const byNumber =
  (value: (product: ProductRecord) => number): Compare =>
  (a, b) =>
    value(a) - value(b);

/**
 * Dates are compared as text, which gives time order because the seeds write them all in one ISO
 * form in UTC. PRICE goes by a product's cheapest variant.
 */
const COMPARE: Record<string, Compare> = {
  BEST_SELLING: byNumber((product) => product.bestSellingRank),
  PRICE: byNumber(minPrice),
  TITLE: byText((product) => product.title),
  CREATED: byText((product) => product.createdAt),
  CREATED_AT: byText((product) => product.createdAt),
  UPDATED_AT: byText((product) => product.updatedAt),
  PRODUCT_TYPE: byText((product) => product.productType),
  VENDOR: byText((product) => product.vendor),
  ID: byNumber((product) => product.id),
};

// Stable sort with the id as tie-breaker. MANUAL, RELEVANCE and unknown keys keep the given order.
export function sortProducts(products: readonly ProductRecord[], sortKey: string | null | undefined): ProductRecord[] {
  const compare = sortKey ? COMPARE[sortKey] : undefined;
  if (!compare) return [...products];
  // The copy matters because sort works in place and callers pass lists they still use. A
  // comparison of 0 falls through to the ids, so equal products come out in the same order
  // whatever order they arrived in.
  return [...products].sort((a, b) => compare(a, b) || a.id - b.id);
}

// What a collection's COLLECTION_DEFAULT means: its own sort order.
export function collectionDefaultOrder(
  collection: CollectionRecord,
  products: readonly ProductRecord[],
): ProductRecord[] {
  switch (collection.sortOrder) {
    case 'MANUAL':
      return [...products];
    case 'CREATED_DESC':
      // reverse turns the tie-breaker round as well: products created at the same moment run from
      // the highest id down. It acts on the copy sortProducts made, not on the caller's list.
      return sortProducts(products, 'CREATED').reverse();
    default:
      return sortProducts(products, collection.sortOrder);
  }
}

interface Term {
  field: string | null;
  value: string;
  negate: boolean;
}

/**
 * Splits at white space but keeps a quoted phrase, its field and its minus sign together:
 * -title:"rose water" OR toner gives three tokens, -title:"rose water", OR and toner.
 */
function tokenize(query: string): string[] {
  return [...query.matchAll(/-?(?:[\w.]+:)?(?:"[^"]*"|'[^']*'|[^\s()]+)/g)].map((match) => match[0]);
}

/**
 * Turns -Title:"Rose Water" into field title, value rose water and negate true. Field and value
 * are lowercased here, and the matchers rely on that when they lowercase only the product's side.
 */
function parseTerm(token: string): Term {
  const negate = token.startsWith('-');
  const body = negate ? token.slice(1) : token;
  const colon = body.indexOf(':');
  // A colon in first place names no field, and one inside a double-quoted phrase is part of the
  // text.
  const field = colon > 0 && !body.startsWith('"') ? body.slice(0, colon).toLowerCase() : null;
  const raw = field ? body.slice(colon + 1) : body;
  return { field, value: raw.replace(/^["']|["']$/g, '').toLowerCase(), negate };
}

/**
 * Without a star the value may sit anywhere, even inside a word: "elvet" finds Velvet. With a star
 * it must begin one of the words, so "matt*" finds Velvet Matte Lipstick but "atte*" does not.
 */
function textMatches(text: string, value: string): boolean {
  const lower = text.toLowerCase();
  if (!value.endsWith('*')) return lower.includes(value);
  const prefix = value.slice(0, -1);
  return lower.split(/\s+/).some((word) => word.startsWith(prefix));
}

function termMatches(product: ProductRecord, term: Term): boolean {
  const { field, value } = term;
  // Unlike textMatches, this compares the whole text, or its beginning when the value ends in a
  // star: makeup* fits "Makeup Lipstick", lipstick* does not.
  const exact = (text: string) =>
    value.endsWith('*') ? text.toLowerCase().startsWith(value.slice(0, -1)) : text.toLowerCase() === value;
  switch (field) {
    case 'title':
      return textMatches(product.title, value);
    case 'handle':
      return exact(product.handle);
    case 'product_type':
      return exact(product.productType);
    case 'vendor':
      return exact(product.vendor);
    case 'tag':
      return product.tags.some(exact);
    case 'sku':
      return product.variants.some((variant) => exact(variant.sku));
    case 'id':
      return String(product.id) === value;
    case 'available_for_sale':
      return isAvailable(product) === (value === 'true');
    case null:
      return [
        product.title,
        product.productType,
        product.vendor,
        ...product.tags,
        ...product.variants.map((v) => v.title),
      ].some((text) => textMatches(text, value));
    // An unknown field matches no product, so its negated form lets every product through.
    default:
      return false;
  }
}

// Shopify's search syntax, kept small: terms are ANDed, `OR` between terms, `-` negates, `field:value`, `prefix*`.
export function matchesQuery(product: ProductRecord, query: string | null | undefined): boolean {
  const tokens = tokenize(query ?? '').filter((token) => token !== 'AND');
  if (!tokens.length) return true;
  // Each inner list holds terms that must all hold, and OR opens the next list. So "a b OR c"
  // reads as (a and b) or c.
  const groups: Term[][] = [[]];
  for (const token of tokens) {
    if (token === 'OR') groups.push([]);
    else if (token === 'NOT') continue;
    else groups[groups.length - 1]?.push(parseTerm(token));
  }
  // The length check keeps a leading or trailing OR from matching everything, since every is true
  // for an empty list. Comparing with negate flips the result for terms with a minus sign.
  return groups.some((terms) => terms.length > 0 && terms.every((term) => termMatches(product, term) !== term.negate));
}

export interface ProductFilterInput {
  available?: boolean | null;
  price?: { min?: number | null; max?: number | null } | null;
  productType?: string | null;
  productVendor?: string | null;
  tag?: string | null;
  variantOption?: { name: string; value: string } | null;
  productMetafield?: { namespace: string; key: string; value: string } | null;
  variantMetafield?: { namespace: string; key: string; value: string } | null;
}

// Filters of one group are ORed (two colours), groups are ANDed (a colour and a price).
function groupOf(filter: ProductFilterInput): string {
  if (filter.variantOption) return `option:${filter.variantOption.name.toLowerCase()}`;
  if (filter.productMetafield) return `pm:${filter.productMetafield.namespace}.${filter.productMetafield.key}`;
  if (filter.variantMetafield) return `vm:${filter.variantMetafield.namespace}.${filter.variantMetafield.key}`;
  // The name of the first field that is set becomes the group, such as price or productType. A
  // filter with nothing set lands in "none", where filterMatches accepts all products.
  return Object.keys(filter).find((key) => filter[key as keyof ProductFilterInput] != null) ?? 'none';
}

/**
 * Only the first set field in this order is tested, so a caller sends one condition per filter
 * object and several objects to combine conditions.
 */
function filterMatches(product: ProductRecord, filter: ProductFilterInput): boolean {
  if (filter.available != null) return isAvailable(product) === filter.available;
  if (filter.price) {
    // Filter prices are in whole currency units and variant prices in hundredths. Rounding is
    // needed because 19.99 * 100 comes out just below 1999 in floating point. A missing minimum
    // counts as 0, a missing maximum as no limit.
    const min = Math.round((filter.price.min ?? 0) * 100);
    const max = filter.price.max == null ? Number.POSITIVE_INFINITY : Math.round(filter.price.max * 100);
    // One and the same variant must lie within both bounds: a product with variants at 600 and 750
    // does not match 650 to 700.
    return product.variants.some((variant) => variant.priceMinor >= min && variant.priceMinor <= max);
  }
  if (filter.productType != null) return product.productType.toLowerCase() === filter.productType.toLowerCase();
  if (filter.productVendor != null) return product.vendor.toLowerCase() === filter.productVendor.toLowerCase();
  if (filter.tag != null) return product.tags.some((tag) => tag.toLowerCase() === filter.tag?.toLowerCase());
  if (filter.variantOption) {
    const { name, value } = filter.variantOption;
    return product.variants.some((variant) =>
      variant.selectedOptions.some(
        (option) =>
          option.name.toLowerCase() === name.toLowerCase() && option.value.toLowerCase() === value.toLowerCase(),
      ),
    );
  }
  const wanted = filter.productMetafield ?? filter.variantMetafield;
  if (wanted) {
    const owners = filter.productMetafield ? [product] : product.variants;
    return owners.some((owner) =>
      owner.metafields.some(
        (m) => m.namespace === wanted.namespace && m.key === wanted.key && m.value === wanted.value,
      ),
    );
  }
  return true;
}

export function applyFilters(
  products: readonly ProductRecord[],
  filters: readonly ProductFilterInput[] | null | undefined,
  skipGroup?: string,
): ProductRecord[] {
  const groups = new Map<string, ProductFilterInput[]>();
  for (const filter of filters ?? []) {
    const group = groupOf(filter);
    // Leaving out a group lets buildFilters count a facet as if none of its own values were
    // chosen. With Coral Crush applied, the count for Rosewood still shows what adding it would
    // bring.
    if (group !== skipGroup) groups.set(group, [...(groups.get(group) ?? []), filter]);
  }
  // With no groups left, every is true and all products stay, in the order given.
  return products.filter((product) =>
    [...groups.values()].every((group) => group.some((filter) => filterMatches(product, filter))),
  );
}

export interface FilterValueRecord {
  id: string;
  label: string;
  count: number;
  /**
   * A ProductFilterInput as JSON text, ready to be parsed and applied as a filter.
   */
  input: string;
}

export interface FilterRecord {
  id: string;
  label: string;
  type: 'LIST' | 'PRICE_RANGE' | 'BOOLEAN';
  values: FilterValueRecord[];
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function listFilter(
  id: string,
  label: string,
  values: string[],
  base: readonly ProductRecord[],
  input: (value: string) => ProductFilterInput,
): FilterRecord {
  return {
    id,
    label,
    type: 'LIST',
    values: values.map((value) => ({
      id: `${id}.${slug(value)}`,
      label: value,
      count: base.filter((product) => filterMatches(product, input(value))).length,
      input: JSON.stringify(input(value)),
    })),
  };
}

/**
 * Sorted so that the facet values don't depend on the order of the products.
 */
const distinct = (values: string[]) => [...new Set(values)].sort((a, b) => a.localeCompare(b));

// The facets of a product list; each group's counts honour the other groups' applied filters.
export function buildFilters(
  products: readonly ProductRecord[],
  applied: readonly ProductFilterInput[] | null | undefined,
) {
  const base = (group: string) => applyFilters(products, applied, group);
  const availabilityBase = base('available');
  const filters: FilterRecord[] = [
    {
      id: 'filter.v.availability',
      label: 'Availability',
      type: 'LIST',
      values: [true, false].map((available) => ({
        id: `filter.v.availability.${available ? 1 : 0}`,
        label: available ? 'In stock' : 'Out of stock',
        count: availabilityBase.filter((product) => isAvailable(product) === available).length,
        input: JSON.stringify({ available }),
      })),
    },
  ];
  // Taken from the unfiltered list, so the price range keeps its width while filters are applied.
  // The 0 gives an empty list a maximum of 0 instead of -Infinity.
  const highest = Math.max(0, ...products.flatMap((product) => product.variants.map((variant) => variant.priceMinor)));
  filters.push({
    id: 'filter.v.price',
    label: 'Price',
    type: 'PRICE_RANGE',
    values: [
      {
        id: 'filter.v.price',
        label: 'Price',
        count: 0,
        input: JSON.stringify({ price: { min: 0, max: highest / 100 } }),
      },
    ],
  });
  filters.push(
    listFilter(
      'filter.p.product_type',
      'Product type',
      distinct(products.map((p) => p.productType)),
      base('productType'),
      (productType) => ({
        productType,
      }),
    ),
    listFilter(
      'filter.p.vendor',
      'Brand',
      distinct(products.map((p) => p.vendor)),
      base('productVendor'),
      (productVendor) => ({
        productVendor,
      }),
    ),
  );
  // "Title" is the placeholder option of products without real choices, so it gets no facet.
  const optionNames = distinct(
    products.flatMap((p) => p.options.map((option) => option.name)).filter((name) => name !== 'Title'),
  );
  for (const name of optionNames) {
    const values = distinct(products.flatMap((p) => p.options.filter((o) => o.name === name).flatMap((o) => o.values)));
    // Lowercase as in groupOf. With any other spelling, base would not leave out this option's own
    // filters and the counts of its unchosen values would shrink.
    const key = name.toLowerCase();
    filters.push(
      listFilter(`filter.v.option.${key}`, name, values, base(`option:${key}`), (value) => ({
        variantOption: { name: key, value },
      })),
    );
  }
  return filters;
}
