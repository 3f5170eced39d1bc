/**
 * The web value of the flag, keeping phone-only work off.
 */
export const IS_NATIVE_PLATFORM = false;
