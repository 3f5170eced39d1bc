/*
 * Draws a short text in a sized box, with a picture behind it when one is asked for and has an
 * address. The styles are split on the way: colour, margin, padding and typography go to the text,
 * the rest to the box. An empty text ends the render early, so neither box nor picture appears.
 */
import { ImageBackground, Text, View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  generateTypographyByPlatform,
  getPlatformStyles,
  layoutStyles,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  type WidgetInputs,
} from '@/framework';
import { ImageWidgetDocs } from '../shared/docs';
import { displayText } from '../text/TextWidget';

/** A short text, over a picture when asked; nothing at all for an empty text. */
export function BadgeWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  const fonts = useLoadedFonts();
  const text = displayText(model.get('value'));
  // Null and '' both end here. The return has to stay below useLoadedFonts, since a hook that is
  // skipped on some renders breaks React's hook order.
  if (!text) return null;
  const { color, margin, padding, typography, ...boxStyles } = getPlatformStyles(modelStyles) as Record<
    string,
    unknown
  > & { typography?: TypeStyle };
  // Built once and placed either in the picture or straight in the box, so both forms look the
  // same. The ref points at the text, not at the box.
  const label = (
    <Text ref={ref} style={[{ color, margin, padding } as object, generateTypographyByPlatform(typography, fonts)]}>
      {text}
    </Text>
  );
  // without an address there is no picture to draw, only the text
  const picture = model.get('hasBackgroundImage') ? displayText(model.get('backgroundURI')) : '';
  // The layout comes last, so its width and height win over the same keys in the widget's style.
  return (
    <View style={[boxStyles, layoutStyles(model.get('layout'))]}>
      {picture ? (
        <ImageBackground
          testID="badge-background"
          source={{ uri: picture }}
          resizeMode="cover"
          style={{ flex: 1, justifyContent: 'center' }}
        >
          {label}
        </ImageBackground>
      ) : (
        label
      )}
    </View>
  );
}

/**
 * These entries are merged with the default style entries when the widget is connected.
 */
export const badgeWidgetStyleConfig = [
  {
    type: 'colorInput',
    name: 'backgroundColor',
    props: { label: 'Background', placeholder: '#HexCode' },
    defaultValue: 'vesk.badge.backgroundColor',
  },
  {
    type: 'colorInput',
    name: 'color',
    props: { label: 'Text Color', placeholder: '#HexCode' },
    defaultValue: 'vesk.badge.color',
  },
  {
    type: 'typographyInput',
    name: 'typography',
    props: { label: 'Typography', placeholder: 'typography.body' },
    defaultValue: 'vesk.badge.typography',
  },
];

const editors = {
  basic: [...(defaultEditors.basic ?? [])],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: true } }],
  advanced: [
    { type: 'checkbox', name: 'hasBackgroundImage', props: { label: 'Has Background Image' } },
    {
      type: 'codeInput',
      name: 'backgroundURI',
      props: { label: 'Background image', placeholder: 'Background Image URI' },
      // Hiding the field does not clear it. An address left behind stays undrawn because the view
      // tests `hasBackgroundImage` as well.
      hidden: (config: { get(k: string): unknown }) => !config.get('hasBackgroundImage'),
    },
  ],
};

/**
 * The default 'Text' matters because an empty value draws nothing, which would leave a new badge
 * invisible. With no property settings, the view itself turns the value and the address into text.
 */
export default connectWidget(
  'BadgeWidget',
  BadgeWidgetView,
  { value: 'Text', horizontalAlign: 'center', verticalAlign: 'center', overflowType: 'hidden' },
  null,
  editors,
  {
    propertySettings: {},
    widgetStyleConfig: mergeWithDefaultStyles(badgeWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'badge',
      type: 'widget',
      name: 'Badge',
      description: 'Display a badge on an image',
      layout: { width: 50, height: 30 },
      section: 'Display',
      icon: 'badge',
    },
    docs: ImageWidgetDocs,
  },
);
