import { Platform, Share } from 'react-native';
import { logger } from '@/framework';

/** The product's page on the shop's web site. */
export function productShareLink(origin: string, handle: string | null | undefined): string {
  return `${origin.replace(/\/+$/, '')}/products/${encodeURIComponent(handle ?? '')}`;
}

/**
 * Opens the share sheet: Android takes the link as message too, iOS only as url; with
 * `withMessage` every platform is given the link as message and as url.
 */
export async function shareProductLink(
  link: string,
  title: string,
  { withMessage = false }: { withMessage?: boolean } = {},
): Promise<void> {
  const content = withMessage || Platform.OS === 'android' ? { message: link, url: link, title } : { url: link, title };
  try {
    await Share.share(content as never);
  } catch (e) {
    logger.warn('Share failed:', (e as Error)?.message ?? String(e));
  }
}
