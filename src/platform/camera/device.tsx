import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Camera,
  type CameraDevice,
  useCameraDevice,
  useCameraFormat,
  useCameraPermission,
} from 'react-native-vision-camera';
import { askCameraPermission, choosesRatios } from './devicePermission';
import type { CameraLayer, CameraPicture, CameraPreviewProps, PictureOptions } from './types';

export type * from './types';

const gcd = (a: number, b: number): number => (b ? gcd(b, a % b) : a);

/** The photo ratios of a device's formats, long side first ("4:3", "16:9"), in the order the device lists them. */
function ratiosOf(device: CameraDevice | undefined): string[] {
  const out: string[] = [];
  for (const format of device?.formats ?? []) {
    const long = Math.max(format.photoWidth, format.photoHeight);
    const short = Math.min(format.photoWidth, format.photoHeight);
    if (!long || !short) continue;
    const d = gcd(long, short);
    const ratio = `${long / d}:${short / d}`;
    if (!out.includes(ratio)) out.push(ratio);
  }
  return out;
}

function ratioValue(ratio: string | undefined): number | undefined {
  const m = /^(\d+):(\d+)$/.exec(ratio ?? '');
  return m ? Number(m[1]) / Number(m[2]) : undefined;
}

async function readBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('The picture could not be read'));
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

// The device's camera. Android shows the prompt's texts before its permission dialog; iOS shows the
// app's usage text. Mirroring and orientation are the camera's output settings; quality is balanced
// towards quality, the closest the camera offers to a fixed figure.
function CameraPreview({ side, flash, ratio, permissionPrompt, style, testID, onReady, ref }: CameraPreviewProps) {
  const camera = useRef<Camera | null>(null);
  const device = useCameraDevice(side);
  const { hasPermission, requestPermission } = useCameraPermission();
  const wanted = ratioValue(ratio);
  const format = useCameraFormat(device, wanted ? [{ photoAspectRatio: wanted }] : []);
  const prompt = useRef(permissionPrompt);
  prompt.current = permissionPrompt;

  useEffect(() => {
    if (hasPermission) return;
    void askCameraPermission(prompt.current, requestPermission).catch(() => undefined);
  }, [hasPermission, requestPermission]);

  const mirrored = useRef(side === 'front');
  mirrored.current = side === 'front';
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(options: PictureOptions): Promise<CameraPicture> {
        if (!camera.current) throw new Error('The camera is not ready');
        // a camera with no flash unit fails the whole picture when asked to fire one
        const fire = flash && device?.hasFlash === true;
        const photo = await camera.current.takePhoto({ flash: fire ? 'on' : 'off', enableShutterSound: false });
        const uri = photo.path.startsWith('file://') ? photo.path : `file://${photo.path}`;
        return { uri, base64: options.base64 ? await readBase64(uri) : '' };
      },
      async getSupportedRatios() {
        return choosesRatios ? ratiosOf(device) : null;
      },
    }),
    [device, flash],
  );

  const frame = useMemo(() => [StyleSheet.absoluteFill, style], [style]);
  if (!device || !hasPermission) return <View style={style} testID={testID} />;
  return (
    <Camera
      ref={camera}
      style={frame}
      testID={testID}
      device={device}
      format={format}
      isActive
      photo
      audio={false}
      isMirrored={mirrored.current}
      photoQualityBalance="quality"
      onInitialized={onReady}
    />
  );
}

export const camera = { CameraPreview } satisfies CameraLayer;
