import { ActivityIndicator, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CachedImage, IMAGE_PLACEHOLDER_SOURCE } from '@/widgets/shared/cachedImage/CachedImage';
import { StoreUnavailable } from './StoreUnavailable';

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

/** What a listing with an empty picture needs to know to stand in for its grid. */
interface PictureStatesPage {
  state: { products: readonly unknown[]; isLoading: boolean; filters: readonly unknown[] };
  storeUnavailable: boolean;
  waitingForStore: boolean;
  retryStore: () => void;
}

/**
 * What a listing with an empty picture shows in place of its page: the store's absence, the loading
 * picture while an empty list waits for its first page, or the empty picture once that page ended
 * without products. Null when the page itself shows: with products, or, for `keepPageWhenFiltered`,
 * with filters applied (the shopper can still reach Filters and Reset).
 */
export function pictureStateOf(
  page: PictureStatesPage,
  settings: { loadingImage: string | undefined; emptyImage: string | undefined },
  theme: { body: TextStyle; textColor: string | undefined },
  keepPageWhenFiltered = false,
) {
  const { state } = page;
  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  if (state.products.length > 0) return null;
  // a sort change empties the list: the loading picture stands until its first page ends
  if (state.isLoading || page.waitingForStore) return <LoadingView image={settings.loadingImage} />;
  if (keepPageWhenFiltered && state.filters.length > 0) return null;
  return <EmptyPicture image={settings.emptyImage} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: '70%', aspectRatio: 1 },
});
