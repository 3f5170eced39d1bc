import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomModal } from '@/framework';
import type { PlpSortKey } from '../state/plpState';
import { PLP_SORT_OPTIONS, type PlpSortOption } from '../state/selection';
import type { ButtonLook } from './plpTheme';

const SORT_BUTTONS: [string, PlpSortOption][] = [
  ['BestSellers', PLP_SORT_OPTIONS.bestSellers],
  ['Newly added', PLP_SORT_OPTIONS.newlyAdded],
  ['Price - high to low', PLP_SORT_OPTIONS.priceHighToLow],
  ['Price - low to high', PLP_SORT_OPTIONS.priceLowToHigh],
];

export interface SortSheetProps {
  visible: boolean;
  onClose: () => void;
  changeSortOrder: (sortKey: PlpSortKey, reverse?: boolean) => void;
  look: ButtonLook;
}

export function SortSheet({ visible, onClose, changeSortOrder, look }: SortSheetProps) {
  return (
    <CustomModal visible={visible} onClose={onClose} testID="plp-sort-sheet">
      <View style={styles.list}>
        {SORT_BUTTONS.map(([label, option]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={[styles.button, look.button]}
            onPress={() => {
              changeSortOrder(option.sortKey, option.reverse);
              onClose();
            }}
          >
            <Text style={look.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
