import { Alert } from 'react-native';
import { valid } from 'semver';
import { getConfigValue, logger } from '@/framework';
import { bundleService, type LatestBundle } from '@/platform/bundles';
import { checksumsMatch, chooseVersionInUse, isHttpsUrl } from './versions';

export const BASE_FRAMEWORK_VERSION_KEY = 'OSTREL_BASE_FRAMEWORK_VERSION';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Only a record with a semantic version and a URL counts; the version later names a folder on disk. */
function usableLatest(answer: LatestBundle | null | undefined): LatestBundle | null {
  if (!answer || typeof answer.version !== 'string' || typeof answer.bundle_url !== 'string') return null;
  return valid(answer.version) ? answer : null;
}

function reload(): void {
  bundleService.reloadBundle();
}

function askToReload(): void {
  Alert.alert('New OTA update!', 'Switch to our latest and greatest experience yet', [
    { text: 'Later', style: 'cancel' },
    { text: 'Sure!', onPress: reload },
  ]);
}

async function runCheck(force: boolean, reloadIfCurrent: boolean): Promise<void> {
  const { BundleApi } = bundleService;
  const baseVersion = getConfigValue(BASE_FRAMEWORK_VERSION_KEY);
  const activeVersion = await bundleService.getActiveBundle();
  const versionInUse = chooseVersionInUse(baseVersion, activeVersion);
  if (!versionInUse) {
    logger.warn("Couldn't figure out the base framework version");
    return;
  }

  const latest = usableLatest(await BundleApi.getLatestBundle(versionInUse));
  if (!latest) {
    logger.warn("Couldn't fetch latest framework version");
    return;
  }

  if (latest.version === versionInUse) {
    if (reloadIfCurrent) reload();
    else logger.info('You seem to have latest version running already');
    return;
  }

  if (!isHttpsUrl(latest.bundle_url)) {
    logger.warn('Bundle update refused: the bundle URL is not https');
    return;
  }
  await BundleApi.download(latest.version, latest.bundle_url);
  const path = `${BundleApi.getBundlesPath(latest.version)}/${BundleApi.getFileName()}`;
  if (latest.checksum && !checksumsMatch(latest.checksum, await BundleApi.getFileChecksum(path))) {
    logger.error('Bundle update refused: the downloaded bundle does not match its checksum');
    return;
  }
  await bundleService.registerBundle(latest.version, path);

  if ((await bundleService.getActiveBundle()) === latest.version) return;
  await bundleService.setActiveBundle(latest.version);
  if (force || reloadIfCurrent) reload();
  else askToReload();
}

/**
 * Activates the latest bundle made for the version in use when it differs from it, then reloads (force or
 * reload-if-current) or asks first. With reload-if-current the app reloads even when already current.
 * Never rejects: callers start it without waiting, so failures end in a log line.
 */
export async function checkBundleUpdate(force = false, reloadIfCurrent = false): Promise<void> {
  try {
    await runCheck(force, reloadIfCurrent);
  } catch (error) {
    logger.error('Bundle update check failed:', errorText(error));
  }
}
