/*
 * Renders StorifyMe's native view from the app's props, passing `region` on as `env` and the rest
 * under their own names. The native component is looked up once, when the module loads, and not on
 * each render.
 */
import { requireNativeComponent, type StyleProp, type ViewStyle } from 'react-native';
import type { StoriesLayer, StoriesViewProps } from './types';

export type { StoriesLayer, StoriesRegion, StoriesViewProps } from './types';

/**
 * These names reach the native view unchanged, so they must match what it expects.
 */
interface NativeStoriesProps {
  accountId: string;
  apiKey: string;
  env: 'EU' | 'US';
  widgetId: string;
  autoLayout: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The app shell links StorifyMe's Android and iOS SDKs and registers their stories view under this name.
const NativeStoriesView = requireNativeComponent<NativeStoriesProps>('StorifyMeWidgetView');

function StoriesView({ accountId, apiKey, region, widgetId, autoLayout, style, testID }: StoriesViewProps) {
  return (
    <NativeStoriesView
      accountId={accountId}
      apiKey={apiKey}
      env={region}
      widgetId={widgetId}
      autoLayout={autoLayout}
      style={style}
      testID={testID}
    />
  );
}

export const stories = { StoriesView } satisfies StoriesLayer;
