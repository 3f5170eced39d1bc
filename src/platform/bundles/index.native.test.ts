// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUNDLE_MANAGER_MODULE, bundleService } from './index.native';

/**
 * The service looks up NativeModules at each call, so replacing it on this object takes effect
 * without importing the service again.
 */
const rn = vi.hoisted(() => ({ NativeModules: {} as Record<string, unknown> }));

vi.mock('react-native', () => rn);

/**
 * Paths, the file name and the reload answer at once while the other methods return promises, as
 * the service's wrappers expect. Call it before using the service, which throws or rejects while
 * no manager is registered.
 */
function installManager() {
  const manager = {
    getLatestBundle: vi.fn(async () => ({ version: '4.3.0', bundle_url: 'https://bundles/4.3.0' })),
    download: vi.fn(async () => {}),
    getBundlesPath: vi.fn((version: string) => `/data/bundles/${version}`),
    getFileName: vi.fn(() => 'index.bundle'),
    getFileChecksum: vi.fn(async () => 'ab12'),
    getActiveBundle: vi.fn(async () => null),
    registerBundle: vi.fn(async () => {}),
    setActiveBundle: vi.fn(async () => {}),
    reloadBundle: vi.fn(),
  };
  rn.NativeModules[BUNDLE_MANAGER_MODULE] = manager;
  return manager;
}

describe('the bundle service on a device', () => {
  beforeEach(() => {
    rn.NativeModules = {};
  });

  it("reaches the host framework's bundle manager", async () => {
    const manager = installManager();
    expect(await bundleService.BundleApi.getLatestBundle('4.2.0')).toEqual({
      version: '4.3.0',
      bundle_url: 'https://bundles/4.3.0',
    });
    await bundleService.BundleApi.download('4.3.0', 'https://bundles/4.3.0');
    // The service gives the directory and the file name separately and the caller joins them:
    // '/data/bundles/4.3.0' and 'index.bundle' become the path registered below.
    const path = `${bundleService.BundleApi.getBundlesPath('4.3.0')}/${bundleService.BundleApi.getFileName()}`;
    expect(await bundleService.BundleApi.getFileChecksum(path)).toBe('ab12');
    await bundleService.registerBundle('4.3.0', path);
    await bundleService.setActiveBundle('4.3.0');
    bundleService.reloadBundle();
    expect(manager.download).toHaveBeenCalledWith('4.3.0', 'https://bundles/4.3.0');
    expect(manager.registerBundle).toHaveBeenCalledWith('4.3.0', '/data/bundles/4.3.0/index.bundle');
    expect(manager.setActiveBundle).toHaveBeenCalledWith('4.3.0');
    expect(manager.reloadBundle).toHaveBeenCalledOnce();
    expect(await bundleService.getActiveBundle()).toBeNull();
  });

  it('says which module is missing in a build without it', async () => {
    // These wrappers are async, so the failed lookup arrives as a rejected promise.
    await expect(bundleService.getActiveBundle()).rejects.toThrow(BUNDLE_MANAGER_MODULE);
    await expect(bundleService.BundleApi.getLatestBundle('4.2.0')).rejects.toThrow('not in this build');
    // This one is synchronous and throws straight away, hence the function around the call.
    expect(() => bundleService.BundleApi.getFileName()).toThrow(BUNDLE_MANAGER_MODULE);
  });
});
