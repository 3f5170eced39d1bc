/*
 * Tells whether a screen's product is known to be missing, and draws the view for that case. The
 * hook reads a flag from the product helper kept under the screen's route key, while the view
 * takes only navigation and the theme. Neither calls the other, so the page has to join them.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type NativePageProps, type OstrelState, useOstrelSelector } from '@/framework';
import { makeProductHelperSelector } from '@/nativePages/shared/modelSelectors';
import { PRODUCT_NOT_FOUND_KEY } from '@/pagePlugins/shopifyPdp';
import { usePdpTheme } from './theme';

export const PRODUCT_UNAVAILABLE_TEXT = 'This product is not available.';
export const GO_BACK_TEXT = 'Go back';

/** Whether the store has answered that it has no product for the screen's handle. */
export function useProductNotFound(routeKey: string): boolean {
  // The wrapper keeps its identity until the route key changes, although each call builds a
  // selector inside it.
  const selectHelper = useCallback((s: OstrelState) => makeProductHelperSelector(routeKey)(s), [routeKey]);
  const helper = useOstrelSelector(selectHelper);
  // Only a stored `true` counts: with no helper or no flag yet the result is false, so a product
  // still loading is not reported as missing.
  return helper?.get(PRODUCT_NOT_FOUND_KEY) === true;
}

/** What a product page shows for a product the store does not have: no cart, and a way back. */
export function ProductUnavailable({ navigation }: Pick<NativePageProps, 'navigation'>) {
  const theme = usePdpTheme();
  const text = { ...theme.typography('typography.body'), color: theme.color('colors.onBackground') };
  const back = () => {
    // With no earlier screen to return to, a tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.box} testID="pdp-unavailable">
      <Text style={[text, styles.centred]}>{PRODUCT_UNAVAILABLE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={GO_BACK_TEXT}
        onPress={back}
        style={[styles.button, { borderColor: theme.color('colors.primary') }]}
        testID="pdp-unavailable-back"
      >
        <Text style={[text, { color: theme.color('colors.primary') }]}>{GO_BACK_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 22,
  },
});
