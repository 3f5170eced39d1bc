/*
 * Draws a tickable box with a label and connects it to the framework as an input widget. The tick
 * is kept twice: in local state, which is what gets drawn, and in the model, which other widgets
 * and handlers read. A tap changes the local state first, then the model, then raises "onTap"; a
 * change of the model's truth flows back into the local state through an effect.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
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
  mergeWithDefaultStyles,
  TAP_TARGET_STYLE,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
} from '@/framework';
import { hapticTap } from '../shared/haptics';
import { countsAsTrue } from '../shared/truth';

/** A box with a tick and a label; a tap on the box flips `value` and raises "onTap". */
export function CheckBoxWidgetView({ model, modelUpdate, modelStyles, triggerEvent, config, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  // Reduced to a boolean so that the effect below compares truth, not form: a change from "x" to 1
  // leaves it true and does not run the effect. After a tap this may still be false while `ticked`
  // is already true, and the tick stays.
  const modelTicked = countsAsTrue(model.get('value'));
  const [ticked, setTicked] = useState(modelTicked);
  // the box follows the model only when its truth changes, so a tap is not undone by a stale value
  useEffect(() => setTicked(modelTicked), [modelTicked]);

  const label = model.get('label');
  // Only undefined and null give an empty label; 0 is shown as "0".
  const labelText = label === undefined || label === null ? '' : String(label);
  // These five style the tick, the box or the text. What remains, such as the background, goes to
  // the outer view, so a new style key meant for an inner part has to be taken out here too.
  const { typography, checkColor, tickColor, textColor, tickSize, ...rest } = getPlatformStyles(modelStyles) as Record<
    string,
    unknown
  > & { typography?: TypeStyle };

  const tap = () => {
    // Taken from the local state, which is what the user sees, and then used for both writes so
    // that the two agree.
    const next = !ticked;
    hapticTap(model);
    setTicked(next);
    // handlers of "onTap" read the model, so the new state is written first
    modelUpdate([{ selector: ['value'], newValue: next }]);
    triggerEvent('onTap');
  };

  // The label sits outside the Pressable, so tapping it does nothing, yet its text is passed as
  // the accessibility label. When ticked, the border turns transparent instead of being removed,
  // which keeps the box the same size. A tickSize of "16" becomes 16, while empty text, 0 or a
  // word becomes undefined and leaves the size to the icon.
  return (
    <View ref={ref} testID="checkbox" style={[layoutStyles(config.get('layout')), rest]}>
      {/* the tap target is larger than the box it draws */}
      <Pressable
        testID="checkbox-target"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        accessibilityLabel={labelText}
        onPress={tap}
        style={TAP_TARGET_STYLE}
      >
        <View
          testID="checkbox-box"
          style={{
            minWidth: 22,
            minHeight: 22,
            borderWidth: 1,
            borderRadius: 5,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: ticked ? (checkColor as string) : 'transparent',
            borderColor: ticked ? 'transparent' : '#D1D5DB',
          }}
        >
          {ticked ? (
            <MaterialCommunityIcons
              testID="checkbox-tick"
              name="check"
              size={Number(tickSize) || undefined}
              color={tickColor as string}
            />
          ) : null}
        </View>
      </Pressable>
      <Text
        testID="checkbox-label"
        style={[
          { marginHorizontal: 8 },
          generateTypographyByPlatform(typography, fonts),
          { color: textColor as string },
        ]}
      >
        {labelText}
      </Text>
    </View>
  );
}

/**
 * Apart from `backgroundColor`, which stays on the outer view, these names are the keys the view
 * takes out of its styles. Renaming one here without the other would leave the view reading
 * undefined.
 */
export const checkBoxWidgetStyleConfig = [
  {
    type: 'colorInput',
    name: 'backgroundColor',
    props: { label: 'Background', placeholder: '#HexCode' },
    defaultValue: 'vesk.checkBox.backgroundColor',
  },
  {
    type: 'colorInput',
    name: 'checkColor',
    props: { label: 'Checkbox color', placeholder: '#HexCode' },
    defaultValue: 'vesk.checkBox.checkColor',
  },
  {
    type: 'colorInput',
    name: 'tickColor',
    props: { label: 'Tick color', placeholder: '#HexCode' },
    defaultValue: 'vesk.checkBox.tickColor',
  },
  {
    type: 'colorInput',
    name: 'textColor',
    props: { label: 'Text Color', placeholder: '#HexCode' },
    defaultValue: 'vesk.checkBox.textColor',
  },
  {
    type: 'typographyInput',
    name: 'typography',
    props: { label: 'Typography', placeholder: 'typography.body' },
    defaultValue: 'vesk.checkBox.typography',
  },
  {
    type: 'codeInput',
    name: 'tickSize',
    props: { label: 'Tick Size', placeholder: '0' },
    defaultValue: 'vesk.checkBox.tickSize',
  },
];

export const CheckBoxWidgetDocs = {
  value: { '!type': 'string', '!doc': 'The value displayed by the widget.' },
};

/**
 * The shared basic editors come first and the label editor is added after them; the fallback to an
 * empty list keeps the spread working when a group is undefined.
 */
const editors = {
  basic: [
    ...(defaultEditors.basic ?? []),
    { type: 'codeInput', name: 'label', props: { label: 'label', placeholder: '{{textInput1.value}}' } },
  ],
  advanced: [...(hapticEditors.advanced ?? [])],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } }],
};

/**
 * The getter for `value` yields text, so true becomes "true" and false becomes empty, while a tap
 * writes a real boolean. The view accepts both because it tests the value with countsAsTrue. The
 * theme selector names the same branch as the "vesk.checkBox" defaults of the style editors.
 */
export default connectWidget(
  'CheckBoxWidget',
  CheckBoxWidgetView,
  { label: '', value: false, onTap: '', enableHaptics: '', hapticMethod: '' },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => (countsAsTrue(value) ? String(value) : '') },
      onTap: { type: EventTriggerIdentifier },
      enableHaptics: { getValue: booleanValue },
    },
    widgetStyleConfig: mergeWithDefaultStyles(checkBoxWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'checkbox',
      type: 'widget',
      name: 'Checkbox',
      description: 'Display checkbox with text',
      layout: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
      section: 'Inputs',
      icon: 'checkbox',
    },
    docs: CheckBoxWidgetDocs,
    themeProfileSel: ['vesk', 'checkBox'],
  },
);
