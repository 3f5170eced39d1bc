import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, MaterialCommunityIcons, TAP_TARGET_STYLE } from '@/framework';
import { ImageSliderView, type ImageSliderViewProps } from '@/widgets/shared/imageCarousel/ImageSliderView';
import { roundButtonStyle } from './roundButton';
import type { PdpSettings } from './settings';
import { usePdpTheme } from './theme';

type IndicatorProps = Pick<
  ImageSliderViewProps,
  'indicator' | 'indicatorContainerStyle' | 'indicatorStyle' | 'indicatorActiveColor' | 'indicatorActiveWidth'
>;

export interface PdpPicturesProps extends IndicatorProps {
  images: string[];
  height: number;
  settings: Pick<PdpSettings, 'aspectRatio' | 'resizeMode'>;
}

const DOTS_PLACE: ViewStyle = { position: 'absolute', bottom: 18, left: 0, right: 0 };

/** Dots over the pictures' foot, the active one in its colour; built once per page, outside render. */
export function pictureDots(size: number, radius: number, activeColor: string): IndicatorProps {
  return {
    indicatorContainerStyle: DOTS_PLACE,
    indicatorStyle: { width: size, height: size, borderRadius: radius },
    indicatorActiveColor: activeColor,
    indicatorActiveWidth: size,
  };
}

/** The pictures full width, still: no timer and no autoscroll, in the page's ratio and resize mode. */
export function PdpPictures({ images, height, settings, ...indicator }: PdpPicturesProps) {
  return (
    <ImageSliderView
      styles={styles.fullWidth}
      data={images}
      timer={0}
      autoscroll={false}
      height={height}
      aspectRatio={settings.aspectRatio}
      resizeMode={settings.resizeMode}
      {...indicator}
    />
  );
}

export interface HeartButtonProps {
  wishlisted: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  size: number;
  color: string | undefined;
  /** The icon set drawing the heart (default Material Community Icons). */
  glyphs?: ComponentType<{ name: string; size?: number; color?: string }>;
}

/** The wishlist heart: filled while the product is on the wishlist, named for what a tap does. */
export function HeartButton({
  wishlisted,
  onPress,
  style,
  size,
  color,
  glyphs: Glyphs = MaterialCommunityIcons,
}: HeartButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[TAP_TARGET_STYLE, style]}
      onPress={onPress}
      testID="pdp-heart"
      accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
    >
      <Glyphs name={wishlisted ? 'heart' : 'heart-outline'} size={size} color={color} />
    </Pressable>
  );
}

export interface PdpGalleryProps {
  images: string[];
  settings: Pick<PdpSettings, 'aspectRatio' | 'resizeMode' | 'hideWishlist'>;
  wishlisted: boolean;
  onHeart: () => void;
  /** Where the heart sits over the pictures. */
  heartPlace: Pick<ViewStyle, 'top' | 'bottom' | 'right'>;
}

/** The variant's pictures, still and full width, with the wishlist heart over them unless hidden. */
export function PdpGallery({ images, settings, wishlisted, onHeart, heartPlace }: PdpGalleryProps) {
  const theme = usePdpTheme();
  return (
    <View>
      <PdpPictures images={images} height={400} settings={settings} />
      <View style={[styles.heartCircle, heartPlace]}>
        {settings.hideWishlist ? null : (
          <HeartButton
            wishlisted={wishlisted}
            onPress={onHeart}
            size={24}
            color={theme.color('colors.primary')}
            glyphs={Icon}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  heartCircle: {
    position: 'absolute',
    ...roundButtonStyle(36, 0, '#fff6'),
  },
});
