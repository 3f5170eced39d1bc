/*
 * Draws a star and a rating number in one row on a coloured badge, leaving the decision to show it
 * to the caller. The number is printed as it is, so 4.5 stays "4.5" and a missing rating would
 * read "NaN"; check with `showsRating` first.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { MaterialCommunityIcons } from '@/framework';
import type { ProductRating } from './productTexts';

export interface StarBadgeProps {
  rating: ProductRating;
  valueStyle: StyleProp<TextStyle>;
  badgeColor: string;
  starColor: string | undefined;
  valueTestID: string;
}

/** The rating's star and value on a coloured badge. */
export function StarBadge({ rating, valueStyle, badgeColor, starColor, valueTestID }: StarBadgeProps) {
  // `starColor` comes after `valueStyle` in the text's style list, so it overrides any colour
  // there when defined.
  return (
    <View style={[styles.badge, { backgroundColor: badgeColor }]}>
      <MaterialCommunityIcons name="star" size={12} color={starColor} />
      <Text style={[valueStyle, { color: starColor }]} testID={valueTestID}>
        {String(rating.rating)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
