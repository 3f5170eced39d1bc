import { PermissionsAndroid } from 'react-native';
import type { CameraPermissionPrompt } from './types';

/** Android picks among the camera's preview ratios. */
export const choosesRatios = true;

/** Android shows the app's own texts before its permission dialog. */
export async function askCameraPermission(prompt: CameraPermissionPrompt, _request: () => Promise<boolean>) {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, prompt);
}
