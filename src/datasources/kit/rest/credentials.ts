import { readKey } from '../values';

/**
 * Credential resolvers from a table of configuration key → credential name: false unless every
 * credential is non-empty, else the configuration values made from them.
 */
export function makeCredentialResolvers<K extends string>(mapping: Record<K, string>) {
  const entries = Object.entries(mapping) as [K, string][];
  return {
    resolveCredentialConfigs(credentials: unknown): Partial<Record<K, unknown>> | false {
      const out: Partial<Record<K, unknown>> = {};
      for (const [configKey, credential] of entries) {
        const value = readKey(credentials, credential);
        if (!value) return false;
        out[configKey] = value;
      }
      return out;
    },
    resolveClearCredentialConfigs(): K[] {
      return entries.map(([configKey]) => configKey);
    },
  };
}
