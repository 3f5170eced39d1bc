// Prints the preview build's JavaScript and font sizes (raw, gzip, brotli) per file, with the
// first screen's JavaScript (the entry, the start-up stages the page preloads and what they import
// statically) as its own line, and fails
// when a figure passes its limit in size-limits.json.
// Usage: npm run size (builds first; SIZE_SKIP_BUILD=1 measures the build that is there).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface SizeLimits {
  /** Per figure ("first screen JavaScript", "largest later chunk", ...), the limit of each measure. */
  [figure: string]: Partial<Sizes>;
}

export function measure(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const ZERO: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/** The files the page preloads (`<link rel="modulepreload">`), as the manifest names them. */
export function pagePreloads(html: string): string[] {
  const files: string[] = [];
  for (const link of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = link[0];
    const href = /\bhref="\/?([^"]+)"/.exec(tag)?.[1];
    if (/\brel="modulepreload"/.test(tag) && href) files.push(href);
  }
  return files;
}

/**
 * The chunks that load before the first screen can draw: the entry, the chunks the page preloads
 * for its start-up stages, and their static imports.
 */
export function firstScreenFiles(manifest: Record<string, ManifestEntry>, preloaded: string[] = []): string[] {
  const byFile = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]));
  const seen = new Set<string>();
  const visit = (key: string | undefined) => {
    const entry = key === undefined ? undefined : manifest[key];
    if (!entry || seen.has(entry.file)) return;
    seen.add(entry.file);
    for (const next of entry.imports ?? []) visit(next);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  for (const file of preloaded) visit(byFile.get(file));
  return [...seen];
}

/** Each figure over its limit, as a line. */
export function overLimits(figures: Record<string, Sizes>, limits: SizeLimits): string[] {
  const over: string[] = [];
  for (const [figure, limit] of Object.entries(limits)) {
    const value = figures[figure];
    if (!value) {
      over.push(`${figure}: no such figure in this build`);
      continue;
    }
    for (const kind of ['raw', 'gzip', 'brotli'] as const) {
      const max = limit[kind];
      if (max !== undefined && value[kind] > max) over.push(`${figure}: ${kind} ${value[kind]} B > limit ${max} B`);
    }
  }
  return over;
}

/** The preview's sample app definition: data a device downloads, loaded as a chunk of its own. */
const APP_DEFINITION_SOURCE = 'sampleApp.ts';

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dist = join(root, 'dist-web');
  if (!process.env.SIZE_SKIP_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestEntry
  >;
  const first = new Set(firstScreenFiles(manifest, pagePreloads(readFileSync(join(dist, 'index.html'), 'utf8'))));
  const rows: { file: string; kind: string; sizes: Sizes }[] = [];
  const files = new Set(Object.values(manifest).map((e) => e.file));
  for (const entry of Object.values(manifest)) {
    if (!files.delete(entry.file)) continue;
    const isJs = entry.file.endsWith('.js');
    const isFont = entry.file.endsWith('.ttf');
    if (!isJs && !isFont) continue;
    const cut = entry.src?.includes('wendar-icon-cut') ?? false;
    // the page preloads the definition too, but it is data rather than first-screen code
    const kind = isJs
      ? entry.src === APP_DEFINITION_SOURCE
        ? 'js, app definition'
        : first.has(entry.file)
          ? 'js, first screen'
          : 'js, later'
      : cut
        ? 'font, cut'
        : 'font, full';
    rows.push({
      file: entry.file.replace(/^assets\//, ''),
      kind,
      sizes: measure(readFileSync(join(dist, entry.file))),
    });
  }
  rows.sort((a, b) => a.kind.localeCompare(b.kind) || b.sizes.raw - a.sizes.raw);

  const sum = (pick: (r: (typeof rows)[number]) => boolean) =>
    rows.filter(pick).reduce((s, r) => add(s, r.sizes), ZERO);
  const later = rows.filter((r) => r.kind === 'js, later');
  const figures: Record<string, Sizes> = {
    'first screen JavaScript': sum((r) => r.kind === 'js, first screen'),
    // fetched at start beside the first screen's code, as a device fetches the published definition
    'preview app definition': sum((r) => r.kind === 'js, app definition'),
    'largest later chunk': later.reduce((max, r) => (r.sizes.raw > max.raw ? r.sizes : max), ZERO),
    'all JavaScript': sum((r) => r.kind.startsWith('js')),
    'cut icon fonts': sum((r) => r.kind === 'font, cut'),
    'full icon fonts (only for glyphs the app does not name)': sum((r) => r.kind === 'font, full'),
  };

  const table = [
    ['file', 'kind', 'raw', 'gzip', 'brotli'],
    ...rows.map((r) => [r.file, r.kind, kb(r.sizes.raw), kb(r.sizes.gzip), kb(r.sizes.brotli)]),
    ['', '', '', '', ''],
    ...Object.entries(figures).map(([name, s]) => [name, '', kb(s.raw), kb(s.gzip), kb(s.brotli)]),
  ];
  const widths = table[0]?.map((_, i) => Math.max(...table.map((r) => r[i]?.length ?? 0))) ?? [];
  for (const r of table)
    console.log(
      r
        .map((c, i) => (i >= 2 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
    );

  const limits = JSON.parse(readFileSync(join(root, 'size-limits.json'), 'utf8')) as { limits: SizeLimits };
  const over = overLimits(figures, limits.limits);
  if (process.env.SIZE_FIGURES_OUT) writeFileSync(process.env.SIZE_FIGURES_OUT, JSON.stringify(figures));
  if (over.length) {
    console.error(`\nsize limits passed (size-limits.json):\n  ${over.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nwithin the limits of size-limits.json');
}

if (import.meta.url.startsWith('file:') && process.argv[1] === fileURLToPath(import.meta.url)) main();
