/*
 * Draws a tappable button from its model and styles and registers it with the framework together
 * with its editors, defaults and value readers. The model's flags decide the state: disabled or
 * loading blocks a tap, while busy only covers the label with a spinner. A tap runs through one
 * handler, which gives haptic feedback if enabled, raises onTap and then, when switched on,
 * dispatches the analytics event. The small helpers before the view turn loosely typed config
 * values into text, alignment, elevation and spinner size.
 */
import { isImmutable } from 'immutable';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  getShadowStyle,
  hapticEditors,
  layoutStyles,
  logger,
  makeBoolean,
  mergeWithDefaultStyles,
  performHapticFeedback,
  sendAnalyticsEvent,
  type TypeStyle,
  useLoadedFonts,
  useOstrelDispatch,
  type WidgetInputs,
} from '@/framework';
import { BusySpinner, busyLabel } from '../shared/busy';

type Readable = { get(k: string): unknown };

/** A field of a record that may be a plain object or an immutable map. */
function field(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as Partial<Readable> & Record<string, unknown>;
  // An immutable map keeps its entries behind get, so indexing it by key would give undefined; a
  // plain object is indexed.
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

/**
 * Arrays pass through, since they are objects too; text, numbers, null and undefined become an
 * empty record, so the analytics event gets an object for its params whatever was stored. toJS
 * converts nested immutable values as well.
 */
function plainRecord(value: unknown): Record<string, unknown> {
  const plain = isImmutable(value) ? value.toJS() : value;
  return plain && typeof plain === 'object' ? (plain as Record<string, unknown>) : {};
}

/** The button's text: empty for an empty, zero, false or absent value. */
export function buttonText(value: unknown): string {
  if (!value || (typeof value === 'number' && Number.isNaN(value))) return '';
  return String(value);
}

export function textAlignments(model: Readable): { textAlign: string; textAlignVertical: string } {
  return {
    textAlign: (model.get('horizontalAlign') as string) || 'center',
    textAlignVertical: (model.get('verticalAlign') as string) || 'auto',
  };
}

/** The shadow for the stored elevation, taken as a whole number. */
export function elevationStyle(config: Readable) {
  // A stored '2' gives 2 and 3.7 gives 3. Text such as 'high' becomes NaN, which the last || turns
  // into 0, so the shadow is not computed from NaN.
  const elevation = Math.trunc(Number(field(config.get('style'), 'elevation') ?? 0)) || 0;
  return { ...getShadowStyle(elevation), elevation };
}

/** Hands the pressable box to the view reference, whichever form the reference has. */
export function attachViewRef(ref: unknown, node: unknown): void {
  if (typeof ref === 'function') {
    ref(node);
    return;
  }
  if (ref && typeof ref === 'object') {
    if (!('current' in ref)) logger.error('Button: unexpected view reference object', ref);
    (ref as { current: unknown }).current = node;
  }
}

/** Spinner size: the larger of the type style's font size and line height. */
const spinnerSize = (t: TypeStyle | undefined) =>
  Math.max(Number(t?.fontSize) || 0, Number(t?.lineHeight) || 0) || 'small';

export function ButtonWidgetView({ id, model, config, modelStyles, triggerEvent, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  const disabled = makeBoolean(model.get('disabled'));
  const loading = makeBoolean(model.get('loading'));
  // busy: its work is under way, and unlike loading a tap still counts
  const busy = !loading && makeBoolean(model.get('busy'));
  const enableHaptics = makeBoolean(model.get('enableHaptics'));
  const hapticMethod = model.get('hapticMethod') as string | undefined;
  const dispatch = useOstrelDispatch();

  const onTap = useCallback(() => {
    // The Pressable gets no disabled prop, so this guard is what stops a tap, and it must stay
    // ahead of the haptics, the event and the analytics. Busy is not part of it, so taps go
    // through in that state.
    if (disabled || loading) return;
    if (enableHaptics) performHapticFeedback(hapticMethod);
    triggerEvent('onTap');
    const analytics = model.get('analytics');
    // Only the boolean true sends the event; a stored 'true' does not. The lookup goes through
    // field, as analytics may be a plain object or a map.
    if (analytics && field(analytics, 'enabled') === true) {
      dispatch(
        sendAnalyticsEvent(
          field(analytics, 'type') as string,
          field(analytics, 'name') as string,
          plainRecord(field(analytics, 'params')),
        ),
      );
    }
  }, [disabled, loading, enableHaptics, hapticMethod, model, triggerEvent, dispatch]);

  // The four colours and the typography are taken out here so that rest holds just the styles for
  // the box. Left in rest, backgroundColor would be applied after the disabled colour and override
  // it.
  const { backgroundColor, disabledBackgroundColor, color, disabledColor, typography, ...rest } = getPlatformStyles(
    modelStyles,
  ) as Record<string, unknown> & { typography?: TypeStyle };
  const layout = model.get('layout');
  const text = buttonText(model.get('value'));

  // Later entries of the style array win: rest overrides the layout, and the whole-number
  // elevation overrides one that rest may carry. The inline ref is a new function on each render,
  // so React calls the old one with null and the new one with the node, and attachViewRef passes
  // both on.
  return (
    <Pressable
      ref={(node) => attachViewRef(ref, node)}
      testID={`button-${id}`}
      onPress={onTap}
      // the label stays while the spinner stands in for the text
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading || busy }}
      style={[
        {
          backgroundColor: (disabled ? disabledBackgroundColor : backgroundColor) as string,
          alignItems: 'center',
          justifyContent: 'center',
        },
        layout ? layoutStyles(layout) : null,
        rest,
        elevationStyle(config),
      ]}
    >
      {loading ? (
        <ActivityIndicator color={color as string} size={spinnerSize(typography)} />
      ) : (
        <>
          <Text
            style={[
              { ...textAlignments(model), color: (disabled ? disabledColor : color) as string } as object,
              generateTypographyByPlatform(typography, fonts),
              busyLabel(busy),
            ]}
          >
            {text}
          </Text>
          <BusySpinner busy={busy} color={color as string} size={spinnerSize(typography)} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The names here are the style keys that the view takes apart, so a renamed entry would no longer
 * reach the button.
 */
export const buttonWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background', placeholder: '#HexCode' } },
  {
    type: 'colorInput',
    name: 'disabledBackgroundColor',
    props: { label: 'Disabled Background', placeholder: '#HexCode' },
  },
  { type: 'colorInput', name: 'disabledColor', props: { label: 'Disabled Text Color', placeholder: '#HexCode' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color', placeholder: '#HexCode' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography', placeholder: 'typography.body' } },
];

export const ButtonWidgetDocs = {
  value: { '!type': 'string', '!doc': 'The displayed text value of the button' },
};

const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  advanced: [
    { type: 'codeInput', name: 'disabled', props: { label: 'Disabled' } },
    { type: 'codeInput', name: 'loading', props: { label: 'Is Loading' } },
    { type: 'codeInput', name: 'busy', props: { label: 'Is Busy' } },
    ...(hapticEditors.advanced ?? []),
  ],
  layout: [
    {
      type: 'radioGroup',
      name: 'horizontalAlign',
      props: { label: 'Horizontal Alignment', options: ['auto', 'left', 'center', 'right', 'justify'] },
    },
    {
      type: 'radioGroup',
      name: 'verticalAlign',
      props: { label: 'Vertical Alignment', options: ['auto', 'top', 'center', 'bottom'] },
    },
    { type: 'radioGroup', name: 'overflowType', props: { label: 'Overflow', options: ['scroll', 'hidden'] } },
    ...(defaultEditors.layout ?? []),
  ],
  animations: [...(defaultEditors.animations ?? [])],
  analytics: [{ type: 'analyticsEditor', name: 'analytics', props: { defaultType: 'track' } }],
};

/**
 * The property names must match the keys the view reads with model.get, and onTap must match the
 * name given to triggerEvent. The reader for value uses the same helper as the view, so both turn
 * a stored 0 into empty text.
 */
export default connectWidget(
  'ButtonWidget',
  ButtonWidgetView,
  { value: 'Button', onTap: '', loading: '', busy: '', disabled: '', enableHaptics: '', hapticMethod: '' },
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => buttonText(value) },
      onTap: { type: EventTriggerIdentifier },
      loading: { getValue: booleanValue },
      busy: { getValue: booleanValue },
      disabled: { getValue: booleanValue },
      enableHaptics: { getValue: booleanValue },
    },
    widgetStyleConfig: mergeWithDefaultStyles(buttonWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'button',
      type: 'widget',
      name: 'Button',
      description: 'Display a Tappable button or link',
      defaultHeight: 20,
      defaultWidth: 'auto',
      section: 'Inputs',
      icon: 'button',
    },
    docs: ButtonWidgetDocs,
    themeProfileSel: ['vesk', 'button'],
  },
);
