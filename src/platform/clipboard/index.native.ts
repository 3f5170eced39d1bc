/*
 * Writes text through the native clipboard package, turning a thrown error into a false answer.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import type { CopyText } from './types';

export type { CopyText } from './types';

export const copyText = (async (text) => {
  try {
    Clipboard.setString(text);
    return true;
  } catch {
    return false;
  }
}) satisfies CopyText;
