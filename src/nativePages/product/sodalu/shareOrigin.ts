import { useCallback } from 'react';
import { getConfigValue, logger, useOstrelSelector } from '@/framework';
import { selectShopifyModel } from '@/nativePages/shared/modelSelectors';
import type { PdpProductRecord } from '@/nativePages/shared/types';
import { productShareLink, shareProductLink } from '../frame/share';

/** Scheme and host of a web address; the empty text for anything else. */
function webOrigin(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : '';
  } catch {
    return '';
  }
}

/** The shop's web origin: the brand's build setting, else the shop's primary domain. */
export function shareOriginOf(settingKey: string, shop: unknown): string {
  const configured = webOrigin(getConfigValue(settingKey));
  if (configured) return configured;
  return webOrigin((shop as { primaryDomain?: { url?: unknown } } | null | undefined)?.primaryDomain?.url);
}

/** Opens the share sheet with the current product's page on the shop's web site. */
export function useProductShare(
  product: PdpProductRecord | null | undefined,
  settingKey: string,
  pageId: string,
): () => void {
  const shop = useOstrelSelector(selectShopifyModel)?.get('shop');
  return useCallback(() => {
    const origin = shareOriginOf(settingKey, shop);
    if (!origin) {
      logger.warn(`${pageId}: the shop has no web address to share`);
      return;
    }
    void shareProductLink(productShareLink(origin, product?.handle), String(product?.title ?? ''));
  }, [settingKey, pageId, shop, product]);
}
