import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { logger } from '@/framework';
import type { CameraLayer, CameraPicture, CameraPreviewProps, PictureOptions } from './types';

export type * from './types';

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/** One frame of the shown stream as a JPEG; the data URL stands in for a file, which a page has none of. */
export function takeFrame(video: HTMLVideoElement | null, options: PictureOptions): Promise<CameraPicture> {
  const width = video?.videoWidth ?? 0;
  const height = video?.videoHeight ?? 0;
  if (!video || video.readyState < 2 || !width || !height) return Promise.reject(new Error('The camera is not ready'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No picture could be drawn'));
  if (options.mirror) {
    context.translate(width, 0);
    context.scale(-1, 1);
  }
  context.drawImage(video, 0, 0, width, height);
  const uri = canvas.toDataURL('image/jpeg', options.quality);
  const base64 = uri.slice(uri.indexOf(',') + 1);
  if (!uri.startsWith('data:image/jpeg;base64,') || !base64) return Promise.reject(new Error('No picture was made'));
  return Promise.resolve({ base64, uri });
}

// The browser's camera through getUserMedia, asked for the side's facing mode. A page gets no photo flash
// and no choice of ratios: `flash` and `ratio` go unused here. The browser asks for permission itself.
function CameraPreview({ side, style, testID, onReady, ref }: CameraPreviewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const ready = useRef(onReady);
  ready.current = onReady;

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      logger.warn('Camera unavailable: this browser offers none');
      return;
    }
    media
      .getUserMedia({ video: { facingMode: side === 'front' ? 'user' : 'environment' }, audio: false })
      .then((opened) => {
        if (!live) return stopTracks(opened);
        stream = opened;
        const video = element.current;
        if (!video) return;
        video.srcObject = opened;
        void video.play().catch(() => undefined);
      })
      .catch((e: unknown) => logger.warn('Camera unavailable:', (e as Error)?.name ?? String(e)));
    return () => {
      live = false;
      if (stream) stopTracks(stream);
    };
  }, [side]);

  useImperativeHandle(
    ref,
    () => ({
      takePicture: (options: PictureOptions) => takeFrame(element.current, options),
      getSupportedRatios: async () => null,
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        muted: true,
        playsInline: true,
        autoPlay: true,
        onLoadedData: () => ready.current?.(),
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: side === 'front' ? 'scaleX(-1)' : '' },
      })}
    </View>
  );
}

export const camera = { CameraPreview } satisfies CameraLayer;
