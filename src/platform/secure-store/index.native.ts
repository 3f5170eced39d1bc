import { ACCESSIBLE, getGenericPassword, resetGenericPassword, setGenericPassword } from 'react-native-keychain';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// One keychain entry per key (Keystore-backed on Android). Readable once the device has been unlocked,
// and never carried to another device through a backup.
const ACCESS = ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY;

export const secureStore = {
  async getItem(key) {
    const entry = await getGenericPassword({ service: key });
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    const stored = await setGenericPassword(key, String(value), { service: key, accessible: ACCESS });
    // the value itself never goes into the message
    if (!stored) throw new Error(`The secure store did not keep the entry "${key}"`);
  },
  async removeItem(key) {
    await resetGenericPassword({ service: key });
  },
} satisfies SecureStore;
