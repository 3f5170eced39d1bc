/*
 * Checks how the device player translates the reports of `react-native-video` into `onProgress`,
 * `onPause` and `onEnd`. A stub takes the library's place and stores the props of each render. The
 * tests render through `show`, then call the callbacks found in the latest props as the library
 * would. A render must therefore come before any report.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VideoPlayerProps, video } from './index.native';

interface ShownVideo {
  source: { uri: string };
  controlsStyles: Record<string, boolean>;
  onProgress?: (e: { currentTime: number; playableDuration: number }) => void;
  onPlaybackStateChanged: (e: { isPlaying: boolean; isSeeking: boolean }) => void;
  onEnd: () => void;
  [prop: string]: unknown;
}

/**
 * Hoisted together with the mock below, which vitest moves above the imports, so the list exists
 * before the stub can use it.
 */
const sdk = vi.hoisted(() => ({ shown: [] as unknown[] }));

vi.mock('react-native-video', () => ({
  default: (props: unknown) => {
    sdk.shown.push(props);
    return null;
  },
}));

const shown = () => sdk.shown.at(-1) as ShownVideo;

/**
 * `props` is spread last and overrides the defaults; a callback passed in this way replaces the
 * returned spy, which then sees nothing.
 */
function show(props: Partial<VideoPlayerProps> = {}) {
  const onPause = vi.fn();
  const onEnd = vi.fn();
  const onProgress = vi.fn();
  const { VideoPlayer } = video;
  render(
    <VideoPlayer
      source="https://cdn.example.com/clip.m3u8"
      paused={false}
      resizeMode="cover"
      repeat
      muted={false}
      controls
      testID="clip"
      onPause={onPause}
      onEnd={onEnd}
      onProgress={onProgress}
      {...props}
    />,
  );
  return { onPause, onEnd, onProgress };
}

const state = (isPlaying: boolean, isSeeking = false) =>
  act(() => shown().onPlaybackStateChanged({ isPlaying, isSeeking }));

describe('the video player on a device', () => {
  beforeEach(() => {
    // Emptied in place, because the stub keeps pushing to this same array.
    sdk.shown.length = 0;
  });

  it('hands the stream and settings to the player, offering no next, previous or settings buttons', () => {
    show({ paused: true, resizeMode: 'contain', repeat: false, muted: true, controls: false });
    expect(shown()).toMatchObject({
      source: { uri: 'https://cdn.example.com/clip.m3u8' },
      paused: true,
      resizeMode: 'contain',
      repeat: false,
      muted: true,
      controls: false,
      testID: 'clip',
      controlsStyles: { hideNext: true, hidePrevious: true, hideSettingButton: true },
    });
  });

  it('reports progress as the playback time alone', () => {
    const { onProgress } = show();
    shown().onProgress?.({ currentTime: 12.5, playableDuration: 40 });
    // The player builds a new object from `currentTime`, so `playableDuration` does not get
    // through.
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 12.5 });
  });

  // A pause needs a change from playing to not playing without seeking. In the third case the
  // second report arrives as false while seeking, so it counts 0; in the last, two such changes
  // count 2.
  it.each<[string, [boolean, boolean?][], number]>([
    ['playing, then stopped', [[true], [false]], 1],
    ['stopped before it ever played', [[false]], 0],
    ['stopped while seeking', [[true], [false, true]], 0],
    ['playing, stopped, playing again and stopped', [[true], [false], [true], [false]], 2],
  ])('reports a pause when %s', async (_case, reports, pauses) => {
    const { onPause } = show();
    // One at a time and in order, since each report is judged against the playing state left by
    // the one before.
    for (const [isPlaying, isSeeking] of reports) await state(isPlaying, isSeeking);
    expect(onPause).toHaveBeenCalledTimes(pauses);
  });

  it('reports the end as its own event, not as a pause', async () => {
    const { onPause, onEnd } = show();
    await state(true);
    await act(() => shown().onEnd());
    // The end has already reset the playing state, so this stop finds nothing playing and is not
    // taken for a pause.
    await state(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onPause).not.toHaveBeenCalled();
  });
});
