import { readKey } from '../values';

/**
 * Credential resolvers from a table of configuration key → credential name: false unless every
 * credential is non-empty, else the configuration values made from them.
 */
export function makeCredentialResolvers(mapping: Record<string, string>) {
  return {
    resolveCredentialConfigs(credentials: unknown): Record<string, unknown> | false {
      const out: Record<string, unknown> = {};
      for (const [configKey, credential] of Object.entries(mapping)) {
        const value = readKey(credentials, credential);
        if (!value) return false;
        out[configKey] = value;
      }
      return out;
    },
    resolveClearCredentialConfigs(): string[] {
      return Object.keys(mapping);
    },
  };
}
