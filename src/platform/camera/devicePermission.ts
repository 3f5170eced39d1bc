import type { CameraPermissionPrompt } from './types';

/** Other platforms keep the camera's own preview ratio. */
export const choosesRatios = false;

/** Elsewhere the system dialog shows the app's usage text. */
export async function askCameraPermission(_prompt: CameraPermissionPrompt, request: () => Promise<boolean>) {
  await request();
}
