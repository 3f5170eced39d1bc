import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from './logger';

// Values are stored as JSON under "<namespace>:<key>", so two app ids never see each other's data.
let namespace = 'ostrel';

function storageKey(key: string): string {
  return `${namespace}:${key}`;
}

export const LocalStorage = {
  setNamespace(appId: string): void {
    if (appId) namespace = String(appId);
  },
  getNamespace(): string {
    return namespace;
  },
  /** The stored value as it was given, or null when none is stored (or it cannot be read). */
  async getValue<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(storageKey(key));
      return text == null ? null : (JSON.parse(text) as T);
    } catch (e) {
      logger.warn('LocalStorage: cannot read', key, (e as Error).message);
      return null;
    }
  },
  async setValue(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      await AsyncStorage.removeItem(storageKey(key));
      return;
    }
    await AsyncStorage.setItem(storageKey(key), JSON.stringify(value));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(storageKey(key));
  },
};
