import { ActivityIndicator, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CachedImage, IMAGE_PLACEHOLDER_SOURCE } from '@/widgets/shared/cachedImage/CachedImage';

export const NO_PRODUCTS_TEXT = 'No Products Found';

/** The loading picture, filling the page; a spinner when the app sets no picture. */
export function LoadingView({ image }: { image: string | undefined }) {
  return (
    <View style={styles.fill} testID="plp-loading">
      {image ? (
        <CachedImage style={styles.fill} source={{ uri: image }} resizeMode="contain" />
      ) : (
        <ActivityIndicator style={styles.fill} size="large" />
      )}
    </View>
  );
}

/**
 * The empty-state picture: centred, 70 % of the page width, square. Without an address the image
 * view shows the app's placeholder picture.
 */
export function EmptyPicture({ image }: { image: string | undefined }) {
  return (
    <View style={[styles.fill, styles.centre]} testID="plp-empty-picture">
      <CachedImage
        style={styles.emptyPicture}
        source={image ? { uri: image } : IMAGE_PLACEHOLDER_SOURCE}
        resizeMode="cover"
      />
    </View>
  );
}

export function EmptyText({ textStyle, textColor }: { textStyle: TextStyle; textColor: string | undefined }) {
  return (
    <View style={[styles.fill, styles.centre]} testID="plp-empty">
      <Text numberOfLines={2} style={[textStyle, { color: textColor, textAlign: 'center' }]}>
        {NO_PRODUCTS_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: '70%', aspectRatio: 1 },
});
