import { flattenConnection, formatQueryReturn, jsonObjectMapper, type QueryResult } from '../mappers';
import { type EmptyMetafield, type ShopifyMetafield, TransformMetafields } from './metafields';

type Rec = Record<string, unknown>;

export interface ShopifyCollection {
  id: string | null;
  title: string | null;
  handle: string | null;
  featuredImage: string | null;
  description: string | null;
  descriptionHtml: string | null;
  metafields: (ShopifyMetafield | EmptyMetafield)[];
}

const COLLECTION_MAPPING = [
  'id',
  'title',
  'handle',
  { field: 'featuredImage', path: 'image.url' },
  'description',
  'descriptionHtml',
];

export function TransformCollection(collection: unknown): ShopifyCollection | undefined {
  if (collection === null || collection === undefined) return undefined;
  return {
    ...(jsonObjectMapper(COLLECTION_MAPPING, collection) as Omit<ShopifyCollection, 'metafields'>),
    metafields: TransformMetafields((collection as Rec).metafields),
  };
}

export const TransformCollectionWithImages = TransformCollection;

const rootValue = (data: unknown): unknown =>
  data !== null && typeof data === 'object' ? Object.values(data as Rec)[0] : undefined;

/** A page of collections (a connection) or collections by id (a list, which has no paging). */
export function TransformGetCollections(data: unknown): QueryResult<(ShopifyCollection | undefined)[]> {
  const root = rootValue(data);
  const list = flattenConnection(root);
  const collections = Array.isArray(list) ? list.map(TransformCollectionWithImages) : [];
  const pageInfo = (root as Rec | null | undefined)?.pageInfo as Rec | undefined;
  return pageInfo
    ? formatQueryReturn(collections, data, { after: pageInfo.endCursor }, Boolean(pageInfo.hasNextPage))
    : formatQueryReturn(collections, data);
}

export function TransformCollectionDetailsByHandle(data: unknown): QueryResult<ShopifyCollection> {
  return formatQueryReturn(TransformCollectionWithImages(rootValue(data)), data);
}

/** The image URLs of a collection's file-reference metafield; non-image files give a null URL. */
export function TransformGetCollectionMetaFieldImages(data: unknown): QueryResult<{ url: string | null }[]> {
  const metafield = ((data as Rec | null)?.collectionByHandle as Rec | null | undefined)?.metafield as
    | Rec
    | null
    | undefined;
  const references = flattenConnection(metafield?.references);
  const images = Array.isArray(references)
    ? references.map((ref) => jsonObjectMapper([{ field: 'url', path: 'image.url' }], ref) as { url: string | null })
    : [];
  return formatQueryReturn(images, data);
}
