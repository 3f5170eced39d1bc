/*
 * Renders a bordered box of text lines from its props and contacts no service. The size line reads
 * the caller's flattened style, not the measured layout.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StoriesLayer, StoriesViewProps } from './types';

export type { StoriesLayer, StoriesRegion, StoriesViewProps } from './types';

// StorifyMe ships no browser view: the browser shows which stories widget a phone would load (never the key).
function StoriesView({ accountId, region, widgetId, style, testID }: StoriesViewProps) {
  // The caller's style comes after the box style, so it wins where both set a property.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.title}>Stories</Text>
      <Text testID="stories-account">Account: {accountId || '(none)'}</Text>
      <Text testID="stories-region">Region: {region}</Text>
      <Text testID="stories-widget">Widget: {widgetId || '(none)'}</Text>
      <Text testID="stories-size">
        Size: {sizeText(StyleSheet.flatten(style)?.width)} × {sizeText(StyleSheet.flatten(style)?.height)}
      </Text>
    </View>
  );
}

/**
 * Rounds numbers, so 120.6 gives '121'; a percentage text such as '100%' or a missing size gives
 * 'auto'.
 */
const sizeText = (value: unknown) => (typeof value === 'number' ? String(Math.round(value)) : 'auto');

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#d9cfd1', borderRadius: 8, padding: 8, gap: 2, overflow: 'hidden' },
  title: { fontWeight: '600' },
});

export const stories = { StoriesView } satisfies StoriesLayer;
