// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { closeServer, listenLocally } from '../preview/fakeHttp.ts';
import { startSampleStore } from '../sample-store/index.ts';
import {
  closeAll,
  FAKE_SERVICES,
  type FakeEntry,
  mergedBuildConfig,
  PreviewNotBuiltError,
  sampleStoreService,
  startAll,
  startFailureMessage,
} from './preview-server.ts';

const previewDir = join(import.meta.dirname, '..', 'preview');

/** The build configuration entries the preview's own code reads by name. */
function keysThePreviewReads(): string[] {
  // A recursive listing gives paths relative to the preview directory, so each is joined to it
  // again before reading. Tests are left out because a key they mention is not one the preview
  // needs.
  const files = readdirSync(previewDir, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\./.test(f),
  );
  // Matches `config('KEY')` and `getConfigValue('KEY')` in the first group and `config.KEY` in the
  // second, so one group is set per match. A key assembled at run time, or one with a digit in it,
  // is not found.
  const read = /(?:config|getConfigValue)\('([A-Z_]+)'\)|config\.([A-Z_]+)/g;
  const keys = files.flatMap((f) =>
    [...readFileSync(join(previewDir, f), 'utf8').matchAll(read)].map((m) => m[1] ?? m[2] ?? ''),
  );
  return [...new Set(keys)].sort();
}

const service = (name: string, close: () => Promise<void>, buildConfig: Record<string, string> = {}) => ({
  name,
  buildConfig,
  close,
});

describe('closing the preview services', () => {
  it('waits for every close, also past one that fails, and names the ones that failed', async () => {
    // The order of these events is the proof: if closing gave up at the first rejection, 'all
    // settled' would come before 'slow closed'.
    const events: string[] = [];
    // closes only after a turn of the event loop, long after the failures are known
    const slow = vi.fn(() => new Promise<void>((r) => setImmediate(r)).then(() => void events.push('slow closed')));
    const fine = vi.fn(async () => undefined);
    const closing = closeAll([
      service('Searchanise', async () => Promise.reject(new Error('socket hang up'))),
      service('slow', slow),
      service('phone sign-in', () => {
        // This throws at once instead of returning a rejected promise. `closeAll` calls each close
        // inside an async function, which turns the throw into a rejection; otherwise the services
        // after it would not be closed.
        throw new Error('not started');
      }),
      service('fine', fine),
    ]).finally(() => events.push('all settled'));
    await expect(closing).rejects.toThrow(
      '2 of 4 preview services did not close: Searchanise (socket hang up), phone sign-in (not started)',
    );
    expect([slow, fine].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(events).toEqual(['slow closed', 'all settled']);
  });
});

describe('starting the preview services', () => {
  it('closes the ones that started when one fails, and names the one that failed', async () => {
    const closed: string[] = [];
    const entry = (name: string, fails = false): FakeEntry<null> => ({
      name,
      // Each fake that starts notes its name when it is closed, so `closed` shows which ones were
      // cleaned up.
      start: async () =>
        fails
          ? Promise.reject(new Error('port in use'))
          : service(name, async () => void closed.push(name), { [`${name}_URL`]: 'x' }),
    });
    await expect(startAll([entry('A'), entry('B', true), entry('C')], null)).rejects.toThrow(
      'preview services did not start: B (port in use)',
    );
    // C comes after the failing B and is still closed, because the entries are started together
    // and all have settled before the clean-up. Sorting keeps the check independent of the closing
    // order.
    expect(closed.sort()).toEqual(['A', 'C']);
  });

  it('refuses two services that set the same entry', () => {
    const one = service('forum', async () => undefined, { FORUM_URL: 'a' });
    const two = service('community', async () => undefined, { FORUM_URL: 'b' });
    expect(() => mergedBuildConfig([one, two])).toThrow('forum and community both set FORUM_URL');
  });

  it('starts every fake of the list on 127.0.0.1, sets each entry the preview reads, and closes them all', async () => {
    const store = await startSampleStore({ port: 0 });
    const running = [sampleStoreService(store), ...(await startAll(FAKE_SERVICES, store))];
    const config = mergedBuildConfig(running);
    // The checks run inside `try` so that a failed expectation still closes the servers.
    try {
      expect(running.map((r) => r.name)).toEqual(['sample store', ...FAKE_SERVICES.map((f) => f.name)]);
      // the logo is one of the preview's own files
      expect(keysThePreviewReads().filter((key) => !(key in config))).toEqual(['WENDAR_LOGO_URL']);
    } finally {
      await closeAll(running);
    }
    const urls = Object.values(config).filter((value) => value.startsWith('http://'));
    // Guards the checks below: with an empty list of addresses, both the loop and the search for
    // answers would pass without testing anything.
    expect(urls.length).toBeGreaterThan(FAKE_SERVICES.length);
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    // The services are closed by now, so each fetch must reject. Any reply, even an error status,
    // would fulfil the promise and show a server still listening.
    const answers = await Promise.allSettled(urls.map((url) => fetch(url)));
    expect(answers.filter((a) => a.status === 'fulfilled')).toEqual([]);
  });
});

describe('the line a failed start prints', () => {
  /** The error Node gives a second server on a port that is taken. */
  async function busyPortError(): Promise<{ port: number; error: unknown }> {
    const holder = createServer();
    // Port 0 lets the system choose, and the real number is read back from the returned address.
    // The holder must stay open until the second server has tried that same port.
    const port = Number(new URL(await listenLocally(holder, 0)).port);
    try {
      return {
        port,
        error: await listenLocally(createServer(), port).then(
          () => null,
          (e: unknown) => e,
        ),
      };
    } finally {
      await closeServer(holder);
    }
  }

  it.each([
    ['the preview port', 'preview'],
    ['the sample store port', 'store'],
    ['the preview port, in the error of services that then failed to close', 'gathered'],
  ])('names %s when it is in use and says what to do', async (_what, where) => {
    const { port, error } = await busyPortError();
    // Wraps the port error as a failed clean-up does, so the message has to be found inside the
    // gathered errors.
    const thrown = where === 'gathered' ? new AggregateError([error, new Error('socket hang up')], 'and more') : error;
    // The message picks its advice by comparing the busy port with these two: it blames the sample
    // store only when the port equals `storePort` and differs from `port`, hence 4173 in the store
    // case.
    const ports = where === 'store' ? { port: 4173, storePort: port } : { port, storePort: 0 };
    const line = startFailureMessage(thrown, ports);
    expect(line).toContain(`${port} on 127.0.0.1 is in use`);
    expect(line).toContain(where === 'store' ? 'SAMPLE_STORE_PORT' : `PREVIEW_PORT=${port + 1} npm start`);
    expect(line).not.toContain('\n');
  });

  it('says how to build when there is nothing to serve', () => {
    expect(startFailureMessage(new PreviewNotBuiltError(), { port: 4173, storePort: 0 })).toBe(
      'The preview is not built: run `npx vite build` first, or start it with `npm start`, which builds it.',
    );
  });

  it('leaves any other failure to be shown whole', () => {
    const failed = new AggregateError([new Error('boom')], 'preview services did not start: Searchanise (boom)');
    // Null tells the caller to show the error itself, so the causes it gathers are not lost behind
    // one line.
    expect(startFailureMessage(failed, { port: 4173, storePort: 0 })).toBeNull();
  });
});
