import { Pressable, StyleSheet, View } from 'react-native';
import { getShadowStyle, Icon } from '@/framework';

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
      <Pressable style={styles.round} onPress={onShare} testID="pdp-share" accessibilityLabel="Share">
        <Icon name="share-variant-outline" size={22} color="#333" />
      </Pressable>
      {hideWishlist ? null : (
        <Pressable
          style={styles.round}
          onPress={onHeart}
          testID="pdp-heart"
          accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
        >
          <Icon name={wishlisted ? 'heart' : 'heart-outline'} size={22} color={wishlisted ? '#e65a4c' : '#333'} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 40, gap: 10 },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    ...getShadowStyle(2),
  },
});
