// Serves the built web preview (dist-web) on 127.0.0.1 with the build configuration the page reads
// from /config.js, and starts the services the preview talks to.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeAccountServices } from '../preview/account/fakeServices.ts';
import { startFakeCheckoutServices } from '../preview/checkout/fakeServices.ts';
import { startFakeContentServices } from '../preview/community/fakeServices.ts';
import { closeServer, type FakeService, listenLocally } from '../preview/fakeHttp.ts';
import { startFakeOtpServices } from '../preview/otpSignIn/fakeOtpServices.ts';
import { startFakePartnerEventStaffServices } from '../preview/partnerEventStaff/fakeServices.ts';
import { startFakeProductFilterServices } from '../preview/productFilters/fakeServices.ts';
import { startFakeReviewsRewardsAddressServices } from '../preview/reviewsRewardsAddress/fakeServices.ts';
import { startFakeSearchanise } from '../preview/search/fakeSearchanise.ts';
import { startFakePhoneAuth } from '../preview/signIn/fakePhoneAuth.ts';
import { startFakeSkinMembershipChildrenServices } from '../preview/skinMembershipChildren/fakeServices.ts';
import { startFakeWishlistReviewServices } from '../preview/wishlistReviews/fakeServices.ts';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../sample-store/index.ts';
import { contentType, staticFiles } from './staticFiles.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist-web');

/** There is no build in dist-web to serve. */
export class PreviewNotBuiltError extends Error {
  constructor() {
    super('dist-web is missing: run `npx vite build` first');
  }
}

export interface PreviewServer {
  url: string;
  buildConfig: Record<string, string>;
  store: SampleStore;
  close(): Promise<void>;
}

export interface PreviewOptions {
  port?: number;
  storePort?: number;
  buildConfig?: Record<string, string>;
}

/** A fake the preview starts, by the name its failures are reported under. */
export interface FakeEntry<Context> {
  name: string;
  start(context: Context): Promise<FakeService>;
}

export type RunningService = FakeService & { name: string };

/** The stand-ins of the outside services the preview's screens talk to, each on a free port of 127.0.0.1. */
export const FAKE_SERVICES: FakeEntry<SampleStore>[] = [
  { name: 'phone sign-in', start: () => startFakePhoneAuth() },
  { name: 'partner, event and staff services', start: () => startFakePartnerEventStaffServices() },
  {
    name: 'account services',
    start: (store) =>
      startFakeAccountServices({ storeUrl: store.url, storeToken: store.token, customerEmail: SAMPLE_CUSTOMER_EMAIL }),
  },
  { name: 'review, loyalty and places services', start: () => startFakeReviewsRewardsAddressServices() },
  { name: 'skin, membership and vaccination services', start: () => startFakeSkinMembershipChildrenServices() },
  { name: 'Searchanise', start: (store) => startFakeSearchanise({ storeOrigin: store.origin }) },
  { name: 'Findify and Boost', start: (store) => startFakeProductFilterServices({ storeOrigin: store.origin }) },
  {
    name: 'checkout services',
    start: (store) => startFakeCheckoutServices({ storeUrl: store.url, storeToken: store.token }),
  },
  {
    name: 'OTP sign-in services',
    start: () =>
      startFakeOtpServices({ customerEmail: SAMPLE_CUSTOMER_EMAIL, customerPassword: DEFAULT_CUSTOMER_PASSWORD }),
  },
  {
    name: 'wishlist and review services',
    start: (store) => startFakeWishlistReviewServices({ storeUrl: store.url, storeToken: store.token }),
  },
  {
    name: 'content services',
    start: (store) => startFakeContentServices({ storeUrl: store.url, storeToken: store.token }),
  },
];

/** The sample store in the same shape, with its own demo customer, whom the account screens sign in. */
export function sampleStoreService(store: SampleStore): RunningService {
  return {
    name: 'sample store',
    buildConfig: {
      SAMPLE_STORE_URL: store.url,
      SAMPLE_STORE_TOKEN: store.token,
      SAMPLE_CUSTOMER_EMAIL,
      SAMPLE_CUSTOMER_PASSWORD: DEFAULT_CUSTOMER_PASSWORD,
    },
    close: () => store.close(),
  };
}

const messageOf = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

/** Closes every service and waits for all of them; the error names each one that did not close. */
export async function closeAll(running: { name: string; close(): Promise<void> }[]): Promise<void> {
  const results = await Promise.allSettled(running.map(async (service) => service.close()));
  const failed = results.flatMap((result, i) =>
    result.status === 'rejected' ? [{ name: running[i]?.name, reason: result.reason as unknown }] : [],
  );
  if (!failed.length) return;
  const names = failed.map((f) => `${f.name} (${messageOf(f.reason)})`).join(', ');
  throw new AggregateError(
    failed.map((f) => f.reason),
    `${failed.length} of ${running.length} preview services did not close: ${names}`,
  );
}

