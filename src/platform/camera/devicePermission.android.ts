import { PermissionsAndroid } from 'react-native';
import type { CameraPermissionPrompt } from './types';

/** Android picks among the camera's preview ratios. */
export const choosesRatios = true;

/** Android shows the app's own texts before its permission dialog. */
export async function askCameraPermission(prompt: CameraPermissionPrompt, request: () => Promise<boolean>) {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, prompt);
  // the camera's permission state hears of a grant only through its own request, which shows no dialog
  // once granted; a refusal is not asked twice
  if (answer === PermissionsAndroid.RESULTS.GRANTED) await request();
}
