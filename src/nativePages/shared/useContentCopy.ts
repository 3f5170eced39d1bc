import { useRef } from 'react';
import { deepEqual } from '@/framework';

/**
 * A copy of a value that is replaced only when an accepted value differs in content, so readers
 * of the copy run again only on real changes.
 */
export function useContentCopy<T>(value: unknown, accept: (v: unknown) => v is T, initial: T): T {
  const copy = useRef<T>(initial);
  if (accept(value) && !deepEqual(copy.current, value)) copy.current = value;
  return copy.current;
}

export const isList = <T = unknown>(value: unknown): value is T[] => Array.isArray(value);
