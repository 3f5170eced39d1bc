/** The bundle service's answer for the newest bundle made for a version. */
export interface LatestBundle {
  version: string;
  bundle_url: string;
  /** SHA-256 of the bundle file as lower-case hex, when the service gives one. */
  checksum?: string;
}

export interface BundleApiService {
  getLatestBundle(versionInUse: string): Promise<LatestBundle | null>;
  /** Completes when the file is stored under `getBundlesPath(version)` / `getFileName()`. */
  download(version: string, bundleUrl: string): Promise<void>;
  getBundlesPath(version: string): string;
  getFileName(): string;
  /** SHA-256 of a stored file as lower-case hex; rejects when there is no such file. */
  getFileChecksum(path: string): Promise<string>;
}

/** The over-the-air script bundle service: downloaded bundles, the active one, and restarts. */
export interface BundleService {
  BundleApi: BundleApiService;
  /** The active downloaded bundle's version, or null while the store build's own bundle runs. */
  getActiveBundle(): Promise<string | null>;
  registerBundle(version: string, path: string): Promise<void>;
  setActiveBundle(version: string): Promise<void>;
  /** Restarts the script with the active bundle. */
  reloadBundle(): void;
}
