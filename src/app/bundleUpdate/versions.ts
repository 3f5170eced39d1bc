import { gt, valid } from 'semver';

/**
 * The version in use: the active bundle's, unless the store build's base version is newer (an app update
 * from the store outranks an older downloaded bundle). Texts that are not semantic versions are not
 * compared, so the active bundle wins then.
 */
export function chooseVersionInUse(
  baseVersion: string | null | undefined,
  activeVersion: string | null | undefined,
): string | undefined {
  if (activeVersion && baseVersion && valid(baseVersion) && valid(activeVersion) && gt(baseVersion, activeVersion)) {
    return baseVersion;
  }
  return activeVersion || baseVersion || undefined;
}

export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Hex digests compared without regard to letter case or surrounding blanks. */
export function checksumsMatch(expected: string, actual: string): boolean {
  return expected.trim().toLowerCase() === actual.trim().toLowerCase();
}
