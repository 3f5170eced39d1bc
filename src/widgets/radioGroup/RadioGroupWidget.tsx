/*
 * Turns a list of options into pressable items and keeps the pick in two places: `shown`, the
 * local state the items are drawn from, and the model's `value`. A tap sets both and then raises
 * "onTap"; a change from outside reaches `shown` through an effect. The helpers in ./selection
 * read the options, match and toggle them, and also convert `value` in the registration at the
 * end, so the view and the model agree on the form of a selection. Layout and styles are divided
 * between the group and its items on the way.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import {
  booleanValue,
  connectWidget,
  deepEqual,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  getShadowStyle,
  hapticEditors,
  makeBoolean,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';
import { hapticTap } from '../shared/haptics';
import { splitLayout } from './layoutParts';
import { RadioGroupItem } from './RadioGroupItem';
import { RadioGroupWidgetDocs } from './radioGroupDocs';
import { isMultiSelect, isSelected, optionsOf, plain, type RadioOption, selectionValue, toggled } from './selection';

type Style = Record<string, unknown>;

/**
 * The container's alignment is reused for the text inside each option. A value outside these
 * tables, such as 'stretch', sets no text alignment.
 */
const TEXT_ALIGN: Record<string, string> = { 'flex-start': 'left', center: 'center', 'flex-end': 'right' };
const VERTICAL_ALIGN: Record<string, string> = { 'flex-start': 'top', center: 'center', 'flex-end': 'bottom' };

/** A margin style value as style keys: a number for all sides, or the side keys it already holds. */
function marginOf(value: unknown, fallback: number): Style {
  // The fallback covers only a missing or empty value. With a fallback of 5, '' gives a margin of
  // 5, "8" gives 8, and text that is no number, such as "abc", gives 0.
  const v = plain(value);
  if (v && typeof v === 'object') return getPlatformStyles(v);
  if (v === undefined || v === null || v === '') return { margin: fallback };
  return { margin: Number(v) || 0 };
}

