import queryString, { type ParsedQuery } from 'query-string';
import type { ScreenDefinition } from '../store/model';

export interface ScreenMatch {
  screen: string;
  /** The query string's values, then the path's parameters (texts). */
  params: ParsedQuery;
}

/** The URL path pattern of a screen ("products/:productHandle"); the lower-case name when none is set. */
export function screenPath(name: string, def: ScreenDefinition): string {
  return (def.path ?? name.toLowerCase()).replace(/^\/+|\/+$/g, '');
}

/** Finds the screen a deep link names, with the path's parameters and the query string. */
export function matchDeepLink(url: string, screens: Record<string, ScreenDefinition>): ScreenMatch | null {
  let path = url.trim();
  const query: ParsedQuery = {};
  const q = path.indexOf('?');
  if (q >= 0) {
    Object.assign(query, queryString.parse(path.slice(q + 1)));
    path = path.slice(0, q);
  }
  path = path.split('#')[0] ?? '';
  // drop the scheme and host: "wendar://products/x", "https://shop.example/products/x"
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(path);
  if (scheme) {
    path = path.slice(scheme[0].length);
    if (!/^https?:/i.test(scheme[0])) path = `/${path}`;
    else path = path.slice(path.indexOf('/') >= 0 ? path.indexOf('/') : path.length);
  }
  const segments = path.split('/').filter(Boolean).map(decodeURIComponent);
  for (const [name, def] of Object.entries(screens)) {
    const pattern = screenPath(name, def).split('/').filter(Boolean);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const ok = pattern.every((p, i) => {
      const seg = segments[i] as string;
      if (p.startsWith(':')) {
        params[p.slice(1)] = seg;
        return true;
      }
      return p.toLowerCase() === seg.toLowerCase();
    });
    if (ok) return { screen: name, params: { ...query, ...params } };
  }
  return null;
}
