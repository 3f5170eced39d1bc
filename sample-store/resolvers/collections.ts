/*
 * Answers the collection, product list, recommendation, tag, type and node queries from the
 * catalogue held in the context. List fields narrow the records first, then order them, and hand
 * the finished list to connection along with the paging arguments and a function that gives each
 * entry's id. The order has to be settled before that call, because a page is a cut from an
 * ordered list. Single lookups answer null when nothing is found, and node lookups are passed on
 * to findNode.
 */
import type { CollectionRecord, ProductRecord } from '../catalogue/index.ts';
import {
  applyFilters,
  buildFilters,
  collectionDefaultOrder,
  matchesQuery,
  type ProductFilterInput,
  sortProducts,
} from '../catalogue/listing.ts';
import { connection, type PageArgs } from '../graphql/connection.ts';
import type { StoreContext } from '../graphql/context.ts';
import { gid, numericId } from '../graphql/gid.ts';
import { findNode } from './nodes.ts';
import { fields, metafieldFields, type ResolverMap, truncate } from './shared.ts';

interface ListArgs extends PageArgs {
  sortKey?: string | null;
  query?: string | null;
}

/**
 * Keeps the order of productIds. The cast relies on each of those ids being a key of productById,
 * since a missing one would put undefined in the list.
 */
function collectionProducts(ctx: StoreContext, collection: CollectionRecord): ProductRecord[] {
  return collection.productIds.map((id) => ctx.catalogue.productById.get(id) as ProductRecord);
}

const Collection = fields<CollectionRecord>({
  id: (c) => gid('Collection', c.id),
  description: (c, args: { truncateAt?: number | null }) => truncate(c.description, args.truncateAt),
  onlineStoreUrl: (c, _args, ctx) => `${ctx.origin}/collections/${c.handle}`,
  seo: () => ({}),
  products: (c, args: ListArgs & { filters?: ProductFilterInput[] | null }, ctx) => {
    // The unfiltered members are kept because buildFilters works from the whole collection, while
    // only the filtered products are paged.
    const members = collectionProducts(ctx, c);
    const filtered = applyFilters(members, args.filters);
    const sortKey = args.sortKey ?? 'COLLECTION_DEFAULT';
    // A missing sort key counts as COLLECTION_DEFAULT, and RELEVANCE is treated the same way, as
    // there is no search text here to rank by.
    const ordered =
      sortKey === 'COLLECTION_DEFAULT' || sortKey === 'RELEVANCE'
        ? collectionDefaultOrder(c, filtered)
        : sortProducts(filtered, sortKey);
    return { ...connection(ordered, args, (p) => p.id), filters: buildFilters(members, args.filters) };
  },
  ...metafieldFields<CollectionRecord>((c) => c.metafields),
});

function productBy(ctx: StoreContext, args: { id?: string | null; handle?: string | null }): ProductRecord | null {
  // An id wins over a handle: if the id finds nothing, the handle is not tried. When numericId
  // gives null, -1 is looked up instead, which relies on no product having that id.
  if (args.id) return ctx.catalogue.productById.get(numericId(args.id, 'Product') ?? -1) ?? null;
  if (args.handle) return ctx.catalogue.productByHandle.get(args.handle) ?? null;
  return null;
}

function collectionBy(ctx: StoreContext, args: { id?: string | null; handle?: string | null }) {
  if (args.id) return ctx.catalogue.collectionById.get(numericId(args.id, 'Collection') ?? -1) ?? null;
  if (args.handle) return ctx.catalogue.collectionByHandle.get(args.handle) ?? null;
  return null;
}

const COLLECTION_ORDER: Record<string, (a: CollectionRecord, b: CollectionRecord) => number> = {
  ID: (a, b) => a.id - b.id,
  TITLE: (a, b) => a.title.localeCompare(b.title),
  // Equal timestamps compare as 0, so the id decides and the order stays the same between pages.
  UPDATED_AT: (a, b) => a.updatedAt.localeCompare(b.updatedAt) || a.id - b.id,
};

// Products that share the most tags with the given one, best sellers first.
function recommendations(ctx: StoreContext, product: ProductRecord): ProductRecord[] {
  const shared = (other: ProductRecord) => other.tags.filter((tag) => product.tags.includes(tag)).length;
  // With tags a, b and c on the given product, one tagged a and b scores 2 and comes before one
  // tagged only c. On equal scores the lower bestSellingRank goes first. The filter makes a new
  // array, so the sort leaves the catalogue's own list alone.
  return ctx.catalogue.products
    .filter((other) => other !== product && shared(other) > 0)
    .sort((a, b) => shared(b) - shared(a) || a.bestSellingRank - b.bestSellingRank)
    .slice(0, 10);
}

/**
 * Duplicates are dropped before paging, because each value serves as its own id. The plain sort
 * puts capitals before small letters: serum, Oil, serum becomes Oil, serum.
 */
function stringConnection(values: string[], first: number) {
  return connection([...new Set(values)].sort(), { first }, (value) => value);
}

const QueryRoot = fields<unknown>({
  product: (_root, args: { id?: string | null; handle?: string | null }, ctx) => productBy(ctx, args),
  productByHandle: (_root, args: { handle: string }, ctx) => productBy(ctx, args),
  products: (_root, args: ListArgs, ctx) => {
    const matching = ctx.catalogue.products.filter((p) => matchesQuery(p, args.query));
    const ordered = sortProducts(matching, args.sortKey ?? 'ID');
    return { ...connection(ordered, args, (p) => p.id), filters: [] };
  },
  collection: (_root, args: { id?: string | null; handle?: string | null }, ctx) => collectionBy(ctx, args),
  collectionByHandle: (_root, args: { handle: string }, ctx) => collectionBy(ctx, args),
  collections: (_root, args: ListArgs, ctx) => {
    // Lower-casing comes first because the pattern only knows a small-letter prefix. "title:Hair
    // Care" becomes hair and care, and a title must contain both, in any order. An empty query
    // leaves no words and so matches every collection.
    const words = (args.query ?? '')
      .toLowerCase()
      .replace(/title:/g, '')
      .split(/\s+/)
      .filter(Boolean);
    const matching = ctx.catalogue.collections.filter((c) =>
      words.every((word) => c.title.toLowerCase().includes(word)),
    );
    // An unknown sort key has no comparator, and the collections then stay in catalogue order.
    const order = COLLECTION_ORDER[args.sortKey ?? 'ID'];
    return connection(order ? [...matching].sort(order) : matching, args, (c) => c.id);
  },
  productRecommendations: (_root, args: { productId: string }, ctx) => {
    // An unknown product gives null, whereas a known one that shares no tags gives an empty list.
    const product = productBy(ctx, { id: args.productId });
    return product ? recommendations(ctx, product) : null;
  },
  productTags: (_root, args: { first: number }, ctx) =>
    stringConnection(
      ctx.catalogue.products.flatMap((p) => p.tags),
      args.first,
    ),
  productTypes: (_root, args: { first: number }, ctx) =>
    stringConnection(
      ctx.catalogue.products.map((p) => p.productType),
      args.first,
    ),
  node: (_root, args: { id: string }, ctx) => findNode(ctx, args.id),
  // Results keep the positions of the ids, with null where nothing was found. One malformed id
  // makes findNode throw, which fails the whole field.
  nodes: (_root, args: { ids: string[] }, ctx) => args.ids.map((id) => findNode(ctx, id)),
});

export const collectionResolvers: ResolverMap = { Collection, QueryRoot };
