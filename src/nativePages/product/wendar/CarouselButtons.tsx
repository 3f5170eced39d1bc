/*
 * Draws the buttons that float over the product pictures and holds no state of its own. Taps go
 * straight to the callbacks, and the heart's colour follows the wishlisted prop, so it changes
 * only when the parent renders again with a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/framework';
import { HeartButton } from '../frame/gallery';
import { roundButtonStyle } from '../frame/roundButton';

export interface CarouselButtonsProps {
  wishlisted: boolean;
  hideWishlist: boolean;
  onShare: () => void;
  onHeart: () => void;
}

/** The share button and, unless hidden, the wishlist heart over the carousel's lower right corner. */
export function CarouselButtons({ wishlisted, hideWishlist, onShare, onHeart }: CarouselButtonsProps) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        style={styles.round}
        onPress={onShare}
        testID="pdp-share"
        accessibilityLabel="Share"
      >
        <Icon name="share-variant-outline" size={22} color="#333" />
      </Pressable>
      {hideWishlist ? null : (
        <HeartButton
          style={styles.round}
          wishlisted={wishlisted}
          onPress={onHeart}
          size={22}
          color={wishlisted ? '#e65a4c' : '#333'}
          glyphs={Icon}
        />
      )}
    </View>
  );
}

/**
 * The column hangs from its bottom edge, 40 above the parent's. With both buttons the share button
 * sits above the heart, and with the wishlist hidden it drops into the heart's place.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 40, gap: 10 },
  round: roundButtonStyle(32, 2),
});
