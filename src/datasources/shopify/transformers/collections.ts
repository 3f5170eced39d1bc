/*
 * Maps collection answers to flat records and wraps them as query results. A field mapping does
 * most of the work, and metafields are handed to their own transformer. The list and by-handle
 * reads take the first root field whatever its name, while the image read looks up
 * `collectionByHandle` by name.
 */
import {
  type FieldSpec,
  flattenConnection,
  formatQueryReturn,
  jsonObjectMapper,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '../mappers';
import type { CollectionMetafieldShape, CollectionShape } from './answers';
import { type EmptyMetafield, type ShopifyMetafield, TransformMetafields } from './metafields';
import { rec } from './values';

type Collection = Untrusted<CollectionShape>;

export interface ShopifyCollection {
  id: string | null;
  title: string | null;
  handle: string | null;
  featuredImage: string | null;
  description: string | null;
  descriptionHtml: string | null;
  metafields: (ShopifyMetafield | EmptyMetafield)[];
}

/**
 * A plain string copies the field of that name; the object entry lifts a nested value, so { image:
 * { url: 'u' } } gives `featuredImage: 'u'`.
 */
const COLLECTION_MAPPING: FieldSpec<Collection>[] = [
  'id',
  'title',
  'handle',
  { field: 'featuredImage', path: 'image.url' },
  'description',
  'descriptionHtml',
];

/**
 * Null and undefined alone give undefined. An empty object passes on and yields a record of nulls
 * with an empty metafield list.
 */
export function TransformCollection(collection: unknown): ShopifyCollection | undefined {
  if (collection === null || collection === undefined) return undefined;
  const c = untrusted<CollectionShape>(collection);
  return {
    ...(jsonObjectMapper<Collection>(COLLECTION_MAPPING, c) as Omit<ShopifyCollection, 'metafields'>),
    metafields: TransformMetafields(c?.metafields),
  };
}

export const TransformCollectionWithImages = TransformCollection;

/**
 * Accepts arrays as well as objects, and gives undefined for an object without fields.
 */
const rootValue = (data: unknown): unknown =>
  data !== null && typeof data === 'object' ? Object.values(data)[0] : undefined;

/** A page of collections, or collections by id. */
type CollectionList = { nodes: CollectionShape[]; pageInfo?: { endCursor: string | null; hasNextPage: boolean } };

/** A page of collections (a connection) or collections by id (a list, which has no paging). */
export function TransformGetCollections(data: unknown): QueryResult<(ShopifyCollection | undefined)[]> {
  const root = untrusted<CollectionList | CollectionShape[]>(rootValue(data));
  const list = flattenConnection(root);
  const collections = Array.isArray(list) ? list.map(TransformCollectionWithImages) : [];
  // Arrays come from lookups by id and have no page information; a connection may carry it.
  const pageInfo = Array.isArray(root) ? undefined : root?.pageInfo;
  // The cursor and next-page flag are passed on just for a paged answer; otherwise
  // formatQueryReturn's own defaults apply.
  return pageInfo
    ? formatQueryReturn(collections, data, { after: pageInfo.endCursor }, Boolean(pageInfo.hasNextPage))
    : formatQueryReturn(collections, data);
}

export function TransformCollectionDetailsByHandle(data: unknown): QueryResult<ShopifyCollection> {
  return formatQueryReturn(TransformCollectionWithImages(rootValue(data)), data);
}

/** The image URLs of a collection's file-reference metafield; non-image files give a null URL. */
export function TransformGetCollectionMetaFieldImages(data: unknown): QueryResult<{ url: string | null }[]> {
  // The nested rec calls let an unknown handle pass through as a missing metafield, which ends in
  // an empty list.
  const metafield = untrusted<CollectionMetafieldShape>(rec(rec(data).collectionByHandle).metafield);
  const references = flattenConnection(metafield?.references);
  type Reference = (typeof references)[number];
  const images = Array.isArray(references)
    ? references.map(
        (ref) => jsonObjectMapper<Reference>([{ field: 'url', path: 'image.url' }], ref) as { url: string | null },
      )
    : [];
  return formatQueryReturn(images, data);
}
