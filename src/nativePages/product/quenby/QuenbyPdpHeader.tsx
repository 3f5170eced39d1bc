import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons, MaterialCommunityIcons } from '@/framework';
import { HeaderBackButton } from '@/nativePages/shared/header/headerParts';
import { HEADER_BAR } from '@/nativePages/shared/header/headerStyles';
import type { PdpProductRecord } from '@/nativePages/shared/types';
import { roundButtonStyle } from '../frame/roundButton';
import { useProductShare } from '../sodalu/shareOrigin';

/** The build configuration key of the Quenby shop's web origin for shared links. */
export const QUENBY_SHOP_ORIGIN_KEY = 'QUENBY_SHOP_ORIGIN';

export interface QuenbyPdpHeaderProps {
  /** The product shown; none or an empty record before it is known. */
  product: PdpProductRecord | null | undefined;
}

/** The Quenby header bar: back, the product's title in two lines at most, and share. */
export default function QuenbyPdpHeader({ product }: QuenbyPdpHeaderProps) {
  const onShare = useProductShare(product, QUENBY_SHOP_ORIGIN_KEY, 'QuenbyPDP');
  const title = typeof product?.title === 'string' ? product.title : '';
  return (
    <View style={styles.bar} testID="quenby-pdp-header">
      <View style={styles.left}>
        <HeaderBackButton style={styles.back}>
          <MaterialCommunityIcons name="chevron-left" size={32} color="#333" />
        </HeaderBackButton>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="header-title">
          {title}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.round}
        onPress={onShare}
        testID="pdp-share"
        accessibilityLabel="Share"
      >
        <Ionicons name="share-social-outline" size={22} color="#333" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...HEADER_BAR, paddingRight: 12 },
  left: { flex: 1, minWidth: '50%', flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  back: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: '80%' },
  round: roundButtonStyle(36, 1),
});
