import type { CopyText } from './types';

export type { CopyText } from './types';

// the browser's asynchronous clipboard; a page without it (or without the permission) copies nothing
export const copyText = (async (text) => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}) satisfies CopyText;
