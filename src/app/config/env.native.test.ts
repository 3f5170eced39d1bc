// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { getEnvConstant } from './env.native';
import { DEVICE_ENV_GLOBAL } from './envKeys';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  // getEnvConstant looks the global up on each call, so a value left behind would outlive the
  // test.
  delete globals[DEVICE_ENV_GLOBAL];
});

it('reads the constants the device bundle carries; an empty or missing one is unset', () => {
  expect(getEnvConstant('OSTREL_APP_ID')).toBeUndefined();
  // Undefined is reached in two ways below: one key holds an empty string, the other is absent.
  globals[DEVICE_ENV_GLOBAL] = { OSTREL_APP_ID: 'app-1', OSTREL_API_ENDPOINT: '' };
  expect(getEnvConstant('OSTREL_APP_ID')).toBe('app-1');
  expect(getEnvConstant('OSTREL_API_ENDPOINT')).toBeUndefined();
  expect(getEnvConstant('WEB_API_SERVER_ENDPOINT')).toBeUndefined();
});
