import { isRecord, LocalStorage, type Rec } from '@/framework';
import { secureStore } from '@/platform/secure-store';

/** Where a sign-in keeps a record: its local-storage key and the field that is a secret, if any. */
export interface StoredRecordKey {
  key: string;
  secretField?: string;
}

/** The secure-store key of a stored record's secret field. */
export const secretKeyOf = ({ key, secretField }: StoredRecordKey): string => `${key}.${secretField}`;

/**
 * Stores a sign-in record: the secret field goes to the secure store, local storage keeps the rest
 * under the key. Null (or a record without the secret) clears the secure entry.
 */
export async function storeRecord(where: StoredRecordKey, value: unknown): Promise<void> {
  if (!where.secretField) {
    await LocalStorage.setValue(where.key, value ?? null);
    return;
  }
  const secret = isRecord(value) ? value[where.secretField] : undefined;
  if (typeof secret === 'string' && secret) await secureStore.setItem(secretKeyOf(where), secret);
  else await secureStore.removeItem(secretKeyOf(where));
  if (!isRecord(value)) {
    await LocalStorage.setValue(where.key, null);
    return;
  }
  const rest: Rec = { ...value };
  delete rest[where.secretField];
  await LocalStorage.setValue(where.key, rest);
}

/**
 * A record stored with `storeRecord`, its secret put back from the secure store. Null when nothing is
 * stored, or when the secret is gone: a token record without its token is no sign-in.
 */
export async function loadRecord(where: StoredRecordKey): Promise<Rec | null> {
  const local = await LocalStorage.getValue(where.key);
  if (!isRecord(local)) return null;
  if (!where.secretField) return local;
  const secret = await secureStore.getItem(secretKeyOf(where));
  return secret ? { ...local, [where.secretField]: secret } : null;
}
