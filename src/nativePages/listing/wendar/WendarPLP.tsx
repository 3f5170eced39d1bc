/*
 * Draws the brand's product listing and registers it under its page id. `usePlpPage` supplies the
 * products, filters and store status, while `usePlpSettings` and `usePlpTheme` supply layout and
 * looks. `useWendarActions` builds the card callbacks from the page's currency, collection handle
 * and route parameters. The screen picks one body from that state, and `ListingGrid` passes the
 * callbacks on to each `WendarProductCard`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativePageProps } from '@/framework';
import WendarPageHeader from '@/nativePages/shared/header/WendarPageHeader';
import { WENDAR_PLP_ID } from '../pageIds';
import { EmptyText, LoadingView } from '../shared/ListingStates';
import { registerListingPage } from '../shared/listingPage';
import { StoreUnavailable } from '../shared/StoreUnavailable';
import { ListingGrid } from '../standard/ListingGrid';
import { ListingSheets } from '../standard/ListingSheets';
import { usePlpTheme } from '../standard/plpTheme';
import { type PlpSettingDefaults, usePlpSettings } from '../state/settings';
import { usePlpPage } from '../state/usePlpPage';
import { useWendarActions } from './useWendarActions';
import { type WendarAddToCart, WendarProductCard } from './WendarProductCard';

export const WENDAR_GRID_HEADER_HEIGHT = 120;
export const WENDAR_PLP_SETTING_DEFAULTS: PlpSettingDefaults = {
  cardHeight: '398',
  numCols: '2',
  imageAspectRatio: '1',
};

export function WendarPLPScreen(props: NativePageProps) {
  const page = usePlpPage(props);
  const { state } = page;
  const settings = usePlpSettings(WENDAR_PLP_SETTING_DEFAULTS);
  const theme = usePlpTheme();
  // Called ahead of the choice of content, so the page view is also sent while the body still
  // shows loading or the unavailable store.
  const actions = useWendarActions({
    currency: page.currency,
    collectionHandle: page.collectionHandle,
    routeParams: page.routeParams,
    screenName: props.screen.screen,
  });
  const empty = state.products.length === 0;
  // The order of these tests matters. An unavailable store wins over loading, and loading wins
  // over an empty list; testing for emptiness first would show the empty text on an unfiltered
  // page whose products have yet to arrive.
  let content: ReactNode;
  if (page.storeUnavailable)
    content = <StoreUnavailable onRetry={page.retryStore} textStyle={theme.body} textColor={theme.textColor} />;
  else if (state.isLoading || page.waitingForStore) content = <LoadingView image={settings.loadingImage} />;
  // with filters applied the shopper can still reach Filters and Reset
  else if (empty && state.filters.length === 0)
    content = <EmptyText textStyle={theme.body} textColor={theme.textColor} />;
  else
    content = (
      <>
        <View style={styles.fill}>
          {empty ? (
            <EmptyText textStyle={theme.body} textColor={theme.textColor} />
          ) : (
            <ListingGrid<WendarAddToCart>
              Card={WendarProductCard}
              headerHeight={WENDAR_GRID_HEADER_HEIGHT}
              page={page}
              settings={settings}
              actions={actions}
            />
          )}
        </View>
        <ListingSheets page={page} theme={theme} barLook={theme.secondary} currentSortLook={theme.primary} />
      </>
    );

  // The header stands outside `content`, so the title bar stays in place in every state; until a
  // collection is there its title is blank.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.background }]}>
      <WendarPageHeader>
        <Text
          testID="wendar-plp-title"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={[theme.heading, styles.title, { color: theme.textColor }]}
        >
          {state.collection?.title ?? ''}
        </Text>
      </WendarPageHeader>
      {content}
    </SafeAreaView>
  );
}

/**
 * Runs when the module is imported. `styles` is initialised further down, so registration may
 * store the component but must not render it on the spot.
 */
export const WendarPLP = registerListingPage(WENDAR_PLP_ID, WendarPLPScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { flexShrink: 1, marginLeft: 8 },
});
