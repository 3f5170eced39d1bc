/*
 * Draws a horizontal bar as two nested views and registers it through connectWidget. The outer
 * view takes the layout, the styles and the elevation, while the inner one takes its width from
 * the model's `value`, passed through progressPercent on each render. The view keeps no state of
 * its own, so the fill follows the model alone.
 */
import { View } from 'react-native';
import {
  connectWidget,
  defaultEditors,
  getPlatformStyles,
  layoutStyles,
  mergeWithDefaultStyles,
  type WidgetInputs,
} from '@/framework';
import { elevationStyle } from '../button/ButtonWidget';
import { displayText } from '../text/TextWidget';

/** The filled share, 0 to 100: an empty or non-numeric value fills nothing. */
export function progressPercent(value: unknown): number {
  const n = Number(displayText(value ?? 0));
  // The finite check guards the clamp, because Math.min and Math.max pass NaN on and the width
  // would become "NaN%". 130 gives 100, -5 gives 0, and Infinity gives 0 rather than 100.
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** A track filled to the percentage of its `value`. */
export function ProgressBarWidgetView({ model, modelStyles, config, ref }: WidgetInputs) {
  // foregroundColor is taken out because it colours the inner fill; the other styles belong to the
  // track.
  const { foregroundColor, ...trackStyles } = getPlatformStyles(modelStyles);
  return (
    <View
      ref={ref}
      testID="progress-track"
      style={[layoutStyles(model.get('layout')), trackStyles, elevationStyle(config), { overflow: 'hidden' }]}
    >
      <View
        testID="progress-fill"
        style={{
          height: '100%',
          width: `${progressPercent(model.get('value'))}%`,
          backgroundColor: foregroundColor as string | undefined,
        }}
      />
    </View>
  );
}

export const progressBarStyleConfig = [
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background' } },
  { type: 'colorInput', name: 'foregroundColor', props: { label: 'Foreground' } },
];

export const ProgressBarWidgetDocs = { value: { '!type': 'string', '!doc': 'The value displayed by the widget.' } };

/**
 * The `?? []` matters in the editor lists: spreading undefined into an array would throw if the
 * defaults lacked a group.
 */
export default connectWidget(
  'ProgressBarWidget',
  ProgressBarWidgetView,
  { value: '' },
  null,
  { basic: [...(defaultEditors.basic ?? [])], layout: [...(defaultEditors.layout ?? [])] },
  {
    propertySettings: {},
    widgetStyleConfig: mergeWithDefaultStyles(progressBarStyleConfig),
    pluginListing: {
      labelPrefix: 'progressBar',
      type: 'widget',
      name: 'Progress Bar',
      description: 'Show progress bar on screen',
      layout: { flex: 1, width: '100%', height: '10' },
      section: 'Display',
      icon: 'container',
    },
    docs: ProgressBarWidgetDocs,
    themeProfileSel: ['vesk', 'progressBar'],
  },
);
