/*
 * Maps product media previews and media images looked up by id to flat app records. Both paths
 * describe their fields as lists for `jsonObjectMapper`, which fills nulls when there is nothing
 * to read.
 */
import {
  type FieldSpec,
  formatQueryReturn,
  jsonObjectMapper,
  type QueryResult,
  type Untrusted,
  untrusted,
} from '../mappers';
import type { MediaImageShape, MediaPreviewShape } from './answers';

type MediaPreview = Untrusted<MediaPreviewShape>;
type MediaImage = Untrusted<MediaImageShape>;

/**
 * `previewImage` is an object even without an image; its fields are then null.
 */
export interface ShopifyMediaPreview {
  alt: string | null;
  mediaContentType: string | null;
  previewImage: {
    id: string | null;
    altText: string | null;
    height: number | null;
    width: number | null;
    url: string | null;
  };
}

export interface ShopifyMediaImage {
  mediaImageId: string | null;
  alt: string | null;
  imageUrl: string | null;
  height: number | null;
  width: number | null;
  imageSourceId: string | null;
  imageAltText: string | null;
}

const PREVIEW_IMAGE_FIELDS: FieldSpec<Untrusted<MediaPreviewShape['previewImage']>>[] = [
  'id',
  'altText',
  'height',
  'width',
  'url',
];

/**
 * A missing preview image is passed on as null, so the mapper answers with a record of nulls.
 */
export function TransformProductMedia(media: unknown): ShopifyMediaPreview {
  const m = untrusted<MediaPreviewShape>(media);
  return {
    ...(jsonObjectMapper<MediaPreview>(['alt', 'mediaContentType'], m) as Pick<
      ShopifyMediaPreview,
      'alt' | 'mediaContentType'
    >),
    previewImage: jsonObjectMapper<Untrusted<MediaPreviewShape['previewImage']>>(
      PREVIEW_IMAGE_FIELDS,
      m?.previewImage ?? null,
    ) as ShopifyMediaPreview['previewImage'],
  };
}

/**
 * A plain string copies a field under its own name; a pair renames it and follows a dotted path,
 * so `image.url` ends up as `imageUrl`. `alt` belongs to the media, `imageAltText` to the image
 * inside it.
 */
const MEDIA_IMAGE_MAPPING: FieldSpec<MediaImage>[] = [
  { field: 'mediaImageId', path: 'id' },
  'alt',
  { field: 'imageUrl', path: 'image.url' },
  { field: 'height', path: 'image.height' },
  { field: 'width', path: 'image.width' },
  { field: 'imageSourceId', path: 'image.id' },
  { field: 'imageAltText', path: 'image.altText' },
];

/** Media images by id; an id that matches nothing gives a record of nulls at its place. */
export function TransformGetMediaDataFromMediaId(data: unknown): QueryResult<ShopifyMediaImage[]> {
  // An answer without a `nodes` array gives an empty list.
  const nodes = untrusted<{ nodes: MediaImageShape[] }>(data)?.nodes;
  const images = Array.isArray(nodes)
    ? (nodes.map((node) => jsonObjectMapper<MediaImage>(MEDIA_IMAGE_MAPPING, node)) as unknown as ShopifyMediaImage[])
    : [];
  return formatQueryReturn(images, data);
}
