import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type StoriesRegion = 'EU' | 'US';

export interface StoriesViewProps {
  accountId: string;
  /** The account's key: handed to the stories service only, never shown or logged. */
  apiKey: string;
  region: StoriesRegion;
  widgetId: string;
  /** Lets the stories widget size its own rows. */
  autoLayout: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StoriesLayer {
  /** Loads and shows one StorifyMe stories widget by itself. */
  StoriesView: ComponentType<StoriesViewProps>;
}
