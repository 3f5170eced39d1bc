/*
 * Draws a text field that keeps typed text to itself and writes it to the model in commits. Typing
 * updates the local text and restarts a pause timer; the end of the pause, a submit, a blur, an
 * action elsewhere on the page or the unmount turns that text into one model update with its
 * validation results. The typing and submit events are raised later, by an effect that runs once
 * the changed model has come back through the props. Actions reach the mounted field through a
 * handle in the widget ref registry. Refs carry the current text, props and callbacks, because
 * timers and cleanups outlive the draw that created them.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type KeyboardTypeOptions, TextInput, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  holdTypedText,
  isJSBinding,
  LabelControlComponent,
  LabelTemplateConfig,
  labelEditorsConfig,
  layoutStyles,
  type ModelUpdate,
  makeBoolean,
  mergeWithDefaultStyles,
  TriggerActionIdentifier,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
  WidgetRefContext,
} from '@/framework';
import { autoCompleteProps, TextInputWidgetAutocompleteTypes } from './autocompleteTypes';
import { fieldValidator, getValidationEditorProps, populateValidationConfig } from './fieldValidation';
import { setFocusAction, setTextAction, type TextInputHandle } from './textInputActions';
import { TextInputWidgetDocs } from './textInputDocs';

const PAUSE_MS = 500;
const VALIDATED_FIELDS = ['value'];

/** The committed text of a configured value: every false value is the empty text. */
export const textValue = (value: unknown): string => {
  if (!value || (typeof value === 'number' && Number.isNaN(value))) return '';
  return typeof value === 'string' ? value : String(value);
};

