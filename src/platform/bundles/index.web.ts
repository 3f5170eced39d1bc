import type { BundleService } from './types';

export type { BundleApiService, BundleService, LatestBundle } from './types';

// A browser loads its script from the page: no bundle service serves it, nothing is downloaded, and a
// reload is never performed. Registered and active versions are kept for the page's life.
const registered = new Map<string, string>();
let activeVersion: string | null = null;
const FILE_NAME = 'index.bundle';

export const bundleService = {
  BundleApi: {
    async getLatestBundle(_versionInUse) {
      return null;
    },
    async download(_version, _bundleUrl) {
      throw new Error('A browser does not download script bundles');
    },
    getBundlesPath(version) {
      return `bundles/${version}`;
    },
    getFileName() {
      return FILE_NAME;
    },
    async getFileChecksum(_path) {
      throw new Error('No bundle file at this path');
    },
  },
  async getActiveBundle() {
    return activeVersion;
  },
  async registerBundle(version, path) {
    registered.set(version, path);
  },
  async setActiveBundle(version) {
    activeVersion = version;
  },
  reloadBundle() {},
} satisfies BundleService;
