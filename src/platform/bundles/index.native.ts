import { NativeModules } from 'react-native';
import type { BundleService, LatestBundle } from './types';

export type { BundleApiService, BundleService, LatestBundle } from './types';

/** What the host framework's bundle manager module offers the script. */
interface NativeBundleManager {
  getLatestBundle(versionInUse: string): Promise<LatestBundle | null>;
  download(version: string, bundleUrl: string): Promise<void>;
  getBundlesPath(version: string): string;
  getFileName(): string;
  getFileChecksum(path: string): Promise<string>;
  getActiveBundle(): Promise<string | null>;
  registerBundle(version: string, path: string): Promise<void>;
  setActiveBundle(version: string): Promise<void>;
  reloadBundle(): void;
}

export const BUNDLE_MANAGER_MODULE = 'OstrelBundleManager';

// Looked up at each call: the framework registers its modules before the script runs, and a build
// without it says so instead of failing somewhere deeper.
function manager(): NativeBundleManager {
  const module = NativeModules[BUNDLE_MANAGER_MODULE] as NativeBundleManager | undefined;
  if (!module) throw new Error(`The host framework's ${BUNDLE_MANAGER_MODULE} module is not in this build`);
  return module;
}

export const bundleService = {
  BundleApi: {
    getLatestBundle: async (versionInUse) => (await manager().getLatestBundle(versionInUse)) ?? null,
    download: async (version, bundleUrl) => manager().download(version, bundleUrl),
    getBundlesPath: (version) => manager().getBundlesPath(version),
    getFileName: () => manager().getFileName(),
    getFileChecksum: async (path) => manager().getFileChecksum(path),
  },
  getActiveBundle: async () => (await manager().getActiveBundle()) ?? null,
  registerBundle: async (version, path) => manager().registerBundle(version, path),
  setActiveBundle: async (version) => manager().setActiveBundle(version),
  reloadBundle: () => manager().reloadBundle(),
} satisfies BundleService;
