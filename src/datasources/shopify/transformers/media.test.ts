/*
 * Checks the lookup of media images by id, with one id that is found and one that is not.
 */
import { describe, expect, it } from 'vitest';
import { TransformGetMediaDataFromMediaId } from './media';

describe('TransformGetMediaDataFromMediaId', () => {
  it('maps media images by id; an unknown id gives a record of nulls', () => {
    const data = {
      nodes: [
        {
          id: 'gid://shopify/MediaImage/1',
          mediaContentType: 'IMAGE',
          alt: 'Swatch',
          image: {
            id: 'gid://shopify/ImageSource/9',
            url: 'https://cdn.test/s.jpg',
            height: 64,
            width: 32,
            altText: 'S',
          },
        },
        null,
      ],
    };
    // Two nodes in, two records out: the null at index 1 keeps its place. The fixture gives the
    // media and its image different ids and alt texts ('Swatch' and 'S'), so swapped paths would
    // fail.
    expect(TransformGetMediaDataFromMediaId(data).data).toMatchObject([
      {
        mediaImageId: 'gid://shopify/MediaImage/1',
        alt: 'Swatch',
        imageUrl: 'https://cdn.test/s.jpg',
        height: 64,
        width: 32,
        imageSourceId: 'gid://shopify/ImageSource/9',
        imageAltText: 'S',
      },
      {
        mediaImageId: null,
        alt: null,
        imageUrl: null,
        height: null,
        width: null,
        imageSourceId: null,
        imageAltText: null,
      },
    ]);
  });
});
