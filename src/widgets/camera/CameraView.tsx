/*
 * Shows the live preview and turns each new captureId into one picture, handed to onCapture as
 * base64 and uri. The picture is asked for in an effect through the preview's handle, and the
 * answer arrives later, so the latest callback is read from a ref at that moment. Once the preview
 * is ready, the wanted ratio is matched against those it supports.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { logger } from '@/framework';
import { type CameraHandle, camera, type PictureOptions } from '@/platform/camera';

export const CAMERA_PERMISSION_PROMPT = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

export interface CameraViewProps {
  type?: string;
  flash: boolean;
  ratio?: string;
  captureId: unknown;
  onCapture: (base64: string, uri: string) => void;
  width: number;
  height: number;
}

/** The ratio to use: the wanted one when the camera offers it, else the last it offers. */
export function pickRatio(wanted: string, supported: readonly string[]): string | undefined {
  // With an empty list the index is -1 and the result undefined.
  return supported.includes(wanted) ? wanted : supported[supported.length - 1];
}

/** The live camera; every change of `captureId` while it exists takes one picture. */
export function CameraView({ type = 'back', flash, ratio, captureId, onCapture, width, height }: CameraViewProps) {
  const handle = useRef<CameraHandle | null>(null);
  const [chosenRatio, setChosenRatio] = useState<string | undefined>(undefined);
  const side = type === 'back' ? 'back' : 'front';
  // Starts as the id present at mount, so mounting takes no picture; only a later change does.
  const lastId = useRef(captureId);
  const latest = useRef({ onCapture, side });
  latest.current = { onCapture, side };

  useEffect(() => {
    if (Object.is(captureId, lastId.current)) return;
    // Stored before the handle is checked, so a request that finds no preview is dropped and not
    // repeated later.
    lastId.current = captureId;
    const options: PictureOptions = {
      quality: 0.8,
      base64: true,
      fixOrientation: true,
      // a front camera's picture shows the shopper as a mirror would; a back camera's as the scene is
      mirror: latest.current.side === 'front',
    };
    const shown = handle.current;
    if (!shown) return;
    shown
      .takePicture(options)
      .then((picture) => {
        // A picture that lacks its base64 or its uri is passed over without a call.
        if (picture.base64 && picture.uri) latest.current.onCapture(picture.base64, picture.uri);
      })
      .catch((e: unknown) => logger.info('No picture taken:', (e as Error)?.message ?? String(e)));
  }, [captureId]);

  const onReady = () => {
    if (!ratio) return;
    void handle.current
      ?.getSupportedRatios()
      .then((supported) => {
        if (supported?.length) setChosenRatio(pickRatio(ratio, supported));
      })
      .catch(() => undefined);
  };

  const Preview = camera.CameraPreview;
  return (
    <Preview
      ref={handle}
      testID="camera-preview"
      side={side}
      flash={flash}
      ratio={chosenRatio}
      permissionPrompt={CAMERA_PERMISSION_PROMPT}
      style={[StyleSheet.absoluteFill, { width, height }]}
      onReady={onReady}
    />
  );
}
