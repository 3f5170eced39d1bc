import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoLayer, VideoPlayerProps } from './types';

export type { VideoLayer, VideoPlayerProps, VideoProgress, VideoResizeMode } from './types';

// In the browser the player is a video element; its own pause events are reported, except the one a
// browser fires as a video reaches its end, which is reported as the end.
function VideoPlayer(props: VideoPlayerProps) {
  const { source, paused, resizeMode, repeat, muted, controls, style, testID } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) {
      if (!video.paused) video.pause();
      return;
    }
    if (!video.paused) return;
    // a browser may refuse to start without a gesture (sound on): the player then stands paused
    void Promise.resolve(video.play?.()).catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'AbortError') latest.current.onPause?.();
    });
  }, [paused]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        src: source,
        loop: repeat,
        muted,
        controls,
        playsInline: true,
        preload: 'metadata',
        controlsList: 'nodownload noremoteplayback',
        disablePictureInPicture: true,
        onTimeUpdate: (e: { currentTarget: HTMLVideoElement }) =>
          latest.current.onProgress?.({ currentTime: e.currentTarget.currentTime }),
        onPause: (e: { currentTarget: HTMLVideoElement }) => {
          if (!e.currentTarget.ended) latest.current.onPause?.();
        },
        onEnded: () => latest.current.onEnd?.(),
        style: { width: '100%', height: '100%', objectFit: resizeMode, backgroundColor: '#000' },
      })}
    </View>
  );
}

export const video = { VideoPlayer } satisfies VideoLayer;
