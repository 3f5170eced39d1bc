/*
 * Gives input widgets a shared label: the config defaults, the property editors for them and the
 * component that draws the text. The editors write the same keys that the component later reads
 * from the widget's model, so a key renamed in one place must be renamed in all three. Colour and
 * typography come from the widget's styles instead.
 */
import type { Map as IMap } from 'immutable';
import { Text } from 'react-native';
import { makeBoolean } from '../editors';
import type { Editors } from '../registry';
import { getPlatformStyles } from './styles';
import { generateTypographyByPlatform, type TypeStyle, useLoadedFonts } from './theme';

/** Configuration defaults of a widget's label. */
export const LabelTemplateConfig = {
  label: '',
  hasLabel: false,
  labelPosition: 'top',
  labelAlign: 'left',
  labelWidth: 100,
  labelWidthUnit: '%',
};

/**
 * Hides the other label editors while `hasLabel` is off; the checkbox itself has no such
 * condition, or it could not be switched on again.
 */
const hiddenWithoutLabel = (config: IMap<string, unknown>) => !makeBoolean(config.get('hasLabel'));

export const labelEditorsConfig: Editors = {
  advanced: [
    { type: 'checkbox', name: 'hasLabel', props: { label: 'Show Label' } },
    { type: 'codeInput', name: 'label', props: { label: 'Label' }, hidden: hiddenWithoutLabel },
    {
      type: 'radioGroup',
      name: 'labelPosition',
      props: { label: 'Label Position', options: ['top', 'left'] },
      hidden: hiddenWithoutLabel,
    },
    {
      type: 'radioGroup',
      name: 'labelAlign',
      props: { label: 'Label Alignment', options: ['left', 'center', 'right'] },
      hidden: hiddenWithoutLabel,
    },
    { type: 'codeInput', name: 'labelWidth', props: { label: 'Label Width' }, hidden: hiddenWithoutLabel },
    {
      type: 'radioGroup',
      name: 'labelWidthUnit',
      props: { label: 'Label Width Unit', options: ['%', 'px'] },
      hidden: hiddenWithoutLabel,
    },
  ],
};

const ALIGN = new Set(['left', 'center', 'right']);

/** The width of a label beside its field: a share of the row or a fixed size. */
export function labelWidthStyle(model: IMap<string, unknown>): { width?: number | `${number}%` } {
  // Only a label to the left of its field gets a width; in any other position the style stays
  // empty.
  if (model.get('labelPosition') !== 'left') return {};
  const width = Number(model.get('labelWidth'));
  // A missing or non-numeric width becomes NaN and an empty text becomes 0; both leave the width
  // unset, as a negative one does.
  if (!Number.isFinite(width) || width <= 0) return {};
  // Any unit but "px" counts as a percentage, capped at 100: 150 with "%" gives "100%", while 150
  // with "px" stays 150.
  return model.get('labelWidthUnit') === 'px' ? { width } : { width: `${Math.min(width, 100)}%` };
}

interface LabelInputs {
  id: string;
  model: IMap<string, unknown>;
  modelStyles?: Record<string, unknown>;
}

/** The label of an input widget, drawn from its label keys and its style's `labelColor`/`labelTypography`. */
export function LabelControlComponent({ id, model, modelStyles }: LabelInputs) {
  const fonts = useLoadedFonts();
  const styles = getPlatformStyles(modelStyles);
  // The alignment is free text from the model, so the style below checks it against `ALIGN` and
  // falls back to "left".
  const align = String(model.get('labelAlign') ?? 'left');
  // A null or undefined label is drawn as empty text; other values such as 0 or false are still
  // shown as text.
  const label = model.get('label');
  return (
    <Text
      testID={`label-${id}`}
      style={[
        { textAlign: (ALIGN.has(align) ? align : 'left') as 'left', color: styles.labelColor as string },
        generateTypographyByPlatform(styles.labelTypography as TypeStyle | undefined, fonts),
        labelWidthStyle(model),
      ]}
    >
      {label === null || label === undefined ? '' : String(label)}
    </Text>
  );
}
