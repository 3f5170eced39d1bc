import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ButtonLook } from './plpTheme';

export interface BottomBarProps {
  onFilters: () => void;
  onSort: () => void;
  look: ButtonLook;
}

export function BottomBar({ onFilters, onSort, look }: BottomBarProps) {
  return (
    <View style={styles.bar} testID="plp-bottom-bar">
      <Pressable accessibilityRole="button" style={[styles.control, look.button]} onPress={onFilters}>
        <Text style={look.label}>Filters</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.control, look.button]} onPress={onSort}>
        <Text style={look.label}>Sort By</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', gap: 8, padding: 8 },
  control: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
