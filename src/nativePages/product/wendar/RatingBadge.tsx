/*
 * Sums up a product's reviews in one row, printing both values as they arrive, without parsing or
 * rounding them.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Icon } from '@/framework';

export interface RatingBadgeProps {
  /**
   * Both are strings, and an empty one stands for no value.
   */
  rating: string;
  ratingCount: string;
  bodyStyle: TextStyle;
}

/** The rating in a green badge and the count of verified reviews; nothing without both. */
export function RatingBadge({ rating, ratingCount, bodyStyle }: RatingBadgeProps) {
  // One missing half hides the whole row, so a badge never stands beside a bare " Verified
  // reviews". A count of "0" is not empty and would still be shown.
  if (rating === '' || ratingCount === '') return null;
  return (
    <View style={styles.row} testID="wendar-rating">
      <View style={styles.badge}>
        <Icon name="star" size={12} color="#fff" />
        <Text style={styles.rating}>{rating}</Text>
      </View>
      <View style={styles.divider} />
      <Icon name="check-decagram" size={18} color="#00AEEF" />
      <Text style={[bodyStyle, styles.count]}>{`${ratingCount} Verified reviews`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#388E3C',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 2,
  },
  rating: { color: '#fff', fontSize: 12 },
  divider: { width: 1, height: 16, backgroundColor: '#ccc', marginHorizontal: 8 },
  count: { fontSize: 12, color: '#000', marginLeft: 4 },
});
