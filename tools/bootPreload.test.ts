// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stageChunks } from './bootPreload.ts';

/**
 * Runs stageChunks over a small hand-made bundle and compares the exact order of its result, then
 * reads the preview's page from disk and checks its head. The helper fills in a chunk record so
 * that an entry states only its links.
 */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  isEntry,
});

describe('the start-up stage preloads', () => {
  it('preloads each stage with its static imports once, but not what a stage loads later or the entry loads already', () => {
    const entry = chunk('main.js', ['runtime.js'], ['react.js', 'framework.js']);
    // The walk takes react.js, whose import runtime.js the entry already has, then framework.js
    // and its one new import, immutable.js. TextWidget.js hangs on a dynamic import, which the
    // walk does not follow.
    const bundle = {
      'main.js': entry,
      'runtime.js': chunk('runtime.js'),
      'react.js': chunk('react.js', ['runtime.js']),
      'framework.js': chunk('framework.js', ['react.js', 'immutable.js'], ['TextWidget.js']),
      'immutable.js': chunk('immutable.js'),
      'TextWidget.js': chunk('TextWidget.js', ['react.js']),
      'style.css': { type: 'asset' },
    };
    expect(stageChunks(bundle, entry)).toEqual(['react.js', 'framework.js', 'immutable.js']);
  });

  it('fetches the build configuration first: its script stands in the head, ahead of the entry and the preloads', () => {
    // a script in the body is queued behind every preload, and the whole start waits for it
    const page = readFileSync(join(process.cwd(), 'preview', 'index.html'), 'utf8');
    // Cutting at the closing tag keeps a script in the body from satisfying the check.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<script src="/config.js" vite-ignore></script>');
    expect(head).not.toContain('type="module"');
  });
});
