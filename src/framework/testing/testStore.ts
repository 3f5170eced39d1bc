import { type OstrelStore, resetOstrelStore, stopOstrelStore } from '../store/store';
import { untilIdle } from './idle';
import { stopWhenDone } from './lifetime';

/**
 * A fresh framework store (as `resetOstrelStore`) that stops when its part of the test ends: its
 * engine ends, then the work still under way (requests, short timers, storage writes after them)
 * runs out, so that none of it lands in the next test.
 */
export function freshTestStore(): OstrelStore {
  const store = resetOstrelStore();
  stopWhenDone(async () => {
    stopOstrelStore(store);
    await untilIdle();
  });
  return store;
}
