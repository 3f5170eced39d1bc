/*
 * Supplies the web build's answer to whether it is native: false.
 */
import type { BuildTarget } from './types';

export type { BuildTarget } from './types';

export const buildTarget = { isNative: false } satisfies BuildTarget;
