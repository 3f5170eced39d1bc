const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A service address requests may go to: https, or plain http on this machine (tests and the preview). */
export function isSecureServiceUrl(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}
