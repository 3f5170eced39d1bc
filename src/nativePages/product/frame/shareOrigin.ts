import { useCallback } from 'react';
import { type OstrelState, selectAppSettingsForKey, useOstrelSelector } from '@/framework';
import { selectShopifyModel } from '@/nativePages/shared/modelSelectors';
import { PDP_SETTINGS_KEY } from './settings';

/** The setting that names the shop's web site for share links; unset, the shop's primary domain. */
export const PDP_SHARE_ORIGIN_KEY = 'PDP_SHARE_ORIGIN_KEY';

/** The scheme and host of an http(s) address; '' for anything else. */
export function webOriginOf(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

const selectShopUrl = (state: OstrelState) => {
  const shop = selectShopifyModel(state)?.get('shop') as { primaryDomain?: { url?: unknown } } | null | undefined;
  return shop?.primaryDomain?.url;
};

/** The web origin of the shop's online store, for the product share links. */
export function useShareOrigin(): string {
  const setting = useOstrelSelector(
    useCallback(
      (state: OstrelState) => selectAppSettingsForKey(state, PDP_SETTINGS_KEY).getSettingValue(PDP_SHARE_ORIGIN_KEY),
      [],
    ),
  );
  const shopUrl = useOstrelSelector(selectShopUrl);
  return webOriginOf(setting) || webOriginOf(shopUrl);
}
