/*
 * Checks that parts of an app definition nested past the depth limit are dropped one by one, named
 * in a single logged error, while the rest still loads and renders. The cases build deep values in
 * a loop, pass them through the bounding function or the whole app, and read the errors that a log
 * sink collects into a shared list. That list is emptied before each test. The last cases call the
 * depth measure directly.
 */
import { screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerPlugin } from '../registry';
import { setLogSink } from '../services/logger';
import { renderApp } from '../testing';
import '../ui/testing/kit';
import { APP_DEFINITION_DEPTH_LIMIT, boundedDefinition, nestsWithin } from './definitionDepth';
import type { AppDefinition } from './model';

/** A list `depth` levels deep. */
function nested(depth: number): unknown {
  // Built from the inside out, so nested(2) is [['bottom']] and nested(0) is the bare text; a loop
  // reaches 20,000 levels without using up the call stack.
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const DEEP = 20_000;
registerPlugin('DepthSource', {}, IMap({ value: 'ready' }), null, {}, {}, {});

let errors: string[];
beforeEach(() => {
  errors = [];
  // Only error lines are collected, so a warning or info line logged while the app renders cannot
  // upset the exact comparisons below.
  setLogSink((level, args) => level === 'error' && errors.push(args.map(String).join(' ')));
});
afterEach(() => setLogSink(null));

const page = (text: string) => ({
  layout: { id: 'root', type: 'TestBox', children: [{ id: 'hello', type: 'TestLabel', config: { value: text } }] },
});

describe('an app definition nested too deep', () => {
  // The last column is the path the error must name: section and entry where entries are refused
  // singly, but the key alone for customIconFont, which is refused whole.
  it.each<[string, AppDefinition, string]>([
    ['a plugin', { plugins: { deep: { type: 'DepthSource', config: { rules: nested(DEEP) } } } }, 'plugins.deep'],
    [
      'a page',
      { pages: { deep: { layout: { id: 'x', type: 'TestBox', config: { v: nested(DEEP) } } } } },
      'pages.deep',
    ],
    ['a theme entry', { theme: { colors: nested(DEEP) } as never }, 'theme.colors'],
    ['a settings group', { settings: { group: nested(DEEP) as never } }, 'settings.group'],
    ['an asset', { assets: { logo: { variants: nested(DEEP) as never } } }, 'assets.logo'],
    ['the icon font', { customIconFont: { fontFamily: 'x', glyphMap: nested(DEEP) as never } }, 'customIconFont'],
  ])('leaves out %s in under a second with one clear error, and loads the rest', async (_part, deep, path) => {
    // A sound plugin and a page that reads it stand beside the deep part, so the label shows
    // 'ready' only if both survived.
    const definition: AppDefinition = {
      ...deep,
      plugins: { ...deep.plugins, source: { type: 'DepthSource' } },
      screens: { Home: { page: 'home' } },
      pages: { ...deep.pages, home: page('{{source.value}}') },
    };
    const started = performance.now();
    boundedDefinition(definition);
    expect(performance.now() - started).toBeLessThan(1000);
    // The timed call above has already logged its error; without this reset the list would hold
    // two once the app loads.
    errors = [];
    const { store } = renderApp(definition);
    expect((await screen.findByTestId('label-hello')).textContent).toBe('ready');
    expect(errors).toEqual([
      `The app definition nests deeper than ${APP_DEFINITION_DEPTH_LIMIT} levels in ${path}: that part is left out and the rest of the app loads`,
    ]);
    expect(store.getState().appConfig.getPlugin('deep')).toBeUndefined();
  });

  it('names every part it leaves out in the one error', () => {
    const kept = boundedDefinition({
      plugins: { a: { type: 'DepthSource', config: { x: nested(200) } }, b: { type: 'DepthSource' } },
      pages: { p: { layout: { id: 'x', type: 'TestBox', config: { y: nested(200) } } } },
    });
    expect(Object.keys(kept.plugins ?? {})).toEqual(['b']);
    expect(kept.pages).toEqual({});
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('in plugins.a, pages.p: those parts are left out');
  });

  it('keeps a definition within the limit as it is, and logs nothing', () => {
    // The plugin entry is level 1, its config level 2 and the outermost list level 3, so 96 nested
    // lists end at level 98, within the limit of 100.
    const definition: AppDefinition = {
      plugins: { source: { type: 'DepthSource', config: { rules: nested(APP_DEFINITION_DEPTH_LIMIT - 4) } } },
      pages: { home: page('x') },
      settings: { group: { key: 'value' } },
    };
    expect(boundedDefinition(definition)).toBe(definition);
    expect(errors).toEqual([]);
  });

  // Only lists and records count as levels: plain text has none, and the record with a, b and c is
  // record, record, list, record, which makes 4.
  it.each<[unknown, number, boolean]>([
    ['text', 0, true],
    [nested(3), 3, true],
    [nested(3), 2, false],
    [{ a: { b: [{ c: 1 }] } }, 4, true],
    [{ a: { b: [{ c: 1 }] } }, 3, false],
  ])('measures %j as within %i levels: %s', (value, limit, within) => {
    expect(nestsWithin(value, limit)).toBe(within);
  });

  it('measures a part shared by many places once per depth, and a cycle as too deep', () => {
    // Sixty doublings give 2^60 paths but only 61 levels, so this finishes only because a part met
    // again at the same depth is skipped.
    let shared: unknown = [1];
    for (let i = 0; i < 60; i++) shared = [shared, shared];
    expect(nestsWithin(shared, 80)).toBe(true);
    // Each turn round the cycle is deeper than the last, so the skip never applies and the walk
    // ends at level 51, past the limit.
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(nestsWithin(cycle, 50)).toBe(false);
  });
});
