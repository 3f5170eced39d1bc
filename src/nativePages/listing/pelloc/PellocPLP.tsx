import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons, type NativePageProps } from '@/framework';
import { PELLOC_PLP_ID } from '../pageIds';
import { pictureStateOf } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { ListingGrid } from '../standard/ListingGrid';
import { usePlpTheme } from '../standard/plpTheme';
import { type SortButtons, SortSheet } from '../standard/SortSheet';
import { useListingActions } from '../standard/useListingActions';
import { PLP_SORT_OPTIONS } from '../state/selection';
import { PELLOC_PLP_SETTING_DEFAULTS, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { PellocProductCard } from './PellocProductCard';

export const PELLOC_SORT_TITLE = 'Sort By';

/**
 * Each pair holds the label first and the sort option it stands for second.
 */
export const PELLOC_SORT_BUTTONS: SortButtons = [
  ['Best Selling', PLP_SORT_OPTIONS.bestSellers],
  ['Price - High to Low', PLP_SORT_OPTIONS.priceHighToLow],
  ['Price - Low to High', PLP_SORT_OPTIONS.priceLowToHigh],
  ['Newly Added', PLP_SORT_OPTIONS.newlyAdded],
];

export function PellocPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const settings = usePlpSettings(PELLOC_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  const actions = useListingActions({ currency: page.currency, collectionHandle: page.collectionHandle });
  const [sortOpen, setSortOpen] = useState(false);

  // The fourth argument is left at false, so an empty list shows the empty picture even with
  // filters applied; this page has no filter control to keep reachable.
  const standIn = pictureStateOf(page, settings, theme);
  if (standIn) return standIn;

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      <Pressable
        accessibilityRole="button"
        testID="pelloc-sort-bar"
        style={styles.sortBar}
        onPress={() => setSortOpen(true)}
      >
        <Text style={theme.outline.label}>SORT</Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={theme.primaryColor} />
      </Pressable>
      <ListingGrid Card={PellocProductCard} header={null} page={page} settings={settings} actions={actions} />
      <SortSheet
        visible={sortOpen}
        onClose={() => setSortOpen(false)}
        changeSortOrder={page.changeSortOrder}
        look={theme.outline}
        buttons={PELLOC_SORT_BUTTONS}
        title={{ text: PELLOC_SORT_TITLE, style: { ...theme.heading, color: theme.textColor } }}
      />
    </SafeAreaView>
  );
}

export const PellocPLP = registerListingPage(PELLOC_PLP_ID, PellocPLPScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sortBar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
