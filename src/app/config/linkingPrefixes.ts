import { isHttpFailure } from '@/datasources/kit';
import { getConfigValue, logger } from '@/framework';

export type LinkingPrefixKind = 'scheme' | 'host';

/**
 * A deep-link prefix as the navigator matches it: "wendar" gives "wendar://", "shop.wendar.com"
 * gives "https://shop.wendar.com"; a value that already names its scheme stays as it is.
 */
export function processLinkingPrefix(value: string, kind: LinkingPrefixKind): string {
  const trimmed = value.trim();
  if (trimmed.includes('://')) return trimmed;
  if (kind === 'scheme') return `${trimmed.replace(/:+$/, '')}://`;
  return `https://${trimmed.replace(/^\/+/, '')}`;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Deep-link prefixes of development and web builds, from the app's build-manager settings. */
export async function getLinkingPrefixesInDevAndWeb(appId: string): Promise<string[]> {
  const prefixes: string[] = [];
  try {
    // the platform's web API client (and its HTTP library) loads when a build asks for its settings
    const { BuildManagerApi } = await import('../webApi/buildManagerApi');
    const response = await BuildManagerApi.getAppSettings(appId);
    if (!response) throw new Error('no settings were answered');
    const { bundleUrlScheme, appHost } = response.data ?? {};
    if (nonEmpty(bundleUrlScheme)) prefixes.push(processLinkingPrefix(bundleUrlScheme, 'scheme'));
    if (nonEmpty(appHost)) prefixes.push(processLinkingPrefix(appHost, 'host'));
    if (prefixes.length === 0) logger.warn('Please add bundleUrlScheme and appHost in build settings');
  } catch (e) {
    const status = isHttpFailure(e) ? e.response?.status : undefined;
    logger.error(
      `Could not load the deep-link settings${status === undefined ? '' : ` (status ${status})`}:`,
      (e as Error).message,
    );
  }
  return prefixes;
}

/** Deep-link prefixes of a distributed app, from its build configuration: scheme first. */
export async function getLinkingPrefixesInDistributedApp(): Promise<string[]> {
  const prefixes: string[] = [];
  const scheme = getConfigValue('OSTREL_URL_SCHEME');
  const host = getConfigValue('OSTREL_APP_HOST');
  if (nonEmpty(scheme)) prefixes.push(processLinkingPrefix(scheme, 'scheme'));
  if (nonEmpty(host)) prefixes.push(processLinkingPrefix(host, 'host'));
  return prefixes;
}
