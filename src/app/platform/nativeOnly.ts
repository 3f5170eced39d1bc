// Work that only a phone does (bundle updates) checks this; the web build's file says false.
export const IS_NATIVE_PLATFORM = true;
