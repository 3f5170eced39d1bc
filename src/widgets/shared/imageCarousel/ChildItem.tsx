/*
 * Defines the props a carousel slide receives and the slide used when no other component is given.
 * The slide turns its item into an image source and reports a press with the index it was handed.
 */
import { type ImageSourcePropType, type ImageStyle, Pressable, type StyleProp } from 'react-native';
import { CachedImage, type CachedImageResizeMode } from '../cachedImage/CachedImage';

/** What the carousel hands to every slide element. */
export interface SlideProps {
  style?: StyleProp<ImageStyle>;
  item?: unknown;
  resizeMode?: CachedImageResizeMode;
  imageKey?: string;
  onPress?: (index: number) => void;
  local?: boolean;
  index?: number;
  active?: boolean;
  height?: number;
}

/** The default slide: one picture, pressable. */
export function ChildItem({ style, item, resizeMode, onPress, local, index = 0, height }: SlideProps) {
  // With local the item already is an image source, such as a packaged asset; otherwise it is
  // taken as a URL and wrapped.
  const source = (local ? item : { uri: item }) as ImageSourcePropType;
  return (
    <Pressable
      style={{ width: '100%', flex: 1, height }}
      onPress={onPress ? () => onPress(index) : undefined}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={`Picture ${index + 1}`}
      testID="carousel-slide"
    >
      <CachedImage resizeMode={resizeMode} style={[style, { height }]} source={source} />
    </Pressable>
  );
}
