/*
 * Helps the shopper judge shades on a skin tone, by pairing a picture for the tone with the colour
 * swatches. Tone and colour are two separate choices held by the parent: a chip reports through
 * onTone and changes the picture, a swatch reports through onSelect and changes the colour line.
 */
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CachedImage } from '@/widgets/shared/cachedImage/CachedImage';
import { SwatchRow, type SwatchRowProps } from './ColorSwatches';
import { type SkinTone, type SkinTonePictures, toneLabel } from './skinTones';

/**
 * The chips in their order on screen. 'No skintone' has no chip, as it means there is no tone to
 * choose.
 */
const CHIP_TONES: SkinTone[] = ['Light skintone', 'Medium skintone', 'Deep skintone'];

export interface ShadeFilterProps extends Omit<SwatchRowProps, 'horizontal'> {
  tone: SkinTone;
  pictures: SkinTonePictures;
  onTone: (tone: SkinTone) => void;
  headingStyle: TextStyle;
}

/** "Try our shade filter": the chosen skin tone's picture, tone chips and the swatches. */
export function ShadeFilter({ tone, pictures, onTone, headingStyle, ...swatches }: ShadeFilterProps) {
  // A picture for 'No skintone', or that tone being the current one, takes the chips away and
  // leaves the picture and swatches. With that picture empty and tone 'Medium skintone', three
  // chips show and the medium one is black.
  const showChips = pictures['No skintone'] === '' && tone !== 'No skintone';
  return (
    <View style={styles.section} testID="wendar-shade-filter">
      <Text style={[headingStyle, styles.heading]}>Try our shade filter</Text>
      {showChips ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CHIP_TONES.map((chip) => {
            // Exactly one chip is filled while the chips show, provided tone is one of the three.
            const chosen = chip === tone;
            return (
              <Pressable
                accessibilityRole="button"
                key={chip}
                onPress={() => onTone(chip)}
                style={[styles.chip, chosen ? styles.chipChosen : null]}
                testID={`tone-${chip}`}
              >
                <Text style={{ color: chosen ? '#fff' : '#000' }}>{toneLabel(chip)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View style={styles.panel}>
        <CachedImage style={styles.picture} source={{ uri: pictures[tone] }} resizeMode="cover" />
        <Text style={[headingStyle, styles.colorHeading]}>{`Color : ${swatches.selected ?? ''}`}</Text>
        <SwatchRow {...swatches} horizontal />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontSize: 20 },
  chips: { flexDirection: 'row', gap: 8, paddingVertical: 10 },
  chip: {
    borderWidth: 1,
    borderColor: '#000',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff',
  },
  chipChosen: { backgroundColor: '#000' },
  panel: { backgroundColor: '#f2f2f2', borderRadius: 12, padding: 10, marginTop: 4 },
  picture: { width: '100%', height: 350, borderRadius: 8 },
  colorHeading: { fontSize: 14, marginTop: 10 },
});
