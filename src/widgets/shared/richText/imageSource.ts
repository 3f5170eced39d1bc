import parseSrcset from 'parse-srcset';

/** The picture an img element asks for: the middle srcset candidate, else its `src`. */
export function pickImageSource(srcset: unknown, src: unknown): string | undefined {
  if (typeof srcset === 'string' && srcset.trim()) {
    const candidates = parseSrcset(srcset);
    const chosen = candidates[Math.floor(candidates.length / 2)];
    if (chosen?.url) return chosen.url;
  }
  return typeof src === 'string' ? src : undefined;
}

const SCHEME_PREFIX = /^(https?:)?\/\//i;

/**
 * The address a picture is fetched from: a leading "http://", "https://" or "//" becomes "https://" and
 * the rest is kept; anything else (a relative path, another scheme) gives none.
 */
export function secureImageUrl(source: string | undefined): string | undefined {
  if (!source) return undefined;
  const match = SCHEME_PREFIX.exec(source.trim());
  if (!match) return undefined;
  const rest = source.trim().slice(match[0].length);
  return rest ? `https://${rest}` : undefined;
}
