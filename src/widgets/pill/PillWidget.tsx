/*
 * Draws a short text in a styled box, with a closing cross for one of its two types, and registers
 * it as a widget. The `value` setting passes through `pillText` before the view reads it from the
 * model, so values that don't count as true arrive as an empty text. The view then splits the
 * platform styles between box, text and cross, or returns a placeholder alone while loading. The
 * style, editor and docs tables below describe the same settings to the builder.
 */
import { Text, View } from 'react-native';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  hapticEditors,
  layoutStyles,
  MaterialCommunityIcons,
  makeBoolean,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';
import { displayText } from '../text/TextWidget';

/**
 * Feeds the type editor's options and the docs text. The view compares with the literal
 * "with-cross", so renaming that entry means changing the view as well.
 */
export const PILL_TYPES = ['with-cross', 'without-cross'] as const;

/** The pill's text: the value's text when it counts as true, else nothing. */
export const pillText = (value: unknown): string => (value ? displayText(value) : '');

/** A text in a small shaped box, ending in a cross for the "with-cross" type; it takes no taps. */
export function PillWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  // The hooks run before the early return for loading, so their order stays the same when
  // `isLoading` changes.
  const Placeholder = usePlaceHolder();
  const fonts = useLoadedFonts();
  const flex = layoutStyles(model.get('layout'));
  // Typography and the cross settings are taken out because they are not box styles. `color` stays
  // in `boxStyles`, from where the text style reads it.
  const { typography, crossColor, crossSize, ...boxStyles } = getPlatformStyles(modelStyles) as Record<
    string,
    unknown
  > & { typography?: TypeStyle };
  // Later entries in a style array win, so the height of at least 35 holds over the layout and box
  // styles. In the pill's own box `minWidth: 50` comes first instead, and a styled `minWidth`
  // replaces it.
  if (makeBoolean(model.get('isLoading'))) return <Placeholder layoutStyles={[flex, boxStyles, { minHeight: 35 }]} />;
  return (
    <View ref={ref} testID="pill" style={[{ minWidth: 50 }, flex, boxStyles]}>
      <Text
        style={[
          { marginHorizontal: 6, color: boxStyles.color as string },
          generateTypographyByPlatform(typography, fonts),
        ]}
      >
        {displayText(model.get('value'))}
      </Text>
      {displayText(model.get('type')) === 'with-cross' ? (
        <View style={{ marginRight: 2 }}>
          <MaterialCommunityIcons
            testID="pill-cross"
            name="close"
            size={Number(crossSize) || undefined}
            color={crossColor as string | undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The names must match the keys the view reads from its styles. `crossSize` is typed as code, so
 * the view converts it: "14" gives 14, while an empty text, 0 or "abc" gives undefined and leaves
 * the size to the icon component.
 */
export const pillWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'crossColor', props: { label: 'Cross color', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color', placeholder: '#HexCode' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
  { type: 'codeInput', name: 'crossSize', props: { label: 'Cross Size', placeholder: '0' } },
  {
    type: 'borderRadiusEditor',
    name: 'borderRadius',
    props: {
      label: 'Border Radius',
      placeholder: '0',
      options: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'],
      layout: 'square',
    },
  },
  {
    type: 'trblValuesEditor',
    name: 'margin',
    props: { label: 'Margin', placeholder: '0', options: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] },
  },
  {
    type: 'trblValuesEditor',
    name: 'padding',
    props: {
      label: 'Padding',
      placeholder: '0',
      options: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'],
    },
  },
];

/**
 * The list of types is built from `PILL_TYPES` and reads: One of: "with-cross", "without-cross".
 */
export const PillWidgetDocs = {
  value: { '!type': 'string', '!doc': 'The value displayed by the widget.' },
  type: {
    '!type': 'string',
    '!doc': `Type of pill need to displayed. One of: ${PILL_TYPES.map((t) => `"${t}"`).join(', ')}`,
  },
};

/**
 * `PILL_TYPES` is a read-only tuple, so its spread gives the editor a mutable copy. The `?? []`
 * fallbacks let a shared editor set without that group add nothing.
 */
const editors = {
  basic: [
    { type: 'radioGroup', name: 'type', props: { label: 'Type', options: [...PILL_TYPES] } },
    { type: 'codeInput', name: 'isLoading', props: { label: 'Loading State' } },
    ...(defaultEditors.basic ?? []),
  ],
  advanced: [...(hapticEditors.advanced ?? [])],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } }],
};

/**
 * With the default type no cross is drawn, and `value` and `isLoading` are converted by their
 * `getValue` before the view sees them. `type` has no such step, which is why the view passes it
 * through `displayText` before comparing.
 */
export default connectWidget(
  'PillWidget',
  PillWidgetView,
  {
    value: '',
    type: 'without-cross',
    isLoading: false,
    onTap: '',
    onRemove: '',
    enableHaptics: '',
    hapticMethod: '',
  },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => pillText(value) },
      isLoading: { getValue: booleanValue },
      // declared for the builder; the pill raises neither
      onTap: { type: EventTriggerIdentifier },
      onRemove: { type: EventTriggerIdentifier },
      enableHaptics: { getValue: booleanValue },
    },
    widgetStyleConfig: mergeWithDefaultStyles(pillWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'pill',
      type: 'widget',
      name: 'Pill',
      description: 'Display pill with text',
      layout: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
      section: 'Inputs',
      icon: 'pills',
    },
    docs: PillWidgetDocs,
    themeProfileSel: ['vesk', 'pill'],
  },
);
