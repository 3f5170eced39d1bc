/*
 * Checks the bundle update flow against a simulated bundle service, and the choice of the version
 * in use on its own. Each flow test sets the base version, the active bundle and the service's
 * answer, runs checkBundleUpdate with its two flags, then compares the recorded service calls in
 * order, often along with log lines or alerts. The service, the build configuration and the log
 * sink are shared state, so the hooks reset them around each test.
 */
import { createHash } from 'node:crypto';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig, setLogSink } from '@/framework';
import type { LatestBundle } from '@/platform/bundles';
import { bundleService } from '@/platform/testing/bundles';
import { checkBundleUpdate } from './checkBundleUpdate';
import { chooseVersionInUse } from './versions';

const URL_OF = (version: string) => `https://bundles.example.test/${version}/index.bundle`;
const latestOf = (version: string, extra: Partial<LatestBundle> = {}): LatestBundle => ({
  version,
  bundle_url: URL_OF(version),
  ...extra,
});

// The service operations that change something or decide the outcome, in call order.
const IGNORED = new Set(['getActiveBundle', 'getBundlesPath', 'getFileName', 'getFileChecksum']);
/**
 * Each call becomes one text of method and arguments, such as setActiveBundle 1.1.0, so order and
 * arguments are checked together. The list is built anew on each use and includes calls made since
 * the last one.
 */
const steps = () =>
  bundleService.calls.filter((c) => !IGNORED.has(c.method)).map((c) => [c.method, ...c.args].join(' '));

let logs: { level: string; text: string }[];
let alert: ReturnType<typeof vi.spyOn>;

/**
 * A missing base gives an empty build configuration, not an empty version text. An Error as latest
 * stands for a service that fails when asked for the latest bundle.
 */
function setUp(base: string | undefined, active: string | null, latest: LatestBundle | null | Error) {
  setBuildConfig(base ? { OSTREL_BASE_FRAMEWORK_VERSION: base } : {});
  bundleService.simulate({ activeVersion: active, latest });
}

