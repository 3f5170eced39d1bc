import type { Ref } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { IMAGE_PLACEHOLDER_SOURCE } from './placeholderSource';

export { IMAGE_PLACEHOLDER_SOURCE } from './placeholderSource';

export type CachedImageResizeMode = 'contain' | 'cover' | 'stretch';

export interface CachedImageProps {
  style?: StyleProp<ImageStyle>;
  source: ImageSourcePropType;
  resizeMode?: CachedImageResizeMode;
  ref?: Ref<Image>;
}

/** The one view through which remote pictures are drawn, so repeated pictures come from the image cache. */
export function CachedImage({ style, source, resizeMode, ref }: CachedImageProps) {
  return (
    <Image
      ref={ref}
      style={[style]}
      source={source}
      resizeMode={resizeMode as ImageResizeMode | undefined}
      defaultSource={IMAGE_PLACEHOLDER_SOURCE}
    />
  );
}

/** Warms the image cache for one URL; a failed fetch only means the view downloads it later. */
export function preloadImage(uri: string): void {
  try {
    Image.prefetch(uri).catch(() => undefined);
  } catch {
    // a platform without a usable prefetch just skips warming
  }
}
