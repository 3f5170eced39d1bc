const escapeRegExp = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether `uri` matches one of the patterns, where "*" stands for any run of characters. */
export function matchesOrigin(uri: string, patterns: readonly string[]): boolean {
  return patterns.some((p) => new RegExp(`^${p.split('*').map(escapeRegExp).join('.*')}$`, 'i').test(uri));
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A page address the app may open in a web view: https, or plain http on this machine only. */
export function isLoadableUrl(uri: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
