import type { BundleService, LatestBundle, RecordedCall } from './types';

export type { BundleApiService, BundleService, LatestBundle, RecordedCall } from './types';

// A browser loads its script from the page: this stand-in keeps downloaded "files" in memory, answers from
// what a test set, and records every call; a reload is recorded, never performed.
export interface BundleFake {
  activeVersion: string | null;
  latest: LatestBundle | null | Error;
  /** The text a download stores. */
  downloadContent: string;
  downloadError: Error | null;
  /** Runs when a download completes, before its promise resolves. */
  onDownload?: (version: string) => void;
}

const calls: RecordedCall[] = [];
const files = new Map<string, string>();
const registered = new Map<string, string>();
const emptyFake = (): BundleFake => ({ activeVersion: null, latest: null, downloadContent: '', downloadError: null });
let fake = emptyFake();

const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};
const bundlesPath = (version: string): string => `bundles/${version}`;
const FILE_NAME = 'index.bundle';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface BundleWebHooks {
  readonly calls: readonly RecordedCall[];
  simulate(next: Partial<BundleFake>): void;
  /** Registered bundles: version -> path. */
  registeredBundles(): ReadonlyMap<string, string>;
  /** Forgets calls, files, registrations and the fake's answers. */
  clear(): void;
}

export const bundleService: BundleService & BundleWebHooks = {
  BundleApi: {
    async getLatestBundle(versionInUse) {
      record('getLatestBundle', versionInUse);
      if (fake.latest instanceof Error) throw fake.latest;
      return fake.latest ? { ...fake.latest } : null;
    },
    async download(version, bundleUrl) {
      record('download', version, bundleUrl);
      if (fake.downloadError) throw fake.downloadError;
      files.set(`${bundlesPath(version)}/${FILE_NAME}`, fake.downloadContent);
      fake.onDownload?.(version);
    },
    getBundlesPath(version) {
      record('getBundlesPath', version);
      return bundlesPath(version);
    },
    getFileName() {
      record('getFileName');
      return FILE_NAME;
    },
    async getFileChecksum(path) {
      record('getFileChecksum', path);
      const content = files.get(path);
      if (content === undefined) throw new Error('No bundle file at this path');
      return sha256Hex(content);
    },
  },
  async getActiveBundle() {
    record('getActiveBundle');
    return fake.activeVersion;
  },
  async registerBundle(version, path) {
    record('registerBundle', version, path);
    registered.set(version, path);
  },
  async setActiveBundle(version) {
    record('setActiveBundle', version);
    fake.activeVersion = version;
  },
  reloadBundle() {
    record('reloadBundle');
  },
  calls,
  simulate(next) {
    fake = { ...fake, ...next };
  },
  registeredBundles: () => registered,
  clear() {
    calls.length = 0;
    files.clear();
    registered.clear();
    fake = emptyFake();
  },
};
