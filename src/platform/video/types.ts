import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'contain' | 'cover';

/** Where playback stands when the player reports progress. */
export interface VideoProgress {
  currentTime: number;
}

export interface VideoPlayerProps {
  /** Any stream the player can read: a file, progressive download or a playlist. */
  source: string;
  /** The player plays while this is false and holds still while it is true. */
  paused: boolean;
  resizeMode: VideoResizeMode;
  repeat: boolean;
  muted: boolean;
  /** Offers the control bar (full screen, play and pause, seek bar, timer); volume and back are never offered. */
  controls: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onProgress?: (progress: VideoProgress) => void;
  /** Playback stopped by the person or the player itself (not at the end of the video). */
  onPause?: () => void;
  onEnd?: () => void;
}

export interface VideoLayer {
  VideoPlayer: ComponentType<VideoPlayerProps>;
}
