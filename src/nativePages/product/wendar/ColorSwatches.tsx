/*
 * Lets the shopper pick a colour value from a set of round swatches, either wrapped over several
 * lines or in one scrolling line. The selected value comes in as a prop and a tap only reports the
 * new one, so the parent must pass it back before the ring moves.
 */
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { MIN_TAP_TARGET } from '@/framework';

export interface SwatchRowProps {
  values: readonly string[];
  selected: string | undefined;
  /**
   * Gives the disc's background for a value and runs for every swatch on each render, so it should
   * be cheap.
   */
  colorOf: (value: string) => string;
  onSelect: (value: string) => void;
  horizontal?: boolean;
}

/** One ring per colour value around a disc of its colour; the selected value's ring is drawn. */
export function SwatchRow({ values, selected, colorOf, onSelect, horizontal }: SwatchRowProps) {
  // The value is the React key, the label and part of the test ids, so values must not repeat.
  // When selected is undefined or not in the list, no ring is drawn.
  const swatches = values.map((value) => (
    <Pressable
      accessibilityRole="button"
      key={value}
      onPress={() => onSelect(value)}
      style={[styles.ring, { borderColor: value === selected ? '#555' : 'transparent' }]}
      accessibilityLabel={value}
      testID={`swatch-${value}`}
    >
      <View style={[styles.disc, { backgroundColor: colorOf(value) }]} testID={`swatch-disc-${value}`} />
    </Pressable>
  ));
  if (horizontal) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {swatches}
      </ScrollView>
    );
  }
  return <View style={[styles.row, styles.wrap]}>{swatches}</View>;
}

/**
 * Leaves out horizontal, so under this heading the swatches wrap.
 */
export interface ColorSwatchesProps extends Omit<SwatchRowProps, 'horizontal'> {
  note: string;
  headingStyle: TextStyle;
  bodyStyle: TextStyle;
}

/** "Color : " with the selected colour, the variant note and the swatches. */
export function ColorSwatches({ values, selected, note, headingStyle, bodyStyle, ...row }: ColorSwatchesProps) {
  return (
    <View style={styles.section} testID="wendar-swatches">
      <Text style={[headingStyle, styles.heading]}>{`Color : ${selected ?? ''}`}</Text>
      {note ? <Text style={[bodyStyle, styles.note]}>{note}</Text> : null}
      <SwatchRow values={values} selected={selected} {...row} />
    </View>
  );
}

/**
 * The ring keeps its 1.5 border when transparent, so selecting a swatch doesn't shift its disc.
 * The ring, not the 32-wide disc, is the tap area.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 14 },
  note: { fontSize: 14, marginTop: 2 },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  wrap: { flexWrap: 'wrap' },
  ring: {
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    borderRadius: MIN_TAP_TARGET / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 32, height: 32, borderRadius: 16 },
});
