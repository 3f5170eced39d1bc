import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from '@/framework';
import { ImageSliderView } from '@/widgets/shared/imageCarousel/ImageSliderView';
import type { PdpSettings } from './settings';
import { usePdpTheme } from './theme';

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
      <ImageSliderView
        styles={styles.fullWidth}
        data={images}
        timer={0}
        autoscroll={false}
        height={400}
        aspectRatio={settings.aspectRatio}
        resizeMode={settings.resizeMode}
      />
      <View style={[styles.heartCircle, heartPlace]}>
        {settings.hideWishlist ? null : (
          <Pressable
            onPress={onHeart}
            testID="pdp-heart"
            accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
          >
            <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={24} color={theme.color('colors.primary')} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  heartCircle: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff6',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
