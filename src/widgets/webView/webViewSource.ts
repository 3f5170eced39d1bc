import { isLoadableUrl } from '@/platform/web-view';

/** App settings group of the web view; `allowedHosts` lists the hosts that get its headers and scripts. */
export const WEB_VIEW_SETTINGS_KEY = 'WEB_VIEW_SETTINGS';
export const WEB_VIEW_ALLOWED_HOSTS = 'allowedHosts';

export interface WebViewWidgetSource {
  uri: string;
  headers: Record<string, string>;
}

/**
 * The header table of a text of "name: value" entries separated by ",": each entry is split at its first
 * ":" and both sides trimmed; an entry without ":" or without a name is dropped, a later name wins.
 */
export function parseHeaders(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  if (!text) return table;
  for (const entry of text.split(',')) {
    const at = entry.indexOf(':');
    if (at < 0) continue;
    const name = entry.slice(0, at).trim();
    if (!name) continue;
    table[name] = entry.slice(at + 1).trim();
  }
  return table;
}

const hostOf = (url: string): string => {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
};

/** The hosts that may get headers and scripts: the setting's list when given, else the shop's own host. */
export function allowedHosts(setting: string | undefined, shopApiUrl: unknown): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length) return listed;
  const shop = typeof shopApiUrl === 'string' ? hostOf(shopApiUrl) : '';
  return shop ? [shop] : [];
}

/** Whether a page lies on an allowed host, over https (or plain http on this machine). */
export const isTrustedPage = (url: string, hosts: readonly string[]) =>
  isLoadableUrl(url) && hosts.includes(hostOf(url));

/** The origins the allowed hosts serve pages from (loopback hosts also over plain http). */
export function trustedOrigins(hosts: readonly string[]): string[] {
  return hosts.flatMap((host) => {
    const https = `https://${host}`;
    return isLoadableUrl(`http://${host}/`) ? [https, `http://${host}`] : [https];
  });
}

/**
 * A configured page script that runs only on pages of the allowed origins: a page the first one
 * links to elsewhere does not get it.
 */
export function guardedScript(script: string, origins: readonly string[]): string {
  return `if (${JSON.stringify(origins)}.indexOf(window.location.origin) !== -1) {\n${script}\n}\ntrue;`;
}

/** The address patterns the view loads: https anywhere, and the source's own origin when it is loopback http. */
export function originPatterns(uri: string): string[] {
  if (!uri.startsWith('http:') || !isLoadableUrl(uri)) return ['https://*'];
  return ['https://*', `${new URL(uri).origin}/*`];
}
