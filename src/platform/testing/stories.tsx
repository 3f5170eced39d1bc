// Test kit: a stories view that records what it was given, the key included, and draws the region.
import { Text } from 'react-native';
import { type StoriesViewProps, stories } from '@/platform/stories';
import { install } from './recording';

export interface StoriesRecording {
  /** The props of each stories view's latest render, by widget id. */
  readonly shown: ReadonlyMap<string, StoriesViewProps>;
  restore(): void;
}

const shown = new Map<string, StoriesViewProps>();

function RecordingStories(props: StoriesViewProps) {
  shown.set(props.widgetId, props);
  return <Text testID={`stories-${props.widgetId}`}>{props.region}</Text>;
}

export function recordStories(): StoriesRecording {
  shown.clear();
  const restore = install(stories, { StoriesView: RecordingStories });
  return { shown, restore };
}
