// Test kit: a video player that draws nothing but records what it was asked, so tests can play the
// player's part (progress, pause, end).
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { type VideoPlayerProps, video } from '@/platform/video';
import { install } from './recording';

export interface VideoRecording {
  /** The props of the latest render, if a player is shown. */
  readonly current: VideoPlayerProps | undefined;
  /** How many players were mounted. */
  readonly mounts: number;
  progress(currentTime?: number): void;
  pause(): void;
  end(): void;
  restore(): void;
}

const recorded = { current: undefined as VideoPlayerProps | undefined, mounts: 0 };

function RecordingPlayer(props: VideoPlayerProps) {
  recorded.current = props;
  useEffect(() => {
    recorded.mounts += 1;
    return () => {
      recorded.current = undefined;
    };
  }, []);
  return <View testID={props.testID ?? 'video-player'} />;
}

export function recordVideoPlayers(): VideoRecording {
  recorded.current = undefined;
  recorded.mounts = 0;
  const restore = install(video, { VideoPlayer: RecordingPlayer });
  const report = (call: (p: VideoPlayerProps) => void) => {
    const shown = recorded.current;
    if (!shown) throw new Error('No video player is shown');
    act(() => call(shown));
  };
  return {
    get current() {
      return recorded.current;
    },
    get mounts() {
      return recorded.mounts;
    },
    progress: (currentTime = 1) => report((p) => p.onProgress?.({ currentTime })),
    pause: () => report((p) => p.onPause?.()),
    end: () => report((p) => p.onEnd?.()),
    restore,
  };
}
