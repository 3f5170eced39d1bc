// A device bundle carries the constants of the machine that built it: the bundler's configuration sets
// them on a global before any of the app's modules runs.
import { DEVICE_ENV_GLOBAL, type EnvConstantKey } from './envKeys';

export type { EnvConstantKey } from './envKeys';

/** An environment constant of the build, or undefined when it is unset or empty. */
export function getEnvConstant(key: EnvConstantKey): string | undefined {
  const env = (globalThis as Record<string, unknown>)[DEVICE_ENV_GLOBAL] as Record<string, unknown> | undefined;
  const value = env?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
