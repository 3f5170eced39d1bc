const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 text decoded to UTF-8 text; raises on anything else, so a damaged token is never half read. */
export function decodeBase64ToText(text: string): string {
  const compact = String(text ?? '').replace(/\s+/g, '');
  if (!compact || !BASE64.test(compact)) throw new Error('The text is not base64');
  const binary = atob(compact);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