/** Lines of a multi-line field; 0 means a single-line field. */
export function lineCount(value: unknown): number {
  // Reads the leading whole number, so '3' and 3.9 both give 3, while 'x', a missing value and
  // negative numbers give 0.
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A binding that is still unevaluated shows as empty, so its source neither appears in the field
 * nor becomes the text to commit.
 */
const shownValueOf = (value: unknown) => (isJSBinding(value) ? '' : textValue(value));

export function TextInputWidgetView(props: WidgetInputs) {
  const { id, pageKey, instance, model, modelStyles } = props;
  const fonts = useLoadedFonts();
  const shownValue = shownValueOf(model.get('value'));
  const placeholder = textValue(model.get('placeholder'));
  const [fieldText, setFieldText] = useState(shownValue);
  // the text a commit writes: what the field shows, from the shown value on
  const typed = useRef(shownValue);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This flag and submitPending are set by a commit and used up by the effect below, which is how
  // an event waits until the model holds the value.
  const pausePending = useRef(false);
  const submitPending = useRef(false);
  const inputRef = useRef<TextInput>(null);
  // Timers, cleanups and commits read the props from here; a closure would keep the model and the
  // callbacks of an older draw.
  const latest = useRef(props);
  latest.current = props;

  // Writes the current text in one update, together with its validation results, so the model
  // never holds a new value beside an old verdict.
  const commit = (submit: boolean) => {
    // The text comes from the ref rather than from state, because a submit can follow a key before
    // React has drawn again.
    const { model: current, modelUpdate } = latest.current;
    const text = typed.current;
    const updates: ModelUpdate[] = [{ selector: ['value'], newValue: text }];
    if (submit && text === shownValueOf(current.get('value'))) {
      // the model must change so that the events below are raised for an unchanged value too
      updates.push({ selector: ['placeholder'], newValue: `${textValue(current.get('placeholder'))} ` });
    }
    // The validator gets the new text explicitly, since the current model still holds the previous
    // value.
    updates.push(...fieldValidator(VALIDATED_FIELDS, { value: text }, current));
    // The flags are set before modelUpdate, so they are already up when the change comes back and
    // the effect runs.
    pausePending.current = true;
    if (submit) submitPending.current = true;
    modelUpdate(updates);
  };
  const commitRef = useRef(commit);
  commitRef.current = commit;

  // the pause's commit, also run at once when anything acts on the page first
  const release = useRef<(() => void) | null>(null);
  // Ends the pause early or on time. It gives up the hold on the typed text first, then commits
  // only if a timer is still set, so a blur after a finished pause writes nothing more.
  const commitTyping = () => {
    release.current?.();
    release.current = null;
    // The timer doubles as the sign that typed text is waiting. It has to be cleared before the
    // commit, or the effect below would take the field as still being typed in.
    if (!pauseTimer.current) return;
    clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
    commitRef.current(false);
  };
  const commitTypingRef = useRef(commitTyping);
  commitTypingRef.current = commitTyping;

  // State redraws the field, and the ref makes the same text available to a commit at once.
  const onChangeText = (text: string) => {
    setFieldText(text);
    typed.current = text;
    // Each key starts the wait again, so quick typing gives one commit, 500 ms after the last key.
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = setTimeout(() => commitTypingRef.current(), PAUSE_MS);
    // Only the first key of a run takes a hold; later keys find one in place. The callback drops
    // its own reference first, so commitTyping does not try to release a hold that is already
    // being run.
    release.current ??= holdTypedText(() => {
      release.current = null;
      commitTypingRef.current();
    });
  };

  // events follow the commit once the model holds it; a placeholder change counts as a commit too
  // biome-ignore lint/correctness/useExhaustiveDependencies: the placeholder is a trigger, not an input
  useEffect(() => {
    // While a pause is running, a change from the model is not copied into the field, as it would
    // overwrite what is being typed.
    if (!pauseTimer.current) {
      setFieldText(shownValue);
      typed.current = shownValue;
    }
    const { triggerEvent } = latest.current;
    // Each flag is lowered before its event is raised, so an action that changes the model again
    // does not raise the same event twice. The order also puts onTypingPaused ahead of onSubmit.
    if (pausePending.current) {
      pausePending.current = false;
      triggerEvent('onTypingPaused');
    }
    if (submitPending.current) {
      submitPending.current = false;
      triggerEvent('onSubmit');
    }
  }, [shownValue, placeholder]);

  // leaving the screen mid-pause keeps what was typed
  useEffect(() => () => commitTypingRef.current(), []);

  // Built once and kept, since it uses nothing but state setters and refs. A new object on every
  // draw would make the effect below unregister and register the field each time.
  const handle = useMemo<TextInputHandle>(
    () => ({
      // Starts no timer and writes nothing to the model: the new text is shown and waits for the
      // next commit.
      setText(text) {
        setFieldText(text);
        typed.current = text;
      },
      focus() {
        inputRef.current?.focus();
      },
    }),
    [],
  );
  const { registerWidgetRef, unRegisterWidgetRef } = useContext(WidgetRefContext);
  useEffect(() => {
    registerWidgetRef(pageKey, id, instance, handle);
    // Runs on unmount and whenever the address changes, so the registry does not keep a handle to
    // a field that is gone.
    return () => unRegisterWidgetRef(pageKey, id, instance, handle);
  }, [registerWidgetRef, unRegisterWidgetRef, pageKey, id, instance, handle]);

  // The width goes to the outer box, which also holds the label; the rest of the layout goes to
  // the input itself.
  const { width, ...flex } = layoutStyles(model.get('layout'));
  // backgroundColor paints the outer box and innerBackgroundColor the input. The label settings
  // are taken out so that they do not end up in the input's style through rest.
  const { backgroundColor, innerBackgroundColor, placeholderColor, typography, labelColor, labelTypography, ...rest } =
    getPlatformStyles(modelStyles) as Record<string, unknown> & { typography?: TypeStyle };
  const lines = lineCount(model.get('numberOfLines'));
  // masked from the first draw, before the page's model (and so the evaluated setting) is in
  const password = makeBoolean(model.has('hasPassword') ? model.get('hasPassword') : props.config?.get('hasPassword'));
  const hasLabel = makeBoolean(model.get('hasLabel'));

  // With one or more lines the field is multi-line, and 'newline' makes Enter add a line instead
  // of submitting; its text is then committed by the pause or the blur. For a single line these
  // settings stay undefined and the platform defaults apply.
  return (
    <View
      style={[
        { backgroundColor: backgroundColor as string, width: width as number },
        hasLabel && model.get('labelPosition') === 'left' ? { flexDirection: 'row', alignItems: 'center' } : null,
      ]}
    >
      {hasLabel ? <LabelControlComponent {...props} /> : null}
      <TextInput
        ref={inputRef}
        testID={`text-input-${id}`}
        style={[
          flex,
          { backgroundColor: innerBackgroundColor as string },
          rest,
          generateTypographyByPlatform(typography, fonts),
        ]}
        value={fieldText}
        onChangeText={onChangeText}
        onSubmitEditing={() => commit(true)}
        onFocus={() => latest.current.triggerEvent('onFocus')}
        onBlur={() => {
          // The commit comes first, so that an onBlur action already reads the new value from the
          // model.
          commitTyping();
          latest.current.triggerEvent('onBlur');
        }}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor as string}
        autoCapitalize="none"
        clearButtonMode={(model.get('clearButtonMode') as 'always' | undefined) || 'always'}
        autoFocus={makeBoolean(model.get('autoFocus'))}
        editable={!makeBoolean(model.get('disabled'))}
        keyboardType={((model.get('keyboardType') as string) || 'default') as KeyboardTypeOptions}
        multiline={lines > 0}
        submitBehavior={lines > 0 ? 'newline' : undefined}
        numberOfLines={lines > 0 ? lines : undefined}
        secureTextEntry={password}
        autoCorrect={password ? false : undefined}
        {...(autoCompleteProps(model.get('autoCompleteType')) as object)}
      />
    </View>
  );
}

