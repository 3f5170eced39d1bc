import { Share } from 'react-native';
import { logger } from '@/framework';
import type { AccountLinks } from './links';

export const APP_SHARE_TEXT = 'Hi, check out this app!';

/** The share sheet's content: the greeting, then the Android and iOS store links, a store link as url. */
export function appShareContent(links: AccountLinks) {
  const storeLinks = [links.ACCOUNT_ANDROID_STORE_LINK, links.ACCOUNT_IOS_STORE_LINK].filter(Boolean);
  return {
    message: [APP_SHARE_TEXT, ...storeLinks].join('\n'),
    url: links.ACCOUNT_SHARE_URL,
    title: APP_SHARE_TEXT,
  };
}

/** Opens the system share sheet for the app; a refused or dismissed sheet is only logged. */
export async function shareTheApp(links: AccountLinks): Promise<void> {
  try {
    await Share.share(appShareContent(links));
  } catch (e) {
    logger.warn('Share failed:', (e as Error)?.message ?? String(e));
  }
}
