// In a browser the GraphQL cache copy lives in the page's local storage.
import { LocalStorageWrapper, type PersistentStorage } from 'apollo3-cache-persist';

export function cacheStorage(): PersistentStorage<string> {
  return new LocalStorageWrapper(window.localStorage);
}
