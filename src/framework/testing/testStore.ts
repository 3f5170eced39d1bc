import { type OstrelStore, resetOstrelStore, stopOstrelStore } from '../store/store';
import { stopWhenDone } from './lifetime';

/** A fresh framework store (as `resetOstrelStore`) whose engine stops when its part of the test ends. */
export function freshTestStore(): OstrelStore {
  const store = resetOstrelStore();
  stopWhenDone(() => stopOstrelStore(store));
  return store;
}
