/*
 * Shows a configured HTML text as native views. The model styles are split into box, base and tag
 * styles plus the fonts they need, and the value is turned into a string before both go to a
 * renderer that is loaded on demand. The conversion is shared between the view and the widget's
 * registration.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  getPlatformStyles,
  isJSBinding,
  layoutStyles,
  lazyView,
  useLoadedFonts,
  type WidgetInputs,
} from '@/framework';
import { richTextSystemFonts } from '../shared/richText/systemFonts';
import { richTextStyles } from '../shared/richText/tagStyles';

// the HTML renderer is a large library: it loads with the first rich text drawn
const RichTextDisplay = lazyView(
  () => import('../shared/richText/RichTextDisplay').then((m) => m.RichTextDisplay),
  'RichTextDisplay',
);

/** The HTML text of a configured value: empty for an empty or false value. */
export function richTextValue(value: unknown): string {
  // Zero and NaN count as empty too, so neither is drawn as text.
  if (!value || (typeof value === 'number' && Number.isNaN(value))) return '';
  return typeof value === 'string' ? value : String(value);
}

export function RichTextWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  const loadedFonts = useLoadedFonts();
  // Memoised so that the style objects and the font list built from them keep their identity until
  // the model styles or loaded fonts change.
  const { boxStyle, baseStyle, tagsStyles, fonts } = useMemo(() => richTextStyles(modelStyles), [modelStyles]);
  const systemFonts = useMemo(() => richTextSystemFonts(fonts, loadedFonts), [fonts, loadedFonts]);
  const value = model.get('value');
  // A value still recognised as a binding gives empty HTML, so its source text does not appear on
  // the page.
  const html = isJSBinding(value) ? '' : richTextValue(value);
  return (
    <View ref={ref} style={[getPlatformStyles(layoutStyles(model.get('layout'))), boxStyle]}>
      <RichTextDisplay html={html} tagsStyles={tagsStyles} baseStyle={baseStyle} systemFonts={systemFonts} />
    </View>
  );
}

export const RichTextWidgetDocs = { value: { '!type': 'string', '!doc': 'Rich Text (HTML) to be parsed' } };

export const richTextWidgetStyleConfig = [
  { type: 'richTextStyleControl', name: 'richText', props: { label: 'richText' } },
];

/**
 * The value getter and the view both apply richTextValue; a second pass changes nothing, since a
 * string comes back as it is.
 */
export default connectWidget('RichTextWidget', RichTextWidgetView, { value: 'Html Mark up' }, null, defaultEditors, {
  propertySettings: { value: { getValue: (_model, value) => richTextValue(value) } },
  widgetStyleConfig: richTextWidgetStyleConfig,
  pluginListing: {
    labelPrefix: 'richText',
    type: 'widget',
    name: 'Rich Text',
    description: 'Turns HTML into native views.',
    defaultHeight: 20,
    defaultWidth: 'auto',
    section: 'Inputs',
    icon: 'text',
    layout: {},
  },
  docs: RichTextWidgetDocs,
  themeProfileSel: ['vesk', 'richTextV2'],
});