/**
 * The names are the style keys the view receives. Those it does not pick out by name, such as
 * color, borders, padding and margin, reach the input through rest.
 */
export const textInputWidgetStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background' } },
  { type: 'colorInput', name: 'innerBackgroundColor', props: { label: 'InnerBackgroundColor' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color' } },
  { type: 'colorInput', name: 'placeholderColor', props: { label: 'Placeholder Color' } },
  {
    type: 'trblValuesEditor',
    name: 'borderWidth',
    props: { label: 'Border', options: ['borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth'] },
  },
  { type: 'colorInput', name: 'borderColor', props: { label: 'Border Color' } },
  {
    type: 'borderRadiusEditor',
    name: 'borderRadius',
    props: {
      label: 'Border Radius',
      options: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'],
      layout: 'square',
    },
  },
  {
    type: 'trblValuesEditor',
    name: 'padding',
    props: { label: 'Padding', options: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'] },
  },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography' } },
  {
    type: 'trblValuesEditor',
    name: 'margin',
    props: { label: 'Margin', options: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] },
  },
];

/**
 * The validation editors are built from the same field list that the default config and the commit
 * use, so a field added to VALIDATED_FIELDS reaches all three.
 */
const editors = {
  basic: [...(defaultEditors.basic ?? []), { type: 'codeInput', name: 'placeholder', props: { label: 'Placeholder' } }],
  layout: [...(defaultEditors.layout ?? [])],
  advanced: [
    ...(labelEditorsConfig.advanced ?? []),
    { type: 'checkbox', name: 'hasPassword', props: { label: 'Has Password' } },
    { type: 'codeInput', name: 'numberOfLines', props: { label: 'Number of lines' } },
    {
      type: 'radioGroup',
      name: 'clearButtonMode',
      props: { label: 'Show Clear Button', options: ['always', 'never', 'unless-editing', 'while-editing'] },
    },
    { type: 'codeInput', name: 'disabled', props: { label: 'Disabled' } },
    {
      type: 'dropDown',
      name: 'keyboardType',
      props: { label: 'keyboardType', options: ['default', 'number-pad', 'numeric', 'email-address', 'phone-pad'] },
      defaultValue: 'default',
    },
    { type: 'checkbox', name: 'autoFocus', props: { label: 'Auto Focus' } },
    {
      type: 'dropDown',
      name: 'autoCompleteType',
      props: { label: 'Auto Complete Type', options: TextInputWidgetAutocompleteTypes },
      defaultValue: 'off',
    },
    ...getValidationEditorProps(VALIDATED_FIELDS),
  ],
};

/**
 * The event keys start out empty, which means no handler, and the empty keyboardType becomes
 * 'default' in the view. setText and setFocus are not settings but actions; their functions are
 * supplied by the property settings below.
 */
export default connectWidget(
  'TextInputWidget',
  TextInputWidgetView,
  populateValidationConfig(
    {
      value: '',
      placeholder: 'Enter value',
      onSubmit: '',
      onBlur: '',
      onFocus: '',
      onTypingPaused: '',
      keyboardType: '',
      setText: 'action',
      setFocus: 'action',
      ...LabelTemplateConfig,
    },
    VALIDATED_FIELDS,
  ),
  null,
  editors,
  {
    propertySettings: {
      value: { getValue: (_model, value) => (value ? value : '') },
      onSubmit: { type: EventTriggerIdentifier },
      onBlur: { type: EventTriggerIdentifier },
      onFocus: { type: EventTriggerIdentifier },
      onTypingPaused: { type: EventTriggerIdentifier },
      setText: {
        type: TriggerActionIdentifier,
        // Returns the function itself without calling it; it runs when the action is triggered,
        // with the value parameter offered for editing here.
        getValue: () => setTextAction,
        actionMetadata: { editableInputParams: { value: '' } },
      },
      setFocus: { type: TriggerActionIdentifier, getValue: () => setFocusAction },
    },
    widgetStyleConfig: mergeWithDefaultStyles(textInputWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'textInput',
      type: 'widget',
      name: 'Text Input',
      description: 'An Input field to accept various values from the user.',
      layout: { flex: 1 },
      section: 'Inputs',
      icon: 'text-input',
    },
    docs: TextInputWidgetDocs,
    themeProfileSel: ['vesk', 'textInput'],
  },
);
