import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { CustomModal } from '@/framework';
import type { PlpSortKey } from '../state/plpState';
import { PLP_SORT_OPTIONS, type PlpSortOption } from '../state/selection';
import type { ButtonLook } from './plpTheme';

export const SORT_BUTTONS: [string, PlpSortOption][] = [
  ['BestSellers', PLP_SORT_OPTIONS.bestSellers],
  ['Newly added', PLP_SORT_OPTIONS.newlyAdded],
  ['Price - high to low', PLP_SORT_OPTIONS.priceHighToLow],
  ['Price - low to high', PLP_SORT_OPTIONS.priceLowToHigh],
];

/** Whether an option is the sort in force; best sellers match whatever the direction. */
export function isSortInForce(option: PlpSortOption, current: PlpSortOption): boolean {
  if (option.sortKey !== current.sortKey) return false;
  return option.sortKey === PLP_SORT_OPTIONS.bestSellers.sortKey || option.reverse === current.reverse;
}

export interface SortSheetProps {
  visible: boolean;
  onClose: () => void;
  changeSortOrder: (sortKey: PlpSortKey, reverse?: boolean) => void;
  look: ButtonLook;
  /** With these, the option of the sort in force is drawn in `currentLook`; without, none is marked. */
  current?: PlpSortOption;
  currentLook?: ButtonLook;
}

export function SortSheet({ visible, onClose, changeSortOrder, look, current, currentLook }: SortSheetProps) {
  return (
    <CustomModal visible={visible} onClose={onClose} testID="plp-sort-sheet">
      <ScrollView contentContainerStyle={styles.list}>
        {SORT_BUTTONS.map(([label, option]) => {
          const marked = Boolean(current && currentLook && isSortInForce(option, current));
          const drawn = marked && currentLook ? currentLook : look;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              testID={`plp-sort-${option.sortKey}-${option.reverse}`}
              style={[styles.button, drawn.button]}
              onPress={() => {
                changeSortOrder(option.sortKey, option.reverse);
                onClose();
              }}
            >
              <Text style={drawn.label}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