/** A row of options from `input`; a tap writes the pick to `value` and raises "onTap" 50 ms later. */
export function RadioGroupWidgetView({ model, modelUpdate, modelStyles, triggerEvent, config, ref }: WidgetInputs) {
  // The hooks all stand above the early return for loading, because React needs the same hooks in
  // the same order on every render.
  const Placeholder = usePlaceHolder();
  const fonts = useLoadedFonts();
  // Converting an immutable list may give a new array on each render, so the effect below compares
  // by content and not by reference.
  const modelValue = plain(model.get('value'));
  const [shown, setShown] = useState<unknown>(modelValue);

  // only a change of the model counts as an outside change; the widget's own writes match what it shows
  const lastModel = useRef(modelValue);
  // After a tap from 's' to 'm', `shown` is 'm' while the model may still hold 's'; the first
  // check then returns, so the pick is not undone. When the model reaches 'm', the second check
  // ends the run. A value from elsewhere passes both checks and is taken over.
  useEffect(() => {
    if (deepEqual(lastModel.current, modelValue)) return;
    lastModel.current = modelValue;
    if (deepEqual(modelValue, shown)) return;
    setShown(modelValue);
    modelUpdate([{ selector: ['value'], newValue: modelValue }]);
  }, [modelValue, shown, modelUpdate]);

  // The two halves stay apart because a ScrollView needs them on different elements: its own box
  // and the content inside.
  const { own, container } = splitLayout(config.get('layout'));
  // What remains in `rest`, such as colours, padding and borders, goes to the items and not to the
  // group. alignItems and justifyContent are taken out because here they only steer the text
  // alignment.
  const {
    typography,
    selectedTypography,
    itemWidth,
    itemHeight,
    itemMargin,
    margin,
    elevation,
    alignItems,
    justifyContent,
    ...rest
  } = getPlatformStyles(modelStyles) as Style & { typography?: TypeStyle; selectedTypography?: TypeStyle };

  if (makeBoolean(model.get('isLoading'))) {
    return <Placeholder testID="radio-placeholder" layoutStyles={[own, rest, { minHeight: 35 }]} />;
  }

  const multi = isMultiSelect(model);
  // The next list is built from `shown`, not from the model: with ['m'] shown, a tap on 'l' gives
  // ['m', 'l'] and one on 'm' gives []. In single-select mode the option's value simply replaces
  // the old one, so tapping it again repeats the write and the event.
  const select = (option: RadioOption) => {
    hapticTap(model);
    const next = multi ? toggled(shown, option.value) : option.value;
    setShown(next);
    // The write comes before the event so that an "onTap" action reading `value` can find the new
    // pick.
    modelUpdate([{ selector: ['value'], newValue: next }]);
    // kept running when the widget leaves meanwhile: the pick has been made
    setTimeout(() => triggerEvent('onTap'), 50);
  };

  const itemLayout: Style = {};
  for (const [key, style] of [
    ['itemOverflow', 'overflow'],
    ['itemWrap', 'flexWrap'],
    ['itemAlignSelf', 'alignSelf'],
  ] as const) {
    // Unset keys are left out because this object comes late in the item's style list, where an
    // undefined entry would still override an earlier one.
    const v = model.get(key);
    if (v !== undefined && v !== null && v !== '') itemLayout[style] = v;
  }
  const textAlign: Style = {};
  if (typeof alignItems === 'string' && TEXT_ALIGN[alignItems]) textAlign.textAlign = TEXT_ALIGN[alignItems];
  if (typeof justifyContent === 'string' && VERTICAL_ALIGN[justifyContent])
    textAlign.textAlignVertical = VERTICAL_ALIGN[justifyContent];
  const plainType = generateTypographyByPlatform(typography, fonts);
  // Without a selected typography the plain one serves both states, and a pick then differs only
  // by its colours.
  const pickedType = generateTypographyByPlatform(selectedTypography ?? typography, fonts);
  // A missing elevation becomes NaN, which `|| 0` turns into 0; "3.7" is cut to 3.
  const shadow = getShadowStyle(Math.trunc(Number(elevation)) || 0) as Style;
  const itemSize = { width: itemWidth, height: itemHeight, margin: marginOf(itemMargin, 5) };
  const type = String(model.get('radioGroupType') ?? 'Text');

  // An option without a value never counts as selected, while options that share a value light up
  // together, since the match is on the value and not on the place in the list.
  const items = optionsOf(model.get('input')).map((option, i) => {
    const selected = isSelected(shown, option.value);
    return (
      <RadioGroupItem
        // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat values; their place is their identity
        key={i}
        option={option}
        selected={selected}
        type={type}
        typography={selected ? pickedType : plainType}
        textAlign={textAlign}
        itemLayout={itemLayout}
        itemSize={itemSize}
        styles={rest}
        shadow={shadow}
        onSelect={select}
      />
    );
  });

  // The style margin follows the layout's box, so it replaces a `margin` given there, with 0 when
  // the style has none.
  const outer = [own, marginOf(margin, 0)];
  // Children of a ScrollView are arranged by its content view, hence contentContainerStyle for
  // `container`. Only an exact 'row' scrolls sideways; a missing direction or 'row-reverse'
  // scrolls vertically.
  if (container.overflow === 'scroll') {
    return (
      <ScrollView
        ref={ref}
        testID="radio-group"
        horizontal={container.flexDirection === 'row'}
        showsHorizontalScrollIndicator={false}
        style={outer}
        contentContainerStyle={container}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View ref={ref} testID="radio-group" style={[...outer, container]}>
      {items}
    </View>
  );
}

const colorInput = (name: string, label: string) => ({
  type: 'colorInput',
  name,
  props: { label, placeholder: '#HexCode' },
});
/**
 * `extra` is spread last and can replace the placeholder. The item margin uses it to name four
 * side keys, the object form that marginOf accepts.
 */
const trbl = (name: string, label: string, extra: Style = {}) => ({
  type: 'trblValuesEditor',
  name,
  props: { label, placeholder: '0', ...extra },
});

/**
 * Each name is the key under which the view or RadioGroupItem reads the style, so renaming an
 * entry here needs the same change there.
 */
export const RadioGroupStyleConfig = [
  colorInput('backgroundColor', 'Background'),
  colorInput('color', 'Text Color'),
  colorInput('selectedBackgroundColor', 'SelectedBackground'),
  colorInput('selectedTextColor', 'Selected Text Color'),
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
  {
    type: 'typographyInput',
    name: 'selectedTypography',
    props: { label: 'Selected Typography', placeholder: 'typography.body' },
  },
  { type: 'codeInput', name: 'itemWidth', props: { label: 'Item width' } },
  { type: 'codeInput', name: 'itemHeight', props: { label: 'Item height' } },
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
  trbl('padding', 'Padding'),
  trbl('margin', 'Margin'),
  trbl('itemMargin', 'Item Margin', { options: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] }),
  trbl('borderWidth', 'Border'),
  { type: 'colorInput', name: 'borderColor', props: { label: 'Border Color', placeholder: 'transparent' } },
  colorInput('selectedBorderColor', 'Selected Border Color'),
];

