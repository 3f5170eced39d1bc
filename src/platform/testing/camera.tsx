// Test kit: a camera that draws nothing but records what it was asked and hands out numbered pictures.
import { act } from '@testing-library/react';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { type CameraPicture, type CameraPreviewProps, camera, type PictureOptions } from '@/platform/camera';
import { install } from './recording';

export interface CameraRecording {
  /** The props of the latest render, if a camera is shown. */
  readonly current: CameraPreviewProps | undefined;
  /** How many camera views were mounted. */
  readonly mounts: number;
  /** The options of every picture asked for, oldest first. */
  readonly pictures: readonly PictureOptions[];
  /** The ratios the camera offers (null: the platform keeps its own). */
  supportedRatios: string[] | null;
  /** Makes the next pictures fail as a camera that is not ready or not permitted does. */
  failPictures(fail: boolean): void;
  /** The camera reports that it is ready. */
  ready(): Promise<void>;
  restore(): void;
}

const recorded = {
  current: undefined as CameraPreviewProps | undefined,
  mounts: 0,
  pictures: [] as PictureOptions[],
  ratios: null as string[] | null,
  failing: false,
};

function RecordingCamera(props: CameraPreviewProps) {
  recorded.current = props;
  useImperativeHandle(props.ref, () => ({
    takePicture(options: PictureOptions): Promise<CameraPicture> {
      recorded.pictures.push(options);
      const n = recorded.pictures.length;
      return recorded.failing
        ? Promise.reject(new Error('The camera is not ready'))
        : Promise.resolve({ base64: `picture-${n}`, uri: `file:///pictures/${n}.jpg` });
    },
    getSupportedRatios: async () => recorded.ratios,
  }));
  useEffect(() => {
    recorded.mounts += 1;
    return () => {
      recorded.current = undefined;
    };
  }, []);
  return <View testID={props.testID ?? 'camera-preview'} />;
}

export function recordCameras(): CameraRecording {
  Object.assign(recorded, { current: undefined, mounts: 0, pictures: [], ratios: null, failing: false });
  const restore = install(camera, { CameraPreview: RecordingCamera });
  return {
    get current() {
      return recorded.current;
    },
    get mounts() {
      return recorded.mounts;
    },
    get pictures() {
      return recorded.pictures;
    },
    get supportedRatios() {
      return recorded.ratios;
    },
    set supportedRatios(list) {
      recorded.ratios = list;
    },
    failPictures(fail) {
      recorded.failing = fail;
    },
    async ready() {
      const shown = recorded.current;
      if (!shown) throw new Error('No camera is shown');
      await act(async () => shown.onReady?.());
    },
    restore,
  };
}
