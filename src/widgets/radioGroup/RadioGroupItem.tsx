/*
 * Draws one option as a pressable box around a text, a swatch or an image. It keeps no state: the
 * parent passes `selected` and gets the option back through onSelect, so the look changes only
 * when the parent renders again. The parent's styles are split here, with the colours chosen by
 * selection and the rest put on the box.
 */
import { Image, Pressable, Text, View } from 'react-native';
import type { RadioOption } from './selection';

type Style = Record<string, unknown>;

export type RadioGroupType = 'Text' | 'Color' | 'Image';

export interface RadioGroupItemProps {
  option: RadioOption;
  selected: boolean;
  /**
   * A plain string is accepted because any value other than 'Color' and 'Image' is drawn as text.
   */
  type: string;
  /** The type style already chosen for the selection state. */
  typography: Style;
  textAlign: Style;
  /** overflow, wrapping and self-alignment of the option's content, each only when set */
  itemLayout: Style;
  itemSize: { width?: unknown; height?: unknown; margin: Style };
  /** The widget's resolved styles (colours, radius, padding, borders). */
  styles: Style;
  shadow: Style;
  onSelect: (option: RadioOption) => void;
}

/**
 * Number alone would turn null and '' into 0 and collapse a swatch, so both take the fallback, as
 * does "50%", which is NaN. "60" gives 60, and an explicit 0 stays 0.
 */
const num = (v: unknown, fallback: number) => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || Number.isNaN(n) ? fallback : n;
};

/** One option of a radio group: a text chip, a colour swatch or a picture. */
export function RadioGroupItem(props: RadioGroupItemProps) {
  const { option, selected, type, typography, textAlign, itemLayout, itemSize, styles, shadow, onSelect } = props;
  const {
    backgroundColor,
    color,
    borderColor,
    selectedBackgroundColor,
    selectedTextColor,
    selectedBorderColor,
    ...boxStyles
  } = styles;
  // The name is also the colour of a swatch and the address of a picture. Testing for null and
  // undefined, not for truthiness, keeps a name of 0.
  const name = option.name === undefined || option.name === null ? '' : String(option.name);
  const swatch = {
    width: num(itemSize.width, 40),
    height: num(itemSize.height, 40),
    borderRadius: num(boxStyles.borderRadius, 4),
  };
  // Later style entries win, so the text colour comes last to override one from the typography.
  let content: React.ReactNode;
  if (type === 'Color')
    content = <View testID="radio-swatch" style={[swatch, { backgroundColor: name }, itemLayout]} />;
  else if (type === 'Image')
    content = <Image testID="radio-image" source={{ uri: name }} style={[swatch, itemLayout]} />;
  else
    content = (
      <Text
        style={[
          textAlign,
          { width: itemSize.width, height: itemSize.height },
          typography,
          itemLayout,
          { color: selected ? selectedTextColor : color },
        ]}
      >
        {name}
      </Text>
    );
  return (
    <Pressable
      testID="radio-option"
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => onSelect(option)}
      style={[
        shadow,
        boxStyles,
        itemSize.margin,
        {
          backgroundColor: selected ? selectedBackgroundColor : backgroundColor,
          borderColor: selected ? selectedBorderColor : borderColor,
        },
      ]}
    >
      {content}
    </Pressable>
  );
}
