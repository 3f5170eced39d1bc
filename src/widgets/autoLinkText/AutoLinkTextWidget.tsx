/*
 * Draws a text either with the addresses inside it as links or as one pressable link, chosen by
 * `isAutoDetectEnabled`. While `isLoading` holds, a placeholder is returned before either form is
 * built. Both forms share the same text, fitting props and text style; they differ in where the
 * layout box goes and in who handles the press. The style and editor lists build on those of the
 * text widget, so a change there shows up here too.
 */
import { Pressable, Text, View } from 'react-native';
import {
  AutoLinkText,
  booleanValue,
  connectWidget,
  defaultEditors,
  generateTypographyByPlatform,
  getPlatformStyles,
  layoutStyles,
  makeBoolean,
  mergeWithDefaultStyles,
  openLink,
  type TypeStyle,
  useLoadedFonts,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';
import {
  displayText,
  fitToBoxProps,
  textFittingEditors,
  textLayoutEditors,
  textWidgetStyleConfig,
} from '../text/TextWidget';

/**
 * An empty string or a value that is not a string gives 'auto'; 'justify' stays 'justify'.
 */
const orAuto = (value: unknown) => (typeof value === 'string' && value ? value : 'auto');

/** A text whose e-mail addresses, web addresses and phone numbers are links, or one link as a whole. */
export function AutoLinkTextWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  // Both hooks stand before the loading return, because React needs the same hooks in the same
  // order on each render.
  const Placeholder = usePlaceHolder();
  const fonts = useLoadedFonts();
  const box = layoutStyles(model.get('layout'));
  // These keys are taken out because they are not used as they stand: the shadow values return
  // below under text shadow names, typography is resolved with the loaded fonts, and `linkColor`
  // goes to the links alone. What is left styles the text and the placeholder.
  const { shadowColor, shadowOffset, shadowRadius, typography, linkColor, ...ownStyle } = getPlatformStyles(
    modelStyles,
  ) as Record<string, unknown> & { typography?: TypeStyle };

  // The placeholder is as high as the font size, so 22 gives 22; a missing, zero or non-numeric
  // size gives 14.
  if (makeBoolean(model.get('isLoading'))) {
    return (
      <Placeholder layoutStyles={[box, ownStyle, { height: Number(typography?.fontSize) || 14, minWidth: '75%' }]} />
    );
  }

  const text = displayText(model.get('value'));
  const fit = fitToBoxProps(model);
  // Later entries win over earlier ones, so the alignment here overrides one set in the widget's
  // own style or typography.
  const textStyle = [
    ownStyle,
    generateTypographyByPlatform(typography, fonts),
    { textAlign: orAuto(model.get('horizontalAlign')), textAlignVertical: orAuto(model.get('verticalAlign')) },
    { textShadowColor: shadowColor, textShadowOffset: shadowOffset, textShadowRadius: shadowRadius },
  ];

  // Here the layout box sits on an outer View that clips overflowing text unless `overflowType`
  // says otherwise. In the single-link form below, the box is part of the text's own style.
  if (model.get('isAutoDetectEnabled')) {
    const overflow = (model.get('overflowType') as string) || 'hidden';
    return (
      <View ref={ref} style={[box, { overflow: overflow as 'hidden' }]}>
        <AutoLinkText
          testID="autolink-text"
          text={text}
          {...fit}
          style={textStyle}
          url={Boolean(model.get('detectUrl'))}
          email={Boolean(model.get('detectEmail'))}
          phone={Boolean(model.get('detectPhone'))}
          linkStyle={{ color: (linkColor as string | undefined) ?? 'blue' }}
        />
      </View>
    );
  }

  // An empty link turns off the press, the link role and the handler together, so the text is then
  // plain to touch and to screen readers.
  const link = displayText(model.get('link'));
  return (
    <Pressable
      ref={ref}
      testID="autolink-press"
      disabled={!link}
      accessibilityRole={link ? 'link' : undefined}
      onPress={
        link
          ? () => {
              // Going through openLink rather than Linking keeps its refusals and their log
              // entries in force. A press handler has nothing to wait for, so the promise is
              // dropped.
              void openLink(link);
            }
          : undefined
      }
    >
      <Text testID="autolink-text" {...fit} style={[box, textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The entry is added only next to a text style entry named `color`; if that one were renamed, the
 * link colour would vanish from the editor.
 */
const linkColorEntry = {
  type: 'colorInput',
  name: 'linkColor',
  props: { label: 'Link Color' },
};

/** The text's style entries with the link colour after the text colour. */
export const autoLinkTextStyleConfig = textWidgetStyleConfig.flatMap((entry) =>
  entry.name === 'color' ? [entry, linkColorEntry] : [entry],
);

export const AutoLinkTextWidgetDocs = {
  value: { '!type': 'string', '!doc': 'The value displayed by the widget.' },
};

type Config = { get(key: string): unknown };
/**
 * Used both ways round below: the `link` field hides while detection is on and the three detection
 * boxes hide while it is off, so only the settings the view reads are offered.
 */
const autoDetectOn = (config: Config) => Boolean(config.get('isAutoDetectEnabled'));

const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  advanced: [
    { type: 'checkbox', name: 'isAutoDetectEnabled', props: { label: 'Enable auto detect' } },
    { type: 'codeInput', name: 'link', props: { label: 'Link' }, hidden: autoDetectOn },
    { type: 'checkbox', name: 'detectEmail', props: { label: 'Link Email' }, hidden: (c: Config) => !autoDetectOn(c) },
    { type: 'checkbox', name: 'detectUrl', props: { label: 'Link Url' }, hidden: (c: Config) => !autoDetectOn(c) },
    {
      type: 'checkbox',
      name: 'detectPhone',
      props: { label: 'Link Phone number' },
      hidden: (c: Config) => !autoDetectOn(c),
    },
    ...textFittingEditors,
  ],
  layout: textLayoutEditors,
  animations: [...(defaultEditors.animations ?? [])],
};

/**
 * Detection starts on for all three kinds, so `link` has no effect until it is switched off.
 * `minFontScale` and `numLines` pass through unchanged here; their limits are applied later, when
 * the view calls fitToBoxProps.
 */
export default connectWidget(
  'AutoLinkTextWidget',
  AutoLinkTextWidgetView,
  {
    value: 'Text',
    link: '',
    adjustsFontSizeToFit: false,
    isAutoDetectEnabled: true,
    minFontScale: 1,
    numLines: 1,
    isLoading: false,
    detectEmail: true,
    detectUrl: true,
    detectPhone: true,
  },
  null,
  editors,
  {
    propertySettings: {
      isLoading: { getValue: booleanValue },
      minFontScale: { getValue: (_model, value) => value },
      numLines: { getValue: (_model, value) => value },
    },
    widgetStyleConfig: mergeWithDefaultStyles(autoLinkTextStyleConfig),
    pluginListing: {
      labelPrefix: 'autoLinkText',
      type: 'widget',
      name: 'AutoLink Text',
      description: 'Display Auto link (Phone, email, url) Text on screen',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'text',
    },
    docs: AutoLinkTextWidgetDocs,
    themeProfileSel: ['vesk', 'autoLinkText'],
  },
);
