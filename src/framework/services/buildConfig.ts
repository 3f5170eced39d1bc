// Build configuration (the native build's `OSTREL_*` values) and the app constants.
export type BuildConfig = Record<string, string | undefined>;

declare global {
  // The web page (or a native bridge) may publish the build configuration here.
  var __OSTREL_BUILD_CONFIG__: BuildConfig | undefined;
}

let injected: BuildConfig | null = null;

export function setBuildConfig(config: BuildConfig | null): void {
  injected = config;
}

/** A build-configuration value, or undefined when the build does not set it. */
export function getConfigValue(key: string): string | undefined {
  const source = injected ?? globalThis.__OSTREL_BUILD_CONFIG__ ?? {};
  const value = source[key];
  return value === '' ? undefined : value;
}

export type AppConstants = Record<string, unknown>;
let appConstants: AppConstants = {};

export function getAppConstants(): AppConstants {
  return appConstants;
}

/** Merges the given constants into the current ones. */
export function setAppConstants(values: AppConstants): AppConstants {
  appConstants = { ...appConstants, ...values };
  return appConstants;
}

export function resetAppConstants(): void {
  appConstants = {};
}
