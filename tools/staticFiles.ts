// The preview's static files. Text files go out gzipped to browsers that accept it, as any static
// host sends them: the first screen's code is about a third of its size that way, and the browser
// has it sooner. Each file is compressed once and kept until it changes on disk.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipAsync, gzipSync } from 'node:zlib';

const gzip = promisify(gzipAsync);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// PNG and ICO are compressed already
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

export const contentType = (file: string) => TYPES[extname(file)] ?? 'application/octet-stream';

/** Whether an Accept-Encoding header takes gzip: listed, and not with a weight of zero. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/** The request's path, or the root when it does not decode. */
function decodedPath(url: string | undefined): string {
  try {
    return decodeURIComponent((url ?? '/').split('?')[0] ?? '/');
  } catch {
    return '/';
  }
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/**
 * Serves the files under `root`; paths that are not files get `fallback` (the page), so deep links
 * open the app. Paths that climb out of `root` get the fallback too.
 */
export function staticFiles(folder: string, fallback = 'index.html') {
  const root = resolve(folder);
  const compressed = new Map<string, Compressed>();

  function gzipped(file: string): Buffer {
    const { mtimeMs, size } = statSync(file);
    const hit = compressed.get(file);
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
    const body = gzipSync(readFileSync(file));
    compressed.set(file, { mtimeMs, size, body });
    return body;
  }

  /** Compresses every text file ahead of the first visit, off the event loop. */
  async function warm(): Promise<void> {
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .map((name) => join(root, name))
      .filter((file) => COMPRESSIBLE.has(extname(file)) && statSync(file).isFile());
    await Promise.all(
      files.map(async (file) => {
        const { mtimeMs, size } = statSync(file);
        const body = await gzip(await readFile(file));
        compressed.set(file, { mtimeMs, size, body });
      }),
    );
  }

  function serve(req: IncomingMessage, res: ServerResponse): void {
    const path = decodedPath(req.url);
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(`${root}/`);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, fallback);
    const headers: Record<string, string> = { 'content-type': contentType(target) };
    let body: Buffer;
    if (COMPRESSIBLE.has(extname(target))) {
      headers.vary = 'accept-encoding';
      if (acceptsGzip(req.headers['accept-encoding'])) {
        headers['content-encoding'] = 'gzip';
        body = gzipped(target);
      } else body = readFileSync(target);
    } else body = readFileSync(target);
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  }

  return Object.assign(serve, { warm });
}
