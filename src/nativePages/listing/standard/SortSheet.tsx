/*
 * Draws the sort choices in a modal and reports the one pressed. The page passes in the sort in
 * force and the looks, and the sheet keeps no state of its own: pressing an option hands its key
 * and direction to the page, then asks the page to close the sheet. Marking the current option
 * needs both the current sort and a look for it.
 */
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CustomModal, TAP_TARGET_STYLE } from '@/framework';
import type { PlpSortKey } from '../state/plpState';
import { PLP_SORT_OPTIONS, type PlpSortOption } from '../state/selection';
import type { ButtonLook } from './plpTheme';

/**
 * Pairs of label and option, drawn in list order. The label is also the React key, so labels
 * within one list must differ.
 */
export type SortButtons = readonly (readonly [string, PlpSortOption])[];

export const SORT_BUTTONS: SortButtons = [
  ['BestSellers', PLP_SORT_OPTIONS.bestSellers],
  ['Newly added', PLP_SORT_OPTIONS.newlyAdded],
  ['Price - high to low', PLP_SORT_OPTIONS.priceHighToLow],
  ['Price - low to high', PLP_SORT_OPTIONS.priceLowToHigh],
];

/** Whether an option is the sort in force; best sellers match whatever the direction. */
export function isSortInForce(option: PlpSortOption, current: PlpSortOption): boolean {
  if (option.sortKey !== current.sortKey) return false;
  // With PRICE descending in force, the PRICE ascending option has the same key but another
  // direction, so it does not match.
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
  /** The page's own texts and order of the four options. */
  buttons?: SortButtons;
  /** A title centred over a divider above the options. */
  title?: { text: string; style: TextStyle };
}

export function SortSheet(props: SortSheetProps) {
  const { visible, onClose, changeSortOrder, look, current, currentLook, buttons = SORT_BUTTONS, title } = props;
  return (
    <CustomModal visible={visible} onClose={onClose} testID="plp-sort-sheet">
      {title ? (
        <View style={styles.titleRow} testID="plp-sort-title">
          <Text style={[title.style, styles.title]}>{title.text}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.list}>
        {buttons.map(([label, option]) => {
          const marked = Boolean(current && currentLook && isSortInForce(option, current));
          // Testing currentLook again lets TypeScript see that it is defined, which the boolean
          // above does not tell it.
          const drawn = marked && currentLook ? currentLook : look;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: marked }}
              testID={`plp-sort-${option.sortKey}-${option.reverse}`}
              style={[TAP_TARGET_STYLE, styles.button, drawn.button]}
              onPress={() => {
                // The sheet closes even when the pressed option is already in force; whether to
                // reload is left to the callback.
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
  titleRow: { paddingBottom: 10, marginBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  title: { textAlign: 'center' },
  list: { gap: 10 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