const radio = (name: string, label: string, options: unknown[], extra: Style = {}) => ({
  type: 'radioGroup',
  name,
  props: { label, options, ...extra },
});

/**
 * itemOverflow, itemWrap and itemAlignSelf are read from the model with model.get, unlike the
 * style entries above, which arrive through modelStyles.
 */
const editors = {
  basic: [
    { type: 'codeInput', name: 'input', props: { label: 'Input Options [{name,value}]', placeholder: '' } },
    { type: 'codeInput', name: 'value', props: { label: 'value', placeholder: '' } },
    radio('isMultiSelect', 'MultiSelect', ['true', 'false']),
    radio('radioGroupType', 'RadioGroup Type', ['Image', 'Text', 'Color'], { defaultValue: 'Text' }),
    { type: 'codeInput', name: 'isLoading', props: { label: 'Loading State' } },
  ],
  advanced: [...(hapticEditors.advanced ?? [])],
  layout: [
    { type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } },
    radio('itemOverflow', 'Item Overflow', [
      { text: 'Visible', value: 'visible' },
      { text: 'Hidden', value: 'hidden' },
      { text: 'Scroll', value: 'scroll' },
    ]),
    radio('itemWrap', 'Item Wrap', [
      { text: 'Wrap', value: 'wrap', icon: 'wrap' },
      { text: 'No-Wrap', value: 'nowrap', icon: 'wrap-disabled' },
    ]),
    radio('itemAlignSelf', 'Item Align Self', ['auto', 'flex-start', 'flex-end', 'center', 'stretch', 'baseline']),
  ],
};

/**
 * The converter for `value` depends on the mode: in multi-select 'm' reads as [] and ['m'] stays a
 * list, while in single-select the number 2 reads as "2". That is why a change of isMultiSelect
 * names `value` in updatesProps.
 */
export default connectWidget(
  'RadioGroupWidget',
  RadioGroupWidgetView,
  {
    input: '{{[{name: "Text", value: "new"}]}}',
    isMultiSelect: false,
    value: '',
    radioGroupType: 'Text',
    isLoading: false,
    onTap: '',
    enableHaptics: '',
    hapticMethod: '',
    itemAlignSelf: 'center',
  },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (model, value) => selectionValue(isMultiSelect(model), value) },
      // the selection's form follows the mode
      isMultiSelect: { getValue: booleanValue, updatesProps: ['value'] },
      enableHaptics: { getValue: booleanValue },
      isLoading: { getValue: booleanValue },
      onTap: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: mergeWithDefaultStyles(RadioGroupStyleConfig),
    pluginListing: {
      labelPrefix: 'RadioGroup',
      type: 'widget',
      name: 'RadioGroup',
      description: 'Displays radio group button.',
      layout: { flex: 1, flexDirection: 'row' },
      section: 'Display',
      icon: 'radio-button',
      defaultWidth: 70,
    },
    docs: RadioGroupWidgetDocs,
    themeProfileSel: ['vesk', 'radioGroup'],
  },
);
