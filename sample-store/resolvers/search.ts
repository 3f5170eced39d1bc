/*
 * Answers full search and as-you-type search by scanning the catalogue held in the request
 * context. Full search matches products, pages and articles, filters the products, places
 * unavailable ones, and pages the joined list as one connection. Predictive search matches the
 * beginnings of words, adds suggested queries, and shares a small limit among five kinds of
 * result. Both use the same word splitting and the same handling of unavailable products, and copy
 * or filter the catalogue's lists before sorting them.
 */
import type { ArticleRecord, PageRecord, ProductRecord } from '../catalogue/index.ts';
import {
  applyFilters,
  buildFilters,
  isAvailable,
  matchesQuery,
  type ProductFilterInput,
  sortProducts,
} from '../catalogue/listing.ts';
import { connection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { fields, type ResolverMap, stripHtml } from './shared.ts';

interface SearchArgs extends PageArgs {
  query: string;
  productFilters?: ProductFilterInput[] | null;
  sortKey?: 'RELEVANCE' | 'PRICE' | null;
  types?: ('PRODUCT' | 'PAGE' | 'ARTICLE')[] | null;
  unavailableProducts?: 'HIDE' | 'LAST' | 'SHOW' | null;
}

interface PredictiveArgs {
  query: string;
  limit?: number | null;
  limitScope?: 'ALL' | 'EACH' | null;
  searchableFields?: string[] | null;
  types?: ('ARTICLE' | 'COLLECTION' | 'PAGE' | 'PRODUCT' | 'QUERY')[] | null;
  unavailableProducts?: 'HIDE' | 'LAST' | 'SHOW' | null;
}

/**
 * Splits at whatever is neither a letter nor a digit in any script, so "Rose-Gold 18K" gives rose,
 * gold and 18k. `filter` drops the empty strings that leading or trailing separators leave.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
/**
 * A query word may sit inside a longer one: "ring" is found in "earrings". A query without letters
 * or digits has no words, and `every` then accepts any text.
 */
const containsAll = (text: string, query: string) => words(query).every((word) => text.toLowerCase().includes(word));

/**
 * Both halves keep the order they came in, so callers must sort first. A missing mode acts like
 * LAST.
 */
function placeUnavailable(products: ProductRecord[], mode: string | null | undefined): ProductRecord[] {
  if (mode === 'SHOW') return products;
  const available = products.filter(isAvailable);
  if (mode === 'HIDE') return available;
  return [...available, ...products.filter((product) => !isAvailable(product))];
}

// Every word of the query must appear; products whose title holds them rank first.
function searchProducts(ctx: StoreContext, args: SearchArgs): ProductRecord[] {
  const terms = words(args.query);
  const matching = ctx.catalogue.products.filter((product) => terms.every((term) => matchesQuery(product, term)));
  if (args.sortKey === 'PRICE') return sortProducts(matching, 'PRICE');
  // A lower score ranks first. The best-selling rank decides between products with equal scores,
  // again with lower numbers first.
  const score = (product: ProductRecord) => (containsAll(product.title, args.query) ? 0 : 1);
  return [...matching].sort((a, b) => score(a) - score(b) || a.bestSellingRank - b.bestSellingRank);
}

const pageMatches = (page: PageRecord, query: string) => containsAll(`${page.title} ${stripHtml(page.body)}`, query);
const articleMatches = (article: ArticleRecord, query: string) =>
  containsAll(`${article.title} ${article.tags.join(' ')} ${stripHtml(article.contentHtml)}`, query);

function search(ctx: StoreContext, args: SearchArgs) {
  const types = args.types ?? ['PRODUCT', 'PAGE', 'ARTICLE'];
  const found = types.includes('PRODUCT') ? searchProducts(ctx, args) : [];
  // Filters come before placement, and `found` stays unfiltered because the filter list below is
  // built from it together with the chosen filters.
  const products = placeUnavailable(applyFilters(found, args.productFilters), args.unavailableProducts);
  const items: { __typename: string; id: number }[] = [
    ...products,
    ...(types.includes('PAGE') ? ctx.catalogue.pages.filter((page) => pageMatches(page, args.query)) : []),
    ...(types.includes('ARTICLE')
      ? ctx.catalogue.articles.filter((article) => articleMatches(article, args.query))
      : []),
  ];
  // Type and id together identify an item, since a page and a product may share a number.
  // `totalCount` covers the whole filtered list, not just the page returned.
  return {
    ...connection(items, args, (item) => `${item.__typename}:${item.id}`),
    productFilters: buildFilters(found, args.productFilters),
    totalCount: items.length,
  };
}

const FIELD_TEXT: Record<string, (product: ProductRecord) => string[]> = {
  TITLE: (p) => [p.title],
  PRODUCT_TYPE: (p) => [p.productType],
  VENDOR: (p) => [p.vendor],
  TAG: (p) => p.tags,
  VARIANTS_TITLE: (p) => p.variants.map((variant) => variant.title),
  VARIANTS_SKU: (p) => p.variants.map((variant) => variant.sku),
  BODY: (p) => [p.description],
};
/**
 * SKU and body text are searched only when the caller names them.
 */
const DEFAULT_FIELDS = ['TITLE', 'PRODUCT_TYPE', 'VENDOR', 'TAG', 'VARIANTS_TITLE'];

// As you type: each query word must start a word of the searched text.
function prefixMatch(texts: string[], query: string): boolean {
  // Texts are pooled before matching, so one query word may match the title and the next a tag.
  const available = texts.flatMap(words);
  return words(query).every((term) => available.some((word) => word.startsWith(term)));
}

/**
 * For "ri" the text "ring" becomes "<mark>ri</mark>ng"; text that does not start with the query is
 * returned unmarked.
 */
function mark(text: string, query: string): string {
  const typed = query.trim().toLowerCase();
  return text.toLowerCase().startsWith(typed)
    ? `<mark>${text.slice(0, typed.length)}</mark>${text.slice(typed.length)}`
    : text;
}

function predictiveSearch(ctx: StoreContext, args: PredictiveArgs) {
  const query = args.query;
  // Keeps the limit between 1 and 10: a missing one gives 10, 0 gives 1 and 50 gives 10.
  const limit = Math.min(Math.max(args.limit ?? 10, 1), 10);
  const types = args.types ?? ['QUERY', 'PRODUCT', 'COLLECTION', 'PAGE', 'ARTICLE'];
  // Field names without an entry in `FIELD_TEXT` are dropped rather than refused.
  const searchable = (args.searchableFields ?? DEFAULT_FIELDS)
    .map((name) => FIELD_TEXT[name])
    .filter((entry) => !!entry);
  const { catalogue } = ctx;

  const products = placeUnavailable(
    catalogue.products
      .filter((product) =>
        prefixMatch(
          searchable.flatMap((text) => text(product)),
          query,
        ),
      )
      .sort((a, b) => a.bestSellingRank - b.bestSellingRank),
    args.unavailableProducts ?? 'LAST',
  );
  // Texts are lower-cased before the set removes duplicates, so "Ring" and "ring" make one
  // suggestion. The shortest come first. A blank query gives none, although each text starts with
  // an empty string.
  const suggestions = [
    ...new Set(catalogue.products.flatMap((p) => [p.productType, ...p.tags, p.title].map((t) => t.toLowerCase()))),
  ]
    .filter((text) => text.startsWith(query.trim().toLowerCase()) && query.trim())
    .sort((a, b) => a.length - b.length || a.localeCompare(b))
    .map((text) => ({ text, styledText: mark(text, query), trackingParameters: null }));
  const found = {
    queries: suggestions,
    products,
    collections: catalogue.collections.filter((collection) => prefixMatch([collection.title], query)),
    pages: catalogue.pages.filter((page) => prefixMatch([page.title], query)),
    articles: catalogue.articles.filter((article) => prefixMatch([article.title, ...article.tags], query)),
  };
  // The order of these keys decides who takes from the shared limit first.
  const typeOf = {
    queries: 'QUERY',
    products: 'PRODUCT',
    collections: 'COLLECTION',
    pages: 'PAGE',
    articles: 'ARTICLE',
  } as const;
  let left = limit;
  const result: Record<string, unknown[]> = {};
  for (const key of Object.keys(typeOf) as (keyof typeof typeOf)[]) {
    const wanted = types.includes(typeOf[key]) ? found[key] : [];
    // With EACH, every kind gets the full limit. Otherwise they share it: with a limit of 10, four
    // queries leave room for six products, and if six are found the later kinds come back empty.
    const room = args.limitScope === 'EACH' ? limit : left;
    result[key] = wanted.slice(0, room);
    left -= result[key].length;
  }
  return result;
}

const QueryRoot = fields<unknown>({
  search: (_root, args: SearchArgs, ctx) => search(ctx, args),
  predictiveSearch: (_root, args: PredictiveArgs, ctx) => predictiveSearch(ctx, args),
});

export const searchResolvers: ResolverMap = { QueryRoot };
