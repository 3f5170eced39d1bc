import { useRef } from 'react';
import Video from 'react-native-video';
import type { VideoLayer, VideoPlayerProps } from './types';

export type { VideoLayer, VideoPlayerProps, VideoProgress, VideoResizeMode } from './types';

// The device's player. Its playback-state report stands for a pause only after it had been playing and
// before the end; the end comes as its own report.
function VideoPlayer({
  source,
  paused,
  resizeMode,
  repeat,
  muted,
  controls,
  style,
  testID,
  onProgress,
  onPause,
  onEnd,
}: VideoPlayerProps) {
  const playing = useRef(false);
  return (
    <Video
      source={{ uri: source }}
      paused={paused}
      resizeMode={resizeMode}
      repeat={repeat}
      muted={muted}
      controls={controls}
      controlsStyles={{ hideNext: true, hidePrevious: true, hideSettingButton: true }}
      style={style}
      testID={testID}
      onProgress={onProgress && ((e) => onProgress({ currentTime: e.currentTime }))}
      onPlaybackStateChanged={(e) => {
        const was = playing.current;
        playing.current = e.isPlaying;
        if (was && !e.isPlaying && !e.isSeeking) onPause?.();
      }}
      onEnd={() => {
        playing.current = false;
        onEnd?.();
      }}
    />
  );
}

export const video = { VideoPlayer } satisfies VideoLayer;
