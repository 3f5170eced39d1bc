// On a phone the GraphQL cache copy lives in the app's key-value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageWrapper, type PersistentStorage } from 'apollo3-cache-persist';

export function cacheStorage(): PersistentStorage<string> {
  return new AsyncStorageWrapper(AsyncStorage);
}
