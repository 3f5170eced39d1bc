// The build's environment constants. A web build passes them with Vite's prefix.
import type { EnvConstantKey } from './envKeys';

export type { EnvConstantKey } from './envKeys';

/** An environment constant of the build, or undefined when it is unset or empty. */
export function getEnvConstant(key: EnvConstantKey): string | undefined {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[key] ?? env[`VITE_${key}`];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
