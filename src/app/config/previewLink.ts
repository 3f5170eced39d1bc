import queryString from 'query-string';
import { Linking } from 'react-native';
import { LocalStorage, logger, setAppConstants } from '@/framework';
import { isDistributedApp } from './constants';

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An API endpoint a preview link may point the app at: https, or plain http on this device only. */
export function isAllowedApiEndpoint(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname));
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return Boolean(await Linking.canOpenURL(url));
  } catch {
    return false;
  }
}

/** Applies a preview link's `appId` and `appApi` in a build that is not a distributed app. */
export async function processPreviewURL(url: string | null | undefined): Promise<void> {
  if (isDistributedApp() || !url) return;
  if (!(await canOpen(url))) {
    // The query may carry more than app ids, so only the address is logged.
    logger.warn(`Don't know how to open this URL: ${withoutQuery(url)}`);
    return;
  }
  const { query } = queryString.parseUrl(url);
  const constants: Record<string, string> = {};
  const appId = firstText(query.appId);
  if (appId) {
    constants.OSTREL_APP_ID = appId;
    LocalStorage.setNamespace(appId);
  }
  const appApi = firstText(query.appApi);
  if (appApi) {
    if (isAllowedApiEndpoint(appApi)) constants.OSTREL_API_ENDPOINT = appApi;
    else logger.warn('Preview link appApi ignored: it must be an https or loopback address');
  }
  setAppConstants(constants);
}
