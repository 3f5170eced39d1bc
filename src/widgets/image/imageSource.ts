import type { CachedImageResizeMode } from '../shared/cachedImage/CachedImage';

/** A configuration value read as true: present and not false, 0, NaN or the empty text. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value) && !(typeof value === 'number' && Number.isNaN(value));
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

interface Asset {
  getOptimalImage?: (size: string) => { fileUrl?: string } | null | undefined;
}

export interface SourceInputs {
  sourceType: unknown;
  assetId: unknown;
  value: unknown;
  measuredSize: string;
  getDeviceImage: (id: unknown) => unknown;
}

/** The picture URL the configuration asks for: the asset's variant for the measured size, or the URL value. */
export function candidateUrl({ sourceType, assetId, value, measuredSize, getDeviceImage }: SourceInputs): unknown {
  const isAsset = isTruthy(sourceType) && String(sourceType).toLowerCase() !== 'url';
  if (isAsset && isTruthy(assetId)) {
    const asset = getDeviceImage(assetId) as Asset | undefined;
    if (typeof asset?.getOptimalImage !== 'function') return undefined;
    return asset.getOptimalImage(measuredSize)?.fileUrl || undefined;
  }
  return value;
}

/** The next current URL; two empty values never cause a change. */
export function nextUrl(current: unknown, candidate: unknown): unknown {
  if (current === candidate) return current;
  if (isEmpty(current) && isEmpty(candidate)) return current;
  return candidate;
}

/** Box size in device pixels as "WxH"; null for a zero size, which is never asked for. */
export function pixelSizeText(width: number, height: number, toPixels: (n: number) => number): string | null {
  const text = `${toPixels(width)}x${toPixels(height)}`;
  return text === '0x0' ? null : text;
}

/** The fixed width of a picture with `dynamicWidth`: a number text as its number, anything else 30. */
export function fixedWidth(width: unknown): number {
  const n = Number(width);
  return Number.isNaN(n) ? 30 : n;
}

const RESIZE_MODES: readonly CachedImageResizeMode[] = ['contain', 'cover', 'stretch'];

export function resizeModeOf(value: unknown): CachedImageResizeMode {
  return RESIZE_MODES.includes(value as CachedImageResizeMode) ? (value as CachedImageResizeMode) : 'contain';
}

/** Top of the preview's close button: clear of the status bar on iOS full screens. */
export function closeButtonTop(os: string, isModalScreen: boolean): number {
  return os === 'ios' && !isModalScreen ? 4 + 54 : 4;
}
