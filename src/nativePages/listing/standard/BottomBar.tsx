/*
 * Draws a row of equally wide buttons from a list built on each render. The filter control comes
 * first and exists only when a filter handler is given, so the sort control fills the bar by
 * itself otherwise.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialCommunityIcons } from '@/framework';
import type { ButtonLook } from './plpTheme';

export interface BottomBarControl {
  /**
   * Also serves as the React key, so the two labels of one bar must differ.
   */
  label: string;
  onPress: () => void;
  /** An icon drawn before the text. */
  icon?: string;
}

export interface BottomBarProps {
  /** Without it the bar holds the sort control alone. */
  onFilters?: () => void;
  onSort: () => void;
  look: ButtonLook;
  filtersLabel?: string;
  sortLabel?: string;
  filtersIcon?: string;
  sortIcon?: string;
  /** In place of the fixed 60-high bar, e.g. a bar as high as its controls. */
  barStyle?: ViewStyle;
  /**
   * Applied after the look's button style, so it wins where both set the same property.
   */
  controlStyle?: ViewStyle;
}

export function BottomBar(props: BottomBarProps) {
  const { onFilters, onSort, look, filtersLabel = 'Filters', sortLabel = 'Sort By' } = props;
  // The order of this list is the order on screen, from left to right.
  const controls: BottomBarControl[] = [
    ...(onFilters ? [{ label: filtersLabel, onPress: onFilters, icon: props.filtersIcon }] : []),
    { label: sortLabel, onPress: onSort, icon: props.sortIcon },
  ];
  return (
    <View style={[styles.bar, props.barStyle]} testID="plp-bottom-bar">
      {controls.map(({ label, onPress, icon }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          style={[styles.control, look.button, props.controlStyle]}
          onPress={onPress}
        >
          {icon ? (
            <MaterialCommunityIcons name={icon} size={18} color={look.label.color as string | undefined} />
          ) : null}
          <Text style={look.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` shares the width: two controls get half each after the gap, and a single one gets all
 * of it.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', gap: 8, padding: 8 },
  control: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center' },
});