/** Starts every entry at once; when one fails, the ones that started are closed before the error goes on. */
export async function startAll<Context>(entries: FakeEntry<Context>[], context: Context): Promise<RunningService[]> {
  const results = await Promise.allSettled(entries.map(async (entry) => entry.start(context)));
  const started: RunningService[] = [];
  const failed: { name: string; reason: unknown }[] = [];
  results.forEach((result, i) => {
    const name = entries[i]?.name ?? '';
    if (result.status === 'rejected') failed.push({ name, reason: result.reason });
    else started.push({ name, buildConfig: result.value.buildConfig, close: () => result.value.close() });
  });
  if (!failed.length) return started;
  const closing = await closeAll(started).then(
    () => [],
    (error: unknown) => [error],
  );
  const names = failed.map((f) => `${f.name} (${messageOf(f.reason)})`).join(', ');
  throw new AggregateError([...failed.map((f) => f.reason), ...closing], `preview services did not start: ${names}`);
}

/** The build configuration of all the services; two that set the same entry are an error, not an override. */
export function mergedBuildConfig(running: RunningService[]): Record<string, string> {
  const merged: Record<string, string> = {};
  const setBy = new Map<string, string>();
  for (const { name, buildConfig } of running) {
    for (const [key, value] of Object.entries(buildConfig)) {
      const earlier = setBy.get(key);
      if (earlier) throw new Error(`${earlier} and ${name} both set ${key}`);
      setBy.set(key, name);
      merged[key] = value;
    }
  }
  return merged;
}

/** The errors inside an error: itself, then those an AggregateError gathers, however deep. */
function errorsWithin(error: unknown): unknown[] {
  return [error, ...(error instanceof AggregateError ? error.errors.flatMap(errorsWithin) : [])];
}

/**
 * One line saying why the preview did not start and what to do, for the failures a person meets (a port
 * in use, no build yet); null for any other failure, whose whole error is worth reading.
 */
export function startFailureMessage(error: unknown, ports: { port: number; storePort: number }): string | null {
  const found = errorsWithin(error);
  const busy = found.find(
    (e): e is NodeJS.ErrnoException & { port?: number } =>
      e instanceof Error && (e as NodeJS.ErrnoException).code === 'EADDRINUSE',
  );
  if (busy) {
    const port = busy.port ?? ports.port;
    if (port === ports.storePort && port !== ports.port)
      return `The sample store's port ${port} on 127.0.0.1 is in use: stop what holds it, or choose another with SAMPLE_STORE_PORT (0 takes any free port).`;
    return `Port ${port} on 127.0.0.1 is in use, perhaps by a preview already running: stop that one (Ctrl+C where it runs), or choose another port, as in PREVIEW_PORT=${port + 1} npm start (0 takes any free port).`;
  }
  if (found.some((e) => e instanceof PreviewNotBuiltError))
    return 'The preview is not built: run `npx vite build` first, or start it with `npm start`, which builds it.';
  return null;
}

/**
 * Starts the sample store, the fakes and the static server; paths that are not files get index.html, so
 * deep links open the app. The page finds the services through its build configuration.
 */
export async function startPreviewServer({
  port = 4173,
  storePort = 0,
  buildConfig: extra = {},
}: PreviewOptions = {}): Promise<PreviewServer> {
  if (!existsSync(join(root, 'index.html'))) throw new PreviewNotBuiltError();
  const store = await startSampleStore({ port: storePort });
  const services = [sampleStoreService(store)];
  try {
    services.push(...(await startAll(FAKE_SERVICES, store)));
    const buildConfig = { ...mergedBuildConfig(services), WENDAR_LOGO_URL: '/wendar-logo.svg', ...extra };
    const configScript = `window.__OSTREL_BUILD_CONFIG__ = ${JSON.stringify(buildConfig)};\n`;
    const files = staticFiles(root);
    await files.warm();
    const server: Server = createServer((req, res) => {
      if ((req.url ?? '/').split('?')[0] === '/config.js') {
        res.writeHead(200, { 'content-type': contentType('config.js'), 'cache-control': 'no-store' });
        res.end(configScript);
        return;
      }
      files(req, res);
    });
    const origin = await listenLocally(server, port);
    const all = [{ name: 'preview server', close: () => closeServer(server) }, ...services];
    return { url: `${origin}/`, buildConfig, store, close: () => closeAll(all) };
  } catch (error) {
    // when a fake fails to start, startAll has closed the others already
    const closing = await closeAll(services).then(
      () => null,
      (e: unknown) => e,
    );
    if (closing) throw new AggregateError([error, closing], `${messageOf(error)}; then ${messageOf(closing)}`);
    throw error;
  }
}
