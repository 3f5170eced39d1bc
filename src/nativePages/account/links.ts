import { useMemo } from 'react';
import { logger, type OstrelState, openLink, selectAppSettingsForKey, useOstrelSelector } from '@/framework';

/** The app settings group of the account and FAQ pages' addresses. */
export const ACCOUNT_SETTINGS_KEY = 'ACCOUNT_SETTINGS_KEY';

// The brand sets its own addresses in the app settings; these stand in until it does.
export const ACCOUNT_LINK_DEFAULTS = {
  ACCOUNT_ANDROID_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.wendar.app',
  ACCOUNT_IOS_STORE_LINK: 'https://apps.apple.com/app/wendar',
  ACCOUNT_SHARE_URL: 'https://play.google.com/store/apps/details?id=com.wendar.app',
  FAQ_ORDER_TRACKING_URL: 'https://shop.wendar.com/pages/track-order',
  FAQ_SHIPPING_POLICY_URL: 'https://shop.wendar.com/policies/shipping-policy',
} as const;

export type AccountLinkKey = keyof typeof ACCOUNT_LINK_DEFAULTS;
export type AccountLinks = Record<AccountLinkKey, string>;

const LINK_KEYS = Object.keys(ACCOUNT_LINK_DEFAULTS) as AccountLinkKey[];

/** The addresses from the settings, a missing or blank one taking its default. */
export function accountLinksOf(read: (key: AccountLinkKey) => string | undefined): AccountLinks {
  const links = {} as AccountLinks;
  for (const key of LINK_KEYS) {
    const value = read(key)?.trim();
    links[key] = value ? value : ACCOUNT_LINK_DEFAULTS[key];
  }
  return links;
}

// one text per state, so the pages re-render only when an address changes
const selectLinksText = (state: OstrelState) => {
  const group = selectAppSettingsForKey(state, ACCOUNT_SETTINGS_KEY);
  return JSON.stringify(accountLinksOf((key) => group.getSettingValue(key)));
};

export function useAccountLinks(): AccountLinks {
  const text = useOstrelSelector(selectLinksText);
  return useMemo(() => JSON.parse(text) as AccountLinks, [text]);
}

const HTTPS_LINK = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;

export const isHttpsLink = (value: unknown): value is string => typeof value === 'string' && HTTPS_LINK.test(value);

/**
 * Opens an address in the browser or the app that handles it; anything but https stays closed. The
 * app's link filter hands it to the platform, as it does every address from settings or shop text.
 */
export async function openExternalLink(address: string): Promise<void> {
  if (!isHttpsLink(address)) {
    logger.warn('Link not opened: only https addresses leave the app');
    return;
  }
  await openLink(address);
}
