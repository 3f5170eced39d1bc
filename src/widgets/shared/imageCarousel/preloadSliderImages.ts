import { preloadImage } from '../cachedImage/CachedImage';

/** Warms the image cache with every non-empty entry of a list of picture URLs; anything else is ignored. */
export function preloadSliderImages(images: unknown): void {
  if (!Array.isArray(images) || images.length === 0) return;
  for (const entry of images) {
    if (entry === null || entry === undefined || entry === '') continue;
    preloadImage(String(entry));
  }
}
