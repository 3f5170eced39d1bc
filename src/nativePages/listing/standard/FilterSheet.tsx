/*
 * Shows a collection's filters as sections of chips above a reset and an apply button. It holds no
 * selection of its own: each chip asks the caller whether its value is selected, and taps go back
 * through the caller's callbacks, so the chips change only when the caller renders again. Both
 * buttons act first and then close the sheet.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ShopifyProductFilter, ShopifyProductFilterValue } from '@/datasources/shopify';
import { CustomModal, TAP_TARGET_STYLE } from '@/framework';
import { PRICE_RANGE_FILTER_TYPE } from '../state/selection';
import type { PlpTheme } from './plpTheme';

export interface FilterSheetProps {
  visible: boolean;
  /**
   * Called by the modal and after either button. Closing by itself neither applies nor clears, so
   * what happens to a pending selection is up to the caller.
   */
  onClose: () => void;
  collectionFilters: readonly ShopifyProductFilter[];
  /**
   * Asked for every chip on every render, so it should be cheap and reflect the current selection.
   */
  isFilterValueSelected: (value: ShopifyProductFilterValue) => boolean;
  selectFilterValue: (value: ShopifyProductFilterValue) => void;
  deselectFilterValue: (value: ShopifyProductFilterValue) => void;
  /**
   * Takes no argument: the caller already knows the selection from the select and deselect calls.
   */
  applySelectedFilters: () => void;
  clearFilters: () => void;
  theme: PlpTheme;
  /** False: the sections are not in a scrolling area, and the panel shows as many as fit. */
  scrollSections?: boolean;
  resetLabel?: string;
}

export function FilterSheet(props: FilterSheetProps) {
  const { visible, onClose, collectionFilters, isFilterValueSelected, theme } = props;
  const { scrollSections = true, resetLabel = 'Reset' } = props;
  // Price ranges are left out because the sheet draws every value as a chip. The emptiness check
  // below looks at the full list instead, so the buttons appear as soon as the collection has a
  // filter of whatever type.
  const offered = collectionFilters.filter((filter) => filter.type !== PRICE_RANGE_FILTER_TYPE);
  // Both components take the same style and testID, so one JSX tree serves the two layouts.
  // Changing the flag while the sheet is shown remounts the sections, since the element type
  // changes.
  const Sections = scrollSections ? ScrollView : View;
  return (
    <CustomModal visible={visible} onClose={onClose} testID="plp-filter-sheet" sheetStyle={styles.sheet}>
      {collectionFilters.length === 0 ? null : (
        <>
          <Sections style={scrollSections ? styles.area : styles.unscrolled} testID="plp-filter-sections">
            {offered.map((filter) => (
              <View key={filter.id ?? filter.label ?? ''} style={styles.section}>
                <Text style={[theme.subHeading, { color: theme.sheetHeadingColor }]}>{filter.label}</Text>
                <View style={styles.chips}>
                  {filter.values.map((value) => {
                    // Read once per chip, so that the look, the accessibility state and the tap
                    // direction agree within a render.
                    const selected = isFilterValueSelected(value);
                    const look = selected ? theme.primary : theme.outline;
                    return (
                      <Pressable
                        key={value.id ?? value.label ?? ''}
                        testID={`plp-chip-${value.id}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected }}
                        style={[TAP_TARGET_STYLE, styles.chip, look.button]}
                        onPress={() => (selected ? props.deselectFilterValue(value) : props.selectFilterValue(value))}
                      >
                        <Text style={look.label}>{value.label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </Sections>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              style={[TAP_TARGET_STYLE, styles.action, theme.outline.button]}
              onPress={() => {
                // Clearing comes before closing, and the apply button is not involved: Reset takes
                // effect through `clearFilters` alone.
                props.clearFilters();
                onClose();
              }}
            >
              <Text style={theme.outline.label}>{resetLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[TAP_TARGET_STYLE, styles.action, theme.primary.button]}
              onPress={() => {
                // Chip taps only report a selection; this is the one place where the sheet asks
                // for it to be applied.
                props.applySelectedFilters();
                onClose();
              }}
            >
              <Text style={theme.primary.label}>Apply</Text>
            </Pressable>
          </View>
        </>
      )}
    </CustomModal>
  );
}

/**
 * Both section areas stop at a height of 600. The unscrolled one also clips its overflow, which
 * keeps long sections from being drawn over the buttons.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', minHeight: 120 },
  area: { maxHeight: 600 },
  unscrolled: { maxHeight: 600, overflow: 'hidden' },
  section: { marginBottom: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6 },
  actions: { flexDirection: 'row', gap: 12, paddingTop: 12 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
