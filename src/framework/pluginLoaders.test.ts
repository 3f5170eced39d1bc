/*
 * Checks that plugin type loaders run at most once, are skipped when not needed, and fail without
 * rejecting the caller. Each test registers a loader, requests types through ensurePluginTypes,
 * then reads the registry, the pending list and the captured log lines. Registry and loader tables
 * live at module level and are not cleared between tests, so every test uses type names of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectPlugin,
  connectWidget,
  ensurePluginTypes,
  GetRegisteredPluginInfo,
  type PluginLoader,
  pendingPluginTypes,
  registerPluginLoader,
  setLogSink,
} from './index';

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, args) => logs.push(`${level}: ${args.join(' ')}`));
});
afterEach(() => setLogSink(null));

describe('plugin type loaders', () => {
  it("run a type's loader once, however many requests name it, and register it", async () => {
    // Replaced once the loader runs, so the test decides when the type registers and its load
    // finishes.
    let release = () => {};
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            connectPlugin('OnceType', null, {});
            resolve();
          };
        }),
    );
    registerPluginLoader('OnceType', load);
    expect(pendingPluginTypes(['OnceType', 'OnceType'])).toEqual(['OnceType']);
    const first = ensurePluginTypes(['OnceType']);
    // The type is still pending here, so this request joins the load already stored for it.
    const second = ensurePluginTypes(['OnceType', 'OnceType']);
    // The loader starts in a promise callback, not inside ensurePluginTypes. Without this turn its
    // call count would be 0 and release would still do nothing.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(GetRegisteredPluginInfo('OnceType')).toBeUndefined();
    release();
    await Promise.all([first, second]);
    await ensurePluginTypes(['OnceType']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(GetRegisteredPluginInfo('OnceType')?.kind).toBe('pagePlugin');
    expect(pendingPluginTypes(['OnceType'])).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('leave registered types and types without a loader alone, with nothing to wait for', async () => {
    connectWidget('EarlyType', null, {});
    const load = vi.fn(async () => undefined);
    registerPluginLoader('EarlyType', load);
    // Two different reasons give an empty list: EarlyType is already registered, NoLoaderType has
    // no loader.
    expect(pendingPluginTypes(['EarlyType', 'NoLoaderType'])).toEqual([]);
    await ensurePluginTypes(['EarlyType', 'NoLoaderType']);
    expect(load).not.toHaveBeenCalled();
    expect(GetRegisteredPluginInfo('NoLoaderType')).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it.each<[string, PluginLoader, string]>([
    ['rejects', () => Promise.reject(new Error('chunk gone')), 'failed to load: chunk gone'],
    [
      'throws',
      () => {
        throw new Error('no such module');
      },
      'failed to load: no such module',
    ],
    ['registers nothing', async () => undefined, 'loaded but did not register itself'],
  ])('leave a type whose loader %s unregistered, warn once and never try it again', async (kind, loader, warning) => {
    const name = `Broken ${kind}`;
    const load = vi.fn(loader);
    registerPluginLoader(name, load);
    registerPluginLoader(`Beside ${kind}`, async () => connectWidget(`Beside ${kind}`, null, {}));
    // Even the loader that throws synchronously cannot reject here, because it is called inside a
    // then callback, which turns the throw into a rejection that is logged.
    await expect(ensurePluginTypes([name, `Beside ${kind}`])).resolves.toBeUndefined();
    await ensurePluginTypes([name]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([`warn: Plugin type ${name} ${warning}`]);
    expect(GetRegisteredPluginInfo(name)).toBeUndefined();
    // A tried type counts as settled even though it never registered, which is what prevents a
    // retry.
    expect(pendingPluginTypes([name])).toEqual([]);
    // the other types of the same request still load
    expect(GetRegisteredPluginInfo(`Beside ${kind}`)?.kind).toBe('widget');
  });
});
