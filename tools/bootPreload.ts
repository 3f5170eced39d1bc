// The preview's entry loads its start-up stages with dynamic imports so that each is evaluated in a
// task of its own. This preloads every chunk those stages need from the page itself, so the stages
// are fetched and compiled in parallel while the entry runs rather than one after another.
import type { Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
}

/** The chunks the entry's dynamic imports load, with their static imports, less what the page loads already. */
export function stageChunks(bundle: Record<string, { type: string }>, entry: ChunkInfo): string[] {
  const chunk = (file: string) => bundle[file] as ChunkInfo | undefined;
  const loaded = new Set<string>([entry.fileName, ...entry.imports]);
  const found: string[] = [];
  const visit = (file: string) => {
    if (loaded.has(file) || chunk(file)?.type !== 'chunk') return;
    loaded.add(file);
    found.push(file);
    for (const next of chunk(file)?.imports ?? []) visit(next);
  };
  for (const file of entry.dynamicImports) visit(file);
  return found;
}

export function bootPreload(): Plugin {
  let base = '/';
  return {
    name: 'wendar-boot-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        return stageChunks(ctx.bundle, ctx.chunk as unknown as ChunkInfo).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
