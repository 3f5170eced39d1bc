// `react-native` for the web build and the tests: react-native-web, plus the native-only exports that
// RN libraries import unconditionally (reached only on native code paths).
export * from 'react-native-web';

type TurboModule = Record<string, unknown>;
export const TurboModuleRegistry = {
  get: (_name: string): TurboModule | null => null,
  getEnforcing: (name: string): TurboModule => {
    throw new Error(`TurboModuleRegistry.getEnforcing('${name}'): native module not available on web`);
  },
};
