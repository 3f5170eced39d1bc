// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, staticFiles } from './staticFiles.ts';

/**
 * `text` is the body after unzipping, so both encodings compare alike, while `headers` stay as the
 * server sent them.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Set once in `beforeAll` and shared by the tests, one of which adds a file to `dir`.
 */
let dir: string;
let server: Server;
let port: number;

/** A raw request, so the path goes out exactly as written (no client-side normalising). */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without a value no accept-encoding header goes out at all, which is how a client without
    // gzip is played.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Node's `request` leaves the body compressed, so it is unzipped here; `content-length`
        // still tells the compressed size.
        const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One letter repeated 4,000 times shrinks to far less than a tenth, which the length check below
 * relies on.
 */
const APP_JS = `export const app = ${JSON.stringify('x'.repeat(4000))};\n`;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'static-files-'));
  dir = join(base, 'site');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>page</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), APP_JS);
  writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // beside the root, with a name that starts like it
  mkdirSync(join(base, 'site-private'));
  // The path of `site` is also a prefix of `site-private`, so a root check that left out the
  // closing slash would let this file through.
  writeFileSync(join(base, 'site-private', 'secret.txt'), 'secret');
  // The slash at the end is on purpose: `staticFiles` must resolve it away, or its `root/` prefix
  // would end in two slashes and match no file.
  const files = staticFiles(`${dir}/`);
  // compressed ahead, as the preview does; a change after that must still show
  await files.warm();
  server = createServer(files);
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  // Vitest runs the function returned from `beforeAll` as the teardown; the server closes before
  // its folder goes.
  return async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(base, { recursive: true, force: true });
  };
});

describe('the preview static files', () => {
  it('sends code gzipped to a browser that takes gzip, and plain to one that does not', async () => {
    const zipped = await get('/assets/app.js', 'gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers.vary).toBe('accept-encoding');
    expect(Number(zipped.headers['content-length'])).toBeLessThan(APP_JS.length / 10);
    expect(zipped.text).toBe(APP_JS);

    const plain = await get('/assets/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(APP_JS);
  });

  it('sends images that are compressed already as they are', async () => {
    // Gzip is offered here, so the missing encoding comes from the file type and not from the
    // request.
    const png = await get('/assets/logo.png', 'gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-length']).toBe('4');
  });

  it('compresses a file again once it changed on disk', async () => {
    // Written after `warm()` ran, so the first request has to compress it and fill the cache.
    const file = join(dir, 'assets', 'late.js');
    writeFileSync(file, 'export const v = 1;\n');
    expect((await get('/assets/late.js', 'gzip')).text).toBe('export const v = 1;\n');
    writeFileSync(file, 'export const v = 22;\n');
    // Moves the modification time 5 s ahead, so it differs even if both writes fall on one
    // timestamp. The size changes as well, from 20 to 21 bytes.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect((await get('/assets/late.js', 'gzip')).text).toBe('export const v = 22;\n');
  });

  // `%2e%2e` decodes to `..` before the path is joined, so both climbing paths end in
  // `site-private` and fail the root check. The last path makes decoding throw and is taken as
  // `/`, a folder, which gets the page like `/assets`.
  it.each([
    ['a deep link', '/products/linen-shirt?variant=2'],
    ['a folder', '/assets'],
    ['a path out of the root', '/../site-private/secret.txt'],
    ['an encoded path out of the root', '/%2e%2e/site-private/secret.txt'],
    ['a path that does not decode', '/%E0%A4%A'],
  ])('answers %s with the page', async (_name, path) => {
    const answer = await get(path, 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('<!doctype html><title>page</title>');
  });
});

describe('acceptsGzip', () => {
  // Names are lowercased before they are compared, and a weight counts only when above 0:
  // `gzip;q=0.8` passes, `gzip;q=0` refuses. `undefined` stands for a request without the header.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
