/*
 * Draws a model value as styled text and registers that view, with its defaults, editors and theme
 * path, as a widget. On each draw the view reads layout, style and settings from the model,
 * returns a placeholder while the widget is loading, and otherwise passes the value through
 * displayText into a Text element. Small helpers turn loose config input into values that Text
 * accepts, so a wrong setting falls back rather than failing. The editor lists at the end name the
 * same model keys that the view reads.
 */
import { Text } from 'react-native';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  generateTypographyByPlatform,
  getPlatformStyles,
  isJSBinding,
  layoutStyles,
  makeBoolean,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';

const H_ALIGN = ['auto', 'left', 'center', 'right'] as const;
const V_ALIGN = ['auto', 'top', 'center', 'bottom'] as const;

/** The text a model value shows: numbers and truth values as their text, nothing for absent or unevaluated values. */
export function displayText(value: unknown): string {
  // Must come before the object test below: typeof null is 'object', and JSON.stringify would show
  // the word null.
  if (value === null || value === undefined) return '';
  // A binding that has not been evaluated yet shows as blank, so its source text never appears on
  // screen.
  if (isJSBinding(value)) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Anything that is not a listed string becomes 'auto'. The cast on the fallback holds only while
 * every list passed in contains 'auto'.
 */
function pick<T extends string>(value: unknown, allowed: readonly T[]): T {
  const v = typeof value === 'string' && value ? value : 'auto';
  return (allowed as readonly string[]).includes(v) ? (v as T) : ('auto' as T);
}

/**
 * Needs lo <= hi. NaN passes straight through both Math calls, which is why fitToBoxProps replaces
 * it with `||` before clamping.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Shrink-to-fit text properties; none unless `adjustsFontSizeToFit` is truthy. */
export function fitToBoxProps(model: { get(key: string): unknown }) {
  // With fitting off, numLines is left out as well, so { numLines: 3 } alone puts no limit on the
  // lines.
  if (!model.get('adjustsFontSizeToFit')) return {};
  // A missing scale or line count defaults to 1. A scale that is not a number becomes NaN and then
  // 0, while such a line count becomes 1. Fractions of a line are dropped: 2.7 gives 2, and 0.5 is
  // floored to 0 and then raised to 1.
  return {
    adjustsFontSizeToFit: true,
    minimumFontScale: clamp(Number(model.get('minFontScale') ?? 1) || 0, 0, 1),
    numberOfLines: clamp(Math.floor(Number(model.get('numLines') ?? 1) || 1), 1, Number.MAX_SAFE_INTEGER),
  };
}

export function TextWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  // The hooks stay above the loading return below, because React needs the same hooks in the same
  // order on every draw.
  const Placeholder = usePlaceHolder();
  const fonts = useLoadedFonts();
  const box = layoutStyles(model.get('layout'));
  // The shadow settings are taken out of the style here because they are handed to Text under its
  // textShadow names, and typography because it has to be resolved against the loaded fonts first.
  // What remains in rest is applied as it is.
  const { typography, shadowColor, shadowOffset, shadowRadius, ...rest } = getPlatformStyles(modelStyles) as Record<
    string,
    unknown
  > & { typography?: TypeStyle };
  const typeStyle = generateTypographyByPlatform(typography, fonts);

  if (makeBoolean(model.get('isLoading'))) {
    // The placeholder is as tall as one line of the configured font size, so a size of 20 gives a
    // height of 20. Without a usable size it is 14.
    return <Placeholder layoutStyles={[box, rest, { height: Number(typography?.fontSize) || 14, minWidth: '75%' }]} />;
  }
  const overflow = (model.get('overflowType') as string) || 'hidden';
  const shrinkProps = fitToBoxProps(model);
  // Later style entries win over earlier ones, so the alignment and overflow settings override the
  // same keys coming from layout, style or typography.
  return (
    <Text
      ref={ref}
      {...shrinkProps}
      style={[
        box,
        rest,
        typeStyle,
        {
          textAlign: pick(model.get('horizontalAlign'), H_ALIGN),
          textAlignVertical: pick(model.get('verticalAlign'), V_ALIGN),
          overflow: overflow as 'hidden',
        },
        {
          textShadowColor: shadowColor as string,
          textShadowOffset: shadowOffset,
          textShadowRadius: shadowRadius as number,
        },
      ]}
    >
      {displayText(model.get('value'))}
    </Text>
  );
}

export const textWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography' } },
];

export const TextWidgetDocs = { value: { '!type': 'string', '!doc': 'The value displayed by the widget.' } };

/**
 * Hides the scale and line-count editors while fitting is off, since fitToBoxProps ignores both
 * settings then.
 */
const hiddenUnlessShrink = (config: { get(k: string): unknown }) => !makeBoolean(config.get('adjustsFontSizeToFit'));

/** The fitting and loading entries of a text widget's advanced editors. */
export const textFittingEditors = [
  { type: 'checkbox', name: 'adjustsFontSizeToFit', props: { label: 'Adjust font size to fit' } },
  { type: 'codeInput', name: 'minFontScale', props: { label: 'Minimum font scale' }, hidden: hiddenUnlessShrink },
  { type: 'codeInput', name: 'numLines', props: { label: 'Number of lines' }, hidden: hiddenUnlessShrink },
  { type: 'codeInput', name: 'isLoading', props: { label: 'Loading State' }, defaultValue: false },
];

/** The alignment and overflow entries of a text widget's layout editors, then the defaults. */
export const textLayoutEditors = [
  {
    type: 'radioGroup',
    name: 'horizontalAlign',
    props: {
      label: 'Horizontal Alignment',
      options: [
        { value: 'auto', icon: 'alpha-a' },
        { value: 'left', icon: 'format-align-left' },
        { value: 'center', icon: 'format-align-center' },
        { value: 'right', icon: 'format-align-right' },
        { value: 'justify', icon: 'format-align-justify' },
      ],
    },
  },
  {
    type: 'radioGroup',
    name: 'verticalAlign',
    props: {
      label: 'Vertical Alignment',
      options: [
        { value: 'auto', icon: 'alpha-a' },
        { value: 'top', icon: 'format-vertical-align-top' },
        { value: 'center', icon: 'format-vertical-align-center' },
        { value: 'bottom', icon: 'format-vertical-align-bottom' },
      ],
    },
  },
  { type: 'radioGroup', name: 'overflowType', props: { label: 'Overflow', options: ['scroll', 'hidden'] } },
  ...(defaultEditors.layout ?? []),
];

/**
 * The `?? []` keeps the spread from throwing when the framework defines no default editors for a
 * group.
 */
const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  advanced: textFittingEditors,
  layout: textLayoutEditors,
  animations: [...(defaultEditors.animations ?? [])],
};

/**
 * The keys of the default config are the ones the view reads. The theme path ['vesk', 'text'] is
 * where a theme styles this widget: a color entry there that names 'colors.ink' gives the text
 * that color.
 */
export default connectWidget(
  'TextWidget',
  TextWidgetView,
  { value: 'Text', adjustsFontSizeToFit: false, minFontScale: 1, numLines: 1, isLoading: false },
  null,
  editors,
  {
    propertySettings: { isLoading: { getValue: booleanValue } },
    widgetStyleConfig: mergeWithDefaultStyles(textWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'text',
      type: 'widget',
      name: 'Text',
      description: 'Display Text on screen with varying styles.',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'text',
    },
    docs: TextWidgetDocs,
    animations: { references: { textValue: { name: 'textValue' } } },
    themeProfileSel: ['vesk', 'text'],
  },
);
