import type { AppAsset, AssetVariant } from '../store/model';

export interface OptimalImage {
  fileUrl: string;
  width?: number;
  height?: number;
}

/** What `getDeviceImage` gives for an asset: the picture and its best variant for a pixel size. */
export interface DeviceImage {
  uri: string;
  getOptimalImage: (size: string) => OptimalImage | undefined;
}

const SIZE = /^\s*(\d+(?:\.\d+)?)\s*x\s*(\d+(?:\.\d+)?)\s*$/i;

function usableVariants(asset: AppAsset): AssetVariant[] {
  return (asset.variants ?? [])
    .filter((v) => v && typeof v.fileUrl === 'string' && v.fileUrl && v.width > 0 && v.height > 0)
    .sort((a, b) => a.width * a.height - b.width * b.height);
}

/**
 * The variant for a box of "WxH" device pixels: the smallest that covers the box, else the
 * largest. Before the box is measured (an empty or unreadable size) the smallest variant stands in,
 * so the first picture arrives fast and the fitting one follows.
 */
export function optimalImage(asset: AppAsset, size: string): OptimalImage | undefined {
  const variants = usableVariants(asset);
  const own = asset.fileUrl ? { fileUrl: asset.fileUrl } : undefined;
  if (variants.length === 0) return own;
  const match = SIZE.exec(size ?? '');
  if (!match) return variants[0];
  const w = Number(match[1]);
  const h = Number(match[2]);
  return variants.find((v) => v.width >= w && v.height >= h) ?? own ?? variants[variants.length - 1];
}

/**
 * The image source lookup widgets get: an asset id of the app gives its `DeviceImage`; a URL text
 * or a {uri} record gives {uri}; anything else gives nothing.
 */
export function makeDeviceImageLookup(assets: Record<string, AppAsset> | undefined) {
  const cache = new Map<string, DeviceImage>();
  return function getDeviceImage(src: unknown): DeviceImage | { uri: string } | undefined {
    if (typeof src === 'string' && src) {
      const asset = assets && Object.hasOwn(assets, src) ? assets[src] : undefined;
      if (!asset) return { uri: src };
      let image = cache.get(src);
      if (!image) {
        image = {
          uri: optimalImage(asset, '')?.fileUrl ?? '',
          getOptimalImage: (size: string) => optimalImage(asset, size),
        };
        cache.set(src, image);
      }
      return image;
    }
    if (src && typeof src === 'object' && typeof (src as { uri?: unknown }).uri === 'string')
      return src as { uri: string };
    return undefined;
  };
}
