/*
 * Draws a single glyph chosen by a set name and an icon name, and registers the view with its
 * editors and defaults. Both names pass through `displayText` and fall back to constants when the
 * text is empty, so a freshly placed widget still shows something. The set name then picks the
 * component: the app's own font or a named library set.
 */
import {
  CustomIcon,
  connectWidget,
  getPlatformStyles,
  Icon,
  layoutStyles,
  mergeWithDefaultStyles,
  type WidgetInputs,
} from '@/framework';
import { displayText } from '../text/TextWidget';

/** The set name that selects the app's own icon font. */
export const CUSTOM_ICON_TYPE = 'Custom Icon';
export const DEFAULT_ICON_SET = 'Material Icons';
export const DEFAULT_ICON_NAME = 'help';

/** One icon of a named set, or of the app's custom icon font. */
export function IconWidgetView({ model, modelStyles, ref }: WidgetInputs) {
  const set = displayText(model.get('iconType')) || DEFAULT_ICON_SET;
  const name = displayText(model.get('value')) || DEFAULT_ICON_NAME;
  // The order matters: 18 is only the starting size, and a fontSize among the platform styles,
  // such as 30, replaces it because it is spread later.
  const style = [layoutStyles(model.get('layout')), { fontSize: 18, ...getPlatformStyles(modelStyles) }];
  // The comparison is exact and case-sensitive; any other text is handed to `Icon` as a set name.
  if (set === CUSTOM_ICON_TYPE) return <CustomIcon testID="icon" name={name} style={style} />;
  return <Icon ref={ref} testID="icon" iconType={set} name={name} style={style} />;
}

const iconStyleConfig = [
  { type: 'colorInput', name: 'color', props: { label: 'Color', placeholder: '#000000' } },
  { type: 'codeInput', name: 'fontSize', props: { label: 'Size', placeholder: '18' } },
];

export const IconWidgetDocs = { iconType: 'string', value: 'boolean' };

const editors = {
  basic: [{ type: 'iconChooserInput', name: 'value', props: { label: 'Icon', placeholder: DEFAULT_ICON_NAME } }],
  layout: [{ type: 'layoutEditor', name: 'layout', props: { label: 'Layout', isContainer: false } }],
};

export default connectWidget('IconWidget', IconWidgetView, { iconType: 'Material Icon', value: '' }, null, editors, {
  propertySettings: { value: {} },
  widgetStyleConfig: mergeWithDefaultStyles(iconStyleConfig),
  pluginListing: {
    labelPrefix: 'Icon',
    type: 'widget',
    name: 'Icon',
    description: 'Display Icon',
    layout: { flex: 1, flexDirection: 'column' },
    defaultHeight: 0,
    defaultWidth: 0,
    section: 'Display',
    icon: 'icon',
  },
  docs: IconWidgetDocs,
  themeProfileSel: ['vesk', 'icon'],
});
