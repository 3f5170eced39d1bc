/*
 * Checks how an asset's picture is chosen for a pixel size, first by calling the choosing function
 * directly, then through the lookup that turns ids, URLs and source records into images. A last
 * test draws a probe widget in a rendered app, to show that the assets of the app definition reach
 * the lookup handed to widgets.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { connectWidget } from '../registry';
import type { AppAsset } from '../store/model';
import { renderApp } from '../testing';
import { makeDeviceImageLookup, optimalImage } from './deviceImages';
import type { WidgetInputs } from './widgets';

/**
 * The variants stand out of size order, so the picks expected below hold only if they are sorted
 * by area first. The 0x0 entry has to be filtered out, or it would come first as the smallest.
 */
const banner: AppAsset = {
  fileUrl: 'https://cdn.test/banner.png',
  variants: [
    { width: 1200, height: 600, fileUrl: 'https://cdn.test/banner@1200.png' },
    { width: 300, height: 150, fileUrl: 'https://cdn.test/banner@300.png' },
    { width: 600, height: 300, fileUrl: 'https://cdn.test/banner@600.png' },
    { width: 0, height: 0, fileUrl: 'https://cdn.test/broken.png' },
  ],
};

describe('optimal asset pictures', () => {
  // Sorted, the usable variants are 300x150, 600x300 and 1200x600, and the first that covers both
  // sides wins. 301x100 misses the 300 variant by one pixel of width and 500x301 misses the 600
  // one by one of height.
  it.each<[string, string | undefined]>([
    ['280x140', 'https://cdn.test/banner@300.png'],
    ['301x100', 'https://cdn.test/banner@600.png'],
    // wide enough is not enough: the height must be covered too
    ['500x301', 'https://cdn.test/banner@1200.png'],
    // bigger than every variant: the original
    ['4000x2000', 'https://cdn.test/banner.png'],
    // not measured yet: the smallest comes first
    ['', 'https://cdn.test/banner@300.png'],
    ['wide', 'https://cdn.test/banner@300.png'],
  ])('for %j gives %s', (size, url) => {
    expect(optimalImage(banner, size)?.fileUrl).toBe(url);
  });

  it('falls back to the largest variant without an original, and to the original without variants', () => {
    // The slice keeps the 1200 and 300 variants. Neither covers 4000x2000 and there is no
    // original, so the last in sorted order, 1200, is given.
    expect(optimalImage({ variants: banner.variants?.slice(0, 2) }, '4000x2000')?.fileUrl).toBe(
      'https://cdn.test/banner@1200.png',
    );
    expect(optimalImage({ fileUrl: 'https://cdn.test/only.png' }, '10x10')).toEqual({
      fileUrl: 'https://cdn.test/only.png',
    });
    expect(optimalImage({}, '10x10')).toBeUndefined();
  });

  it('looks up assets by id and keeps URLs and sources as {uri}', () => {
    const lookup = makeDeviceImageLookup({ banner });
    const asset = lookup('banner') as { uri: string; getOptimalImage(size: string): { fileUrl: string } };
    // The uri is the pick for an empty size, hence the smallest usable variant.
    expect(asset.uri).toBe('https://cdn.test/banner@300.png');
    expect(asset.getOptimalImage('600x300').fileUrl).toBe('https://cdn.test/banner@600.png');
    // One lookup keeps the image it made for an id, so asking again gives the same object and not
    // just an equal one.
    expect(lookup('banner')).toBe(asset);
    expect(lookup('https://x.test/a.png')).toEqual({ uri: 'https://x.test/a.png' });
    expect(lookup({ uri: 'https://x.test/b.png' })).toEqual({ uri: 'https://x.test/b.png' });
    // an id that only an object's prototype has is no asset
    expect(lookup('toString')).toEqual({ uri: 'toString' });
    expect(lookup('')).toBeUndefined();
    expect(lookup(42)).toBeUndefined();
  });
});

connectWidget(
  'TestAssetProbe',
  (({ getDeviceImage, model }: WidgetInputs) => {
    const image = getDeviceImage(model.get('assetId')) as { getOptimalImage?: (s: string) => { fileUrl: string } };
    // A plain {uri} result has no getOptimalImage, so an id that found no asset would show as "no
    // asset".
    return <Text>{image?.getOptimalImage?.('600x300')?.fileUrl ?? 'no asset'}</Text>;
  }) as never,
  { assetId: '' },
);

it('widgets get the assets of the app definition through getDeviceImage', async () => {
  renderApp({
    assets: { banner },
    screens: { Home: { page: 'home' } },
    pages: { home: { layout: { id: 'probe', type: 'TestAssetProbe', config: { assetId: 'banner' } } } },
  });
  expect(await screen.findByText('https://cdn.test/banner@600.png')).toBeTruthy();
});
