import { Platform, Share } from 'react-native';
import { logger, toast } from '@/framework';
import { copyText } from '@/platform/clipboard';

/** Shown when the link went to the clipboard because no share sheet exists (a desktop browser). */
export const LINK_COPIED_TEXT = 'Link copied';

/** The product's page on the shop's web site. */
export function productShareLink(origin: string, handle: string | null | undefined): string {
  return `${origin.replace(/\/+$/, '')}/products/${encodeURIComponent(handle ?? '')}`;
}

const hasShareSheet = () =>
  Platform.OS !== 'web' || (typeof navigator !== 'undefined' && typeof navigator.share === 'function');

/**
 * Opens the share sheet: Android takes the link as message too, iOS only as url; with `withMessage` every
 * platform is given the link as message and as url. A browser without a share sheet copies the link instead.
 */
export async function shareProductLink(
  link: string,
  title: string,
  { withMessage = false }: { withMessage?: boolean } = {},
): Promise<void> {
  if (!hasShareSheet()) {
    if (await copyText(link)) toast.show(LINK_COPIED_TEXT, { type: 'normal', placement: 'bottom', duration: 2000 });
    else logger.warn('Share failed: this browser can neither share nor copy the link');
    return;
  }
  const content = withMessage || Platform.OS === 'android' ? { message: link, url: link, title } : { url: link, title };
  try {
    await Share.share(content);
  } catch (e) {
    logger.warn('Share failed:', (e as Error)?.message ?? String(e));
  }
}
