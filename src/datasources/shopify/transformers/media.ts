import { formatQueryReturn, jsonObjectMapper, type QueryResult } from '../mappers';

type Rec = Record<string, unknown>;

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

const PREVIEW_IMAGE_FIELDS = ['id', 'altText', 'height', 'width', 'url'];

export function TransformProductMedia(media: unknown): ShopifyMediaPreview {
  return {
    ...(jsonObjectMapper(['alt', 'mediaContentType'], media) as Pick<ShopifyMediaPreview, 'alt' | 'mediaContentType'>),
    previewImage: jsonObjectMapper(
      PREVIEW_IMAGE_FIELDS,
      (media as Rec | null)?.previewImage ?? null,
    ) as ShopifyMediaPreview['previewImage'],
  };
}

const MEDIA_IMAGE_MAPPING = [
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
  const nodes = (data as Rec | null)?.nodes;
  const images = Array.isArray(nodes)
    ? (nodes.map((node) => jsonObjectMapper(MEDIA_IMAGE_MAPPING, node)) as unknown as ShopifyMediaImage[])
    : [];
  return formatQueryReturn(images, data);
}
