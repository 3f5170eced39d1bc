/*
 * Fills the listing's place with a centred message and a retry button, leaving the retry itself to
 * the caller's onRetry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const STORE_UNAVAILABLE_TEXT = 'The shop could not be reached.';
export const RETRY_TEXT = 'Try again';

interface Props {
  /**
   * Called on each press; this view keeps no busy state and stays up until its parent stops
   * drawing it.
   */
  onRetry: () => void;
  textStyle?: object;
  textColor?: string;
}

/** What a listing shows in place of its products when the store client never came. */
export function StoreUnavailable({ onRetry, textStyle, textColor }: Props) {
  // The colour comes after textStyle in both style arrays because later entries win.
  return (
    <View style={styles.box} testID="plp-store-unavailable">
      <Text style={[textStyle, { color: textColor, textAlign: 'center' }]}>{STORE_UNAVAILABLE_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="plp-store-retry">
        <Text style={[textStyle, { color: textColor }]}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderWidth: 1, borderRadius: 4 },
});
