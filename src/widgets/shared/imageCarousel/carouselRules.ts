// Pure rules of the image carousel: slide keys, the looping working list and autoplay steps.

/** At most this many copies of the pictures are kept while looping; the strip then jumps back a copy. */
export const MAX_LOOP_COPIES = 3;

/** The text form of a list entry (URLs as they are, sources as JSON). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

export const slideKey = (entry: unknown, position: number) => `${textForm(entry)}${position}`;

export interface VisibleReport<T> {
  index: number;
  working: T[];
  /** A position showing the same picture one copy earlier, to jump to once the strip has settled. */
  rewindTo: number | null;
}

/**
 * What a report of the first visible slide p changes. While looping, reaching the last picture of a
 * copy appends another copy, up to MAX_LOOP_COPIES; at that bound the last slide asks for a jump back.
 */
export function onFirstVisible<T>(p: number, working: T[], given: T[], loop: boolean): VisibleReport<T> {
  const n = given.length;
  if (!loop || n === 0 || p % n !== n - 1) return { index: p, working, rewindTo: null };
  if (working.length < MAX_LOOP_COPIES * n) return { index: p, working: [...working, ...given], rewindTo: null };
  return { index: p, working, rewindTo: p >= working.length - 1 && p - n >= 0 ? p - n : null };
}

/** The position one autoplay step goes to, or null when there is no next slide. */
export function autoplayTarget(index: number, workingLength: number): number | null {
  return index + 1 < workingLength ? index + 1 : null;
}

/** A ratio that sizes slides: a number other than 0. */
export function slideRatio(aspectRatio: unknown): number | null {
  return typeof aspectRatio === 'number' && Number.isFinite(aspectRatio) && aspectRatio !== 0 ? aspectRatio : null;
}

/** The data index of a position in the working list. */
export const dataIndex = (position: number, n: number) => (n > 0 ? position % n : 0);
