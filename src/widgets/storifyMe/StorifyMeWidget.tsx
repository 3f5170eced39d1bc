/*
 * Draws a box that passes account settings, a widget id and its own measured size to the
 * platform's stories view. The settings are read from the store through one memoized selector
 * shared by all boxes, while the id comes from the widget's own model. The size starts as a guess
 * and follows the layout events of the outer view, each change going down as new props. The
 * default export connects the box to the framework together with its default values and editors.
 */
import { useMemo, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, View } from 'react-native';
import {
  connectWidget,
  createDeepEqualSelector,
  datasourceTypeModelSel,
  defaultEditors,
  defaultStyleEditors,
  EventTriggerIdentifier,
  layoutStyles,
  type OstrelState,
  useOstrelSelector,
  type WidgetInputs,
} from '@/framework';
import { type StoriesRegion, stories } from '@/platform/stories';

export const STORIFY_ME_WIDGET = 'StorifyMeWidget';
/** The registered type of the app's StorifyMe settings datasource. */
export const STORIFY_ME_DATASOURCE_TYPE = 'storifyMe';

export interface StorifyMeSettings {
  accountId?: string;
  apiKey?: string;
  env?: string;
}

/**
 * Anything that is not text counts as missing, so a number or object in the datasource never
 * reaches the stories view as a setting.
 */
const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The three settings of the app's StorifyMe datasource; a new record only when one of them changes. */
export const storifyMeSettingsSel = createDeepEqualSelector<StorifyMeSettings>(
  (state: OstrelState) => {
    // Without such a datasource the model is absent and all three values are undefined.
    const model = datasourceTypeModelSel(state, STORIFY_ME_DATASOURCE_TYPE);
    // This array is new on each call, so comparing by reference would build a new settings record
    // every time; the deep comparison looks at the three values instead.
    return [model?.get('accountId'), model?.get('apiKey'), model?.get('env')];
  },
  ([accountId, apiKey, env]: unknown[]): StorifyMeSettings => ({
    accountId: textOrNone(accountId),
    apiKey: textOrNone(apiKey),
    env: textOrNone(env),
  }),
);

/** "EU" exactly selects the EU region; anything else the US one. */
export const storiesRegion = (env: unknown): StoriesRegion => (env === 'EU' ? 'EU' : 'US');

export interface StorifyMeWidgetViewProps extends StorifyMeSettings {
  widgetId: string;
  width: number;
  height: number;
}

export function StorifyMeWidgetView({ accountId, apiKey, env, widgetId, width, height }: StorifyMeWidgetViewProps) {
  const region = useMemo(() => storiesRegion(env), [env]);
  // Looked up at each render rather than once at import, so a view that is replaced on the stories
  // object is used from the next render on.
  const Stories = stories.StoriesView;
  // Missing settings become empty text here, so the view gets a string for account and key in
  // either case.
  return (
    <Stories
      testID="storify-me-stories"
      accountId={accountId ?? ''}
      apiKey={apiKey ?? ''}
      region={region}
      widgetId={widgetId}
      autoLayout
      style={{ flex: 1, width, height }}
    />
  );
}

export function StorifyMeWidgetBox({ model, modelStyles, ref }: WidgetInputs) {
  const settings = useOstrelSelector(storifyMeSettingsSel);
  // Until the first layout event the stories view gets the window's width and a height of 100, so
  // it does not start with an empty area.
  const [size, setSize] = useState(() => ({ width: Dimensions.get('window').width, height: 100 }));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update; a new object with
    // equal numbers would draw the box again after each layout event.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // Only undefined and null become an empty id below; a number is turned into text, so 0 gives
  // "0".
  const value = model.get('value');
  return (
    <View
      ref={ref}
      testID="storify-me-box"
      style={[layoutStyles(model.get('layout')), modelStyles as object]}
      onLayout={onLayout}
    >
      <StorifyMeWidgetView
        {...settings}
        widgetId={value === undefined || value === null ? '' : String(value)}
        width={size.width}
        height={size.height}
      />
    </View>
  );
}

/**
 * The editor groups fall back to empty lists because spreading undefined into an array throws.
 */
export default connectWidget(
  STORIFY_ME_WIDGET,
  StorifyMeWidgetBox,
  { value: '', onLoadEnd: '' },
  null,
  { basic: [...(defaultEditors.basic ?? [])], layout: [...(defaultEditors.layout ?? [])] },
  {
    propertySettings: { onLoadEnd: { type: EventTriggerIdentifier } },
    widgetStyleConfig: defaultStyleEditors,
    pluginListing: {
      labelPrefix: 'storifyMeWidget',
      type: 'widget',
      name: 'StorifyMe Widget',
      description: 'Load StorifyMe Widget in the app',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'web-view',
    },
    docs: { value: { '!type': 'string', '!doc': 'The value displayed by the widget.' } },
  },
);
