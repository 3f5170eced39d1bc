import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Icon } from '@/framework';

export interface KeyBenefitsCardProps {
  heading: string;
  items: readonly string[];
  headingStyle: TextStyle;
  bodyStyle: TextStyle;
}

/** The key benefits: an amber heading pill over a dashed card, one row per item. */
export function KeyBenefitsCard({ heading, items, headingStyle, bodyStyle }: KeyBenefitsCardProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.card} testID="wendar-key-benefits">
      <View style={styles.pill}>
        <Text style={[headingStyle, styles.heading]}>{heading}</Text>
      </View>
      {items.map((item, index) => (
        // rows may repeat, so their position is their key
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
        <View style={styles.row} key={index}>
          <Icon name="creation" size={12} color="#FFC105" />
          <Text style={[bodyStyle, styles.item]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#FFC105',
    backgroundColor: '#FFC1051A',
  },
  pill: {
    position: 'absolute',
    top: -14,
    left: 12,
    backgroundColor: '#FFC105',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  heading: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  item: { fontSize: 12, color: '#000' },
});
