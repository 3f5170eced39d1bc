/*
 * Draws the standard listing page by choosing one view from the page state: the store notice, the
 * loading view, the empty text, or the grid. The page hook supplies the state, which is passed on
 * to the grid and the sheets, while the actions hook supplies what the cards call. The screen is
 * registered under its page id when the module loads.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativePageProps } from '@/framework';
import { STANDARD_PLP_ID } from '../pageIds';
import { EmptyText, LoadingView } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { ListingGrid } from './ListingGrid';
import { ListingSheets } from './ListingSheets';
import { usePlpTheme } from './plpTheme';
import { useListingActions } from './useListingActions';

export function StandardPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const { state } = page;
  const settings = usePlpSettings();
  const theme = usePlpTheme();
  // The hooks all run before the first return, because React needs the same hooks in the same
  // order on every render.
  const actions = useListingActions({ currency: page.currency, collectionHandle: page.collectionHandle });

  if (page.storeUnavailable)
    return <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  // Checked before the product count, since an empty list during loading does not mean an empty
  // collection.
  if (state.isLoading || page.waitingForStore) return <LoadingView image={settings.loadingImage} />;
  const empty = state.products.length === 0;
  // with filters applied the shopper can still reach Filters and Reset
  if (empty && state.filters.length === 0) return <EmptyText textStyle={theme.body} textColor={theme.textColor} />;

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.background }]}>
      {empty ? (
        <EmptyText textStyle={theme.body} textColor={theme.textColor} />
      ) : (
        <ListingGrid page={page} settings={settings} actions={actions} />
      )}
      <ListingSheets page={page} theme={theme} barLook={theme.outline} />
    </SafeAreaView>
  );
}

export const StandardPLP = registerListingPage(STANDARD_PLP_ID, StandardPLPScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
