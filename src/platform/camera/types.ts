import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraSide = 'back' | 'front';

/** The texts of the prompt that asks for the camera (Android shows them before the system dialog). */
export interface CameraPermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface PictureOptions {
  /** 0 to 1. */
  quality: number;
  base64: boolean;
  /** Turns the picture upright whatever way the device is held. */
  fixOrientation: boolean;
  /** Flips the picture left to right, as a mirror shows it. */
  mirror: boolean;
}

export interface CameraPicture {
  /** The picture as base64 text (no data-URL prefix). */
  base64: string;
  /** Where the picture file lies. */
  uri: string;
}

/** What a shown camera can be asked, through the ref of `CameraPreview`. */
export interface CameraHandle {
  /** Fails when the camera is not ready, not permitted or the picture could not be taken. */
  takePicture(options: PictureOptions): Promise<CameraPicture>;
  /** The preview ratios the camera offers ("4:3", "16:9"), or null where the platform keeps its own. */
  getSupportedRatios(): Promise<string[] | null>;
}

export interface CameraPreviewProps {
  side: CameraSide;
  flash: boolean;
  /** A ratio the camera offers; none keeps the camera's own. */
  ratio?: string;
  permissionPrompt: CameraPermissionPrompt;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The camera shows a picture and can take one. */
  onReady?: () => void;
  ref?: Ref<CameraHandle>;
}

export interface CameraLayer {
  CameraPreview: ComponentType<CameraPreviewProps>;
}
