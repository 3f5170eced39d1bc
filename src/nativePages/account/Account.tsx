/*
 * Shows the account page: a fixed list of rows below the configured page, which is added once the
 * opening interactions have settled. The row table decides what is shown and what a press does,
 * with the login flag from the Shopify model filtering it on each render. A press either opens the
 * share sheet or gives a tap and navigates. The screen is registered under its page id when the
 * module loads.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_LOGGED_IN_USER_KEY } from '@/datasources/shopify';
import {
  createDeepEqualSelector,
  Icon,
  type NativePageProps,
  navigateToScreen,
  type OstrelState,
  performHapticFeedback,
  useOstrelDispatch,
  useOstrelSelector,
} from '@/framework';
import { selectShopifyModel } from '@/nativePages/shared/datasourceSelectors';
import { PdpEmbeddedPage } from '@/nativePages/shared/pageParts';
import { afterInteractions } from '@/platform/interactions';
import { useAccountTheme } from './accountTheme';
import { useAccountLinks } from './links';
import { ACCOUNT_PAGE_ID } from './pageIds';
import { registerGestureRootPage } from './pageRoot';
import { shareTheApp } from './share';

/**
 * A row either opens a screen or shares the app, and `'share' in row` tells the two apart. The
 * optional `signedInOnly?: undefined` lets the filter read that field on both kinds.
 */
export type AccountRow =
  { text: string; screen: string; signedInOnly?: boolean } | { text: string; share: true; signedInOnly?: undefined };

/**
 * The order here is the order on screen. Each text is also the React key, so two rows must not
 * share one.
 */
export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { text: 'My Address', screen: 'Addresses', signedInOnly: true },
  { text: 'Recently Viewed', screen: 'RecentlyViewedItems' },
  { text: 'Share the app', share: true },
  { text: 'Help & Support', screen: 'HelpAndSupport' },
  { text: 'FAQs', screen: 'InAppFAQ' },
  { text: 'Legal Policies', screen: 'LegalPolicies' },
];

/**
 * Only a strict true counts as signed in; a model that is not there yet, or an unset value, gives
 * false.
 */
const selectIsLoggedInUser = createDeepEqualSelector<boolean>(
  (state: OstrelState) => selectShopifyModel(state)?.get(IS_LOGGED_IN_USER_KEY),
  (value: unknown) => value === true,
);

function AccountScreen(props: NativePageProps) {
  const dispatch = useOstrelDispatch();
  const theme = useAccountTheme();
  const links = useAccountLinks();
  const signedIn = useOstrelSelector(selectIsLoggedInUser);

  // the configured page joins once the interactions of the opening have settled
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag stops a late result from setting state after
    // the page has been unmounted.
    let live = true;
    void afterInteractions().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const onRow = (row: AccountRow) => {
    // Sharing returns before the haptic tap and the navigation, so neither happens for that row.
    if ('share' in row) {
      void shareTheApp(links);
      return;
    }
    performHapticFeedback('tap');
    dispatch(navigateToScreen(row.screen, {}));
  };

  // Signed out, 'My Address' is dropped and five rows remain; signed in, it comes first of six.
  const rows = ACCOUNT_ROWS.filter((row) => !row.signedInOnly || signedIn);
  return (
    <View style={styles.page} testID="account-page">
      {ready ? <PdpEmbeddedPage {...props} /> : null}
      <View style={styles.rows} testID="account-rows">
        {rows.map((row) => (
          <Pressable
            key={row.text}
            style={styles.row}
            onPress={() => onRow(row)}
            accessibilityRole="button"
            testID={`account-row-${'share' in row ? 'share' : row.screen}`}
          >
            <Text style={[theme.subHeading, { color: theme.textColor }]}>{row.text}</Text>
            <Icon name="chevron-right" size={24} color={theme.textColor} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const Account = registerGestureRootPage(ACCOUNT_PAGE_ID, AccountScreen);
export default Account;

/**
 * Placed below the component because the styles are read only at render, after the module has been
 * evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  rows: { backgroundColor: '#ffffff', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e7',
  },
});
