// Test kit: importing it puts a fake bundle service in place of the web layer for the importing test file.
// Downloaded "files" live in memory, answers come from what the test set, and every call is recorded; a
// reload is recorded, never performed.

import type { BundleService, LatestBundle } from '@/platform/bundles';
import { bundleService as service } from '@/platform/bundles';
import { install, type RecordedCall } from './recording';

export interface BundleFakeAnswers {
  activeVersion: string | null;
  latest: LatestBundle | null | Error;
  /** The text a download stores. */
  downloadContent: string;
  downloadError: Error | null;
  /** Runs when a download completes, before its promise resolves. */
  onDownload?: (version: string) => void;
}

export interface BundleFake extends BundleService {
  readonly calls: readonly RecordedCall[];
  simulate(next: Partial<BundleFakeAnswers>): void;
  /** Registered bundles: version -> path. */
  registeredBundles(): ReadonlyMap<string, string>;
  /** Forgets calls, files, registrations and the answers. */
  clear(): void;
}

const calls: RecordedCall[] = [];
const files = new Map<string, string>();
const registered = new Map<string, string>();
const emptyAnswers = (): BundleFakeAnswers => ({
  activeVersion: null,
  latest: null,
  downloadContent: '',
  downloadError: null,
});
let answers = emptyAnswers();

const bundlesPath = (version: string): string => `bundles/${version}`;
const FILE_NAME = 'index.bundle';
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const bundleService: BundleFake = {
  BundleApi: {
    async getLatestBundle(versionInUse) {
      record('getLatestBundle', versionInUse);
      if (answers.latest instanceof Error) throw answers.latest;
      return answers.latest ? { ...answers.latest } : null;
    },
    async download(version, bundleUrl) {
      record('download', version, bundleUrl);
      if (answers.downloadError) throw answers.downloadError;
      files.set(`${bundlesPath(version)}/${FILE_NAME}`, answers.downloadContent);
      answers.onDownload?.(version);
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
    return answers.activeVersion;
  },
  async registerBundle(version, path) {
    record('registerBundle', version, path);
    registered.set(version, path);
  },
  async setActiveBundle(version) {
    record('setActiveBundle', version);
    answers.activeVersion = version;
  },
  reloadBundle() {
    record('reloadBundle');
  },
  calls,
  simulate(next) {
    answers = { ...answers, ...next };
  },
  registeredBundles: () => registered,
  clear() {
    calls.length = 0;
    files.clear();
    registered.clear();
    answers = emptyAnswers();
  },
};

install<BundleService>(service, bundleService);