beforeEach(() => {
  bundleService.clear();
  logs = [];
  setLogSink((level, args) => logs.push({ level, text: args.map(String).join(' ') }));
  // The alert is replaced so that a test can read its arguments and press its buttons itself.
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  setBuildConfig(null);
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('checkBundleUpdate decisions', () => {
  // The version in the first expected step is the one found to be in use: with base 1.2.0 and
  // active 1.1.0 the service is asked for 1.2.0. A row whose latest equals that version ends there
  // or with a bare reload; the others go through download, registration, activation and reload.
  it.each([
    {
      name: 'a newer base version outranks an older active bundle',
      base: '1.2.0',
      active: '1.1.0',
      latest: '1.2.0',
      force: false,
      reloadIfCurrent: false,
      expected: ['getLatestBundle 1.2.0'],
      log: 'You seem to have latest version running already',
    },
    {
      name: 'a newer active bundle is the version in use',
      base: '1.0.0',
      active: '1.1.0',
      latest: '1.1.0',
      force: false,
      reloadIfCurrent: false,
      expected: ['getLatestBundle 1.1.0'],
      log: 'You seem to have latest version running already',
    },
    {
      name: 'the current bundle with reload-if-current reloads all the same',
      base: '1.1.0',
      active: null,
      latest: '1.1.0',
      force: false,
      reloadIfCurrent: true,
      expected: ['getLatestBundle 1.1.0', 'reloadBundle'],
    },
    {
      name: 'the current bundle at start (force) does nothing',
      base: '1.1.0',
      active: null,
      latest: '1.1.0',
      force: true,
      reloadIfCurrent: false,
      expected: ['getLatestBundle 1.1.0'],
    },
    {
      name: 'an older latest bundle is taken like a newer one',
      base: '1.0.0',
      active: '1.3.0',
      latest: '1.2.0',
      force: true,
      reloadIfCurrent: false,
      expected: [
        'getLatestBundle 1.3.0',
        `download 1.2.0 ${URL_OF('1.2.0')}`,
        'registerBundle 1.2.0 bundles/1.2.0/index.bundle',
        'setActiveBundle 1.2.0',
        'reloadBundle',
      ],
    },
    {
      name: 'a start (force) with a newer bundle reloads without an alert',
      base: '1.0.0',
      active: null,
      latest: '1.1.0',
      force: true,
      reloadIfCurrent: false,
      expected: [
        'getLatestBundle 1.0.0',
        `download 1.1.0 ${URL_OF('1.1.0')}`,
        'registerBundle 1.1.0 bundles/1.1.0/index.bundle',
        'setActiveBundle 1.1.0',
        'reloadBundle',
      ],
    },
    {
      name: 'the foreground check with a newer bundle reloads without an alert',
      base: '1.0.0',
      active: null,
      latest: '1.1.0',
      force: false,
      reloadIfCurrent: true,
      expected: [
        'getLatestBundle 1.0.0',
        `download 1.1.0 ${URL_OF('1.1.0')}`,
        'registerBundle 1.1.0 bundles/1.1.0/index.bundle',
        'setActiveBundle 1.1.0',
        'reloadBundle',
      ],
    },
    {
      name: 'a base version that is not semantic leaves the active bundle in use',
      base: 'store-build',
      active: '1.0.0',
      latest: '1.0.0',
      force: false,
      reloadIfCurrent: false,
      expected: ['getLatestBundle 1.0.0'],
    },
  ])('$name', async ({ base, active, latest, force, reloadIfCurrent, expected, log }) => {
    setUp(base, active, latestOf(latest));
    await checkBundleUpdate(force, reloadIfCurrent);
    expect(steps()).toEqual(expected);
    // No row reaches the question: each has a flag set or a latest bundle that is already in use.
    expect(alert).not.toHaveBeenCalled();
    if (log) expect(logs.map((l) => l.text)).toContain(log);
  });

  // The asked field tells whether the service was reached. Without a base or active version the
  // check stops before the request; the other two rows stop after it. The version ../x is refused
  // because the version later becomes part of a path on disk.
  it.each([
    { name: 'no version at all', base: undefined, active: null, latest: latestOf('1.0.0'), asked: false },
    { name: 'no latest bundle', base: '1.0.0', active: null, latest: null, asked: true },
    {
      name: 'a latest bundle without a semantic version',
      base: '1.0.0',
      active: null,
      latest: latestOf('../x'),
      asked: true,
    },
  ])('stops with a warning on $name', async ({ base, active, latest, asked }) => {
    setUp(base, active, latest);
    await checkBundleUpdate(true, false);
    expect(steps()).toEqual(asked ? ['getLatestBundle 1.0.0'] : []);
    const warning = asked
      ? "Couldn't fetch latest framework version"
      : "Couldn't figure out the base framework version";
    expect(logs).toContainEqual({ level: 'warn', text: warning });
  });

  // The bundle is already registered and active when the question appears, so the answer decides
  // only whether the app reloads now.
  it('asks the user when neither force nor reload-if-current is set; "Sure!" reloads, "Later" does not', async () => {
    setUp('1.0.0', null, latestOf('1.1.0'));
    await checkBundleUpdate(false, false);
    expect(steps()).toEqual([
      'getLatestBundle 1.0.0',
      `download 1.1.0 ${URL_OF('1.1.0')}`,
      'registerBundle 1.1.0 bundles/1.1.0/index.bundle',
      'setActiveBundle 1.1.0',
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['New OTA update!', 'Switch to our latest and greatest experience yet']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Sure!', undefined],
    ]);
    // Later has no handler, hence the optional call; pressing it leaves the recorded steps as they
    // were.
    buttons[0]?.onPress?.();
    expect(steps()).not.toContain('reloadBundle');
    buttons[1]?.onPress?.();
    expect(steps().at(-1)).toBe('reloadBundle');
  });

  it('registers but neither activates nor reloads when the bundle became active meanwhile', async () => {
    setUp('1.0.0', null, latestOf('1.1.0'));
    // The active version is read twice: null at the start, then 1.1.0 after registration, because
    // this callback sets it during the download. The second read equals the latest version, so the
    // check returns before activation, even with force.
    bundleService.simulate({ onDownload: (version) => bundleService.simulate({ activeVersion: version }) });
    await checkBundleUpdate(true, false);
    expect(steps()).toEqual([
      'getLatestBundle 1.0.0',
      `download 1.1.0 ${URL_OF('1.1.0')}`,
      'registerBundle 1.1.0 bundles/1.1.0/index.bundle',
    ]);
  });

  it.each([
    { name: 'a failed download', latest: latestOf('1.1.0'), downloadError: new Error('offline') },
    { name: 'a failing bundle service', latest: new Error('service down'), downloadError: null },
  ])('ends quietly on $name: nothing registered, no reload, no rejection', async ({ latest, downloadError }) => {
    setUp('1.0.0', null, latest);
    // The first row fails in download, the second already in getLatestBundle. Both errors are
    // caught in checkBundleUpdate, which logs them and resolves.
    bundleService.simulate({ downloadError });
    // Both flags are set, so a reload that slipped past the failure would show in the steps.
    await expect(checkBundleUpdate(true, true)).resolves.toBeUndefined();
    expect(steps().filter((s) => /^(registerBundle|setActiveBundle|reloadBundle)/.test(s))).toEqual([]);
    expect(logs.some((l) => l.level === 'error' && l.text.startsWith('Bundle update check failed:'))).toBe(true);
  });
});

describe('checkBundleUpdate safety', () => {
  // The last address does not parse, which counts as not https. The offered version differs from
  // the one in use, so the check does get as far as the address and stops before the download.
  it.each(['http://bundles.example.test/1.1.0/index.bundle', 'file:///sdcard/evil.bundle', 'not a url'])(
    'downloads only over https, refusing %s',
    async (bundleUrl) => {
      setUp('1.0.0', null, { version: '1.1.0', bundle_url: bundleUrl });
      await checkBundleUpdate(true, false);
      expect(steps()).toEqual(['getLatestBundle 1.0.0']);
      expect(logs).toContainEqual({ level: 'warn', text: 'Bundle update refused: the bundle URL is not https' });
    },
  );

  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

  it('refuses a downloaded bundle whose checksum does not match', async () => {
    // The checksum belongs to a different text than the one the download yields. The comparison
    // needs the file, so the download step is still recorded, but registration is not.
    setUp('1.0.0', null, latestOf('1.1.0', { checksum: sha256('the real bundle') }));
    bundleService.simulate({ downloadContent: 'a tampered bundle' });
    await checkBundleUpdate(true, true);
    expect(steps()).toEqual(['getLatestBundle 1.0.0', `download 1.1.0 ${URL_OF('1.1.0')}`]);
    expect(bundleService.registeredBundles().size).toBe(0);
    expect(logs).toContainEqual({
      level: 'error',
      text: 'Bundle update refused: the downloaded bundle does not match its checksum',
    });
  });

  it('activates a downloaded bundle whose checksum matches, in any letter case', async () => {
    // checksumsMatch lowers both digests before comparing, so an upper-case one still fits.
    setUp('1.0.0', null, latestOf('1.1.0', { checksum: sha256('the real bundle').toUpperCase() }));
    bundleService.simulate({ downloadContent: 'the real bundle' });
    await checkBundleUpdate(true, false);
    expect(steps().slice(2)).toEqual([
      'registerBundle 1.1.0 bundles/1.1.0/index.bundle',
      'setActiveBundle 1.1.0',
      'reloadBundle',
    ]);
  });
});

describe('chooseVersionInUse', () => {
  // Base wins over an active version only when both are semantic versions and base is the newer.
  // So 2.0.0 against custom gives custom, since the two are not compared. With one side missing
  // the other is used, and with neither the result is undefined.
  it.each([
    { base: '1.2.0', active: '1.1.0', expected: '1.2.0' },
    { base: '1.1.0', active: '1.2.0', expected: '1.2.0' },
    { base: '1.2.0', active: '1.2.0', expected: '1.2.0' },
    { base: '1.2.0', active: null, expected: '1.2.0' },
    { base: undefined, active: '1.1.0', expected: '1.1.0' },
    { base: '2.0.0', active: 'custom', expected: 'custom' },
    { base: undefined, active: null, expected: undefined },
  ])('base $base with active $active gives $expected', ({ base, active, expected }) => {
    expect(chooseVersionInUse(base, active)).toBe(expected);
  });
});
