// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OstrelApplePay } from './types';

/**
 * Hoisted because the mock factories run before the file's ordinary constants exist. The fake
 * emitter keeps its constructor argument public so a test can see which module it was built over.
 */
const rn = vi.hoisted(() => {
  class NativeEventEmitter {
    constructor(public module: unknown) {}
    addListener = vi.fn(() => ({ remove: vi.fn() }));
    removeAllListeners = vi.fn();
    emit = vi.fn();
    listenerCount = vi.fn(() => 0);
  }
  return { NativeModules: {} as Record<string, unknown>, NativeEventEmitter };
});

const logger = vi.hoisted(() => ({ warn: vi.fn() }));

vi.mock('react-native', () => rn);
vi.mock('@/framework', () => ({ logger }));

const sheet = (): OstrelApplePay => ({
  createSession: vi.fn(),
  canMakePayments: vi.fn(async () => true),
  initApplePay: vi.fn(async () => undefined),
  updateContactCallback: vi.fn(),
  updateShippingMethodCallback: vi.fn(),
  complete: vi.fn(),
});

/**
 * The platform reads NativeModules once, while it is being imported, so a test must install its
 * module before calling this.
 */
const load = async () => (await import('./index.native')).applePay;

describe('the Apple Pay platform on a device', () => {
  beforeEach(() => {
    delete rn.NativeModules.OstrelApplePay;
    // Dropping the cached import gives each test a new `installed` and `told`; otherwise a warning
    // given in one test would silence the next.
    vi.resetModules();
  });

  it("reaches the framework's payment module and listens to its events", async () => {
    const module = sheet();
    rn.NativeModules.OstrelApplePay = module;
    const applePay = await load();
    expect(applePay.module()).toBe(module);
    expect(applePay.events).toBeInstanceOf(rn.NativeEventEmitter);
    expect((applePay.events as unknown as { module: unknown }).module).toBe(module);
  });

  it('says once that the module is missing, and answers with none', async () => {
    // The logger outlives the module reset, so its earlier calls are cleared before counting.
    logger.warn.mockClear();
    const applePay = await load();
    expect(applePay.module()).toBeNull();
    expect(applePay.module()).toBeNull();
    expect(logger.warn).toHaveBeenCalledOnce();
    expect(logger.warn.mock.calls[0]?.[0]).toContain('OstrelApplePay');
  });

  it('lets another sheet stand in for the module, and be removed again', async () => {
    const native = sheet();
    rn.NativeModules.OstrelApplePay = native;
    const applePay = await load();
    const scripted = sheet();
    applePay.setModule(scripted);
    expect(applePay.module()).toBe(scripted);
    // Null only takes the replacement away, and the lookup falls back to the native module.
    applePay.setModule(null);
    expect(applePay.module()).toBe(native);
  });
});
