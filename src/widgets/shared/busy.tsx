import { ActivityIndicator, type ColorValue, StyleSheet, View } from 'react-native';

/**
 * The spinner of a button that is working, drawn over its label. The label stays, unseen, so the
 * button keeps its size; taps go through to the button, so a tap meanwhile still counts.
 */
export function BusySpinner({
  busy,
  color,
  size = 'small',
}: {
  busy: boolean;
  color?: ColorValue;
  size?: number | 'small' | 'large';
}) {
  if (!busy) return null;
  return (
    <View pointerEvents="none" style={styles.over} testID="busy-spinner">
      <ActivityIndicator color={color} size={size} />
    </View>
  );
}

const HIDDEN = { opacity: 0 } as const;

/** The label's style while its button is busy: still there, unseen. */
export const busyLabel = (busy: boolean) => (busy ? HIDDEN : null);

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
