// Test kit: the set-up every product page test file shares, and the one for the files that run
// against the Shopify stand-in.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setLogSink, toast } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { stubImageLoads } from '@/widgets/shared/cachedImage/imageLoadStub';
import { recordAnalytics, registerProductPageTestPlugins, shopifyStandIn } from './fixtures';

export interface CaseOptions {
  /** Makes picture loads finish (jsdom never loads them). */
  loadsPictures?: boolean;
  /** Clears the Shopify stand-in's recorded calls (default on). */
  clearsStandIn?: boolean;
}

/**
 * Gives every case of the file empty storage, toasts and haptics, its own analytics events and
 * log lines, and what the options ask for. Built at the top of a test file.
 */
export class CaseRecords {
  #analytics: ReturnType<typeof recordAnalytics> | undefined;
  #logs: string[] = [];

  constructor({ loadsPictures = false, clearsStandIn = true }: CaseOptions = {}) {
    let restoreImages: (() => void) | undefined;
    beforeEach(() => {
      window.localStorage.clear();
      haptics.clear();
      toast.clearHistory();
      const logs: string[] = [];
      this.#logs = logs;
      setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
      if (clearsStandIn) for (const mock of Object.values(shopifyStandIn)) mock.mockClear();
      this.#analytics = recordAnalytics();
      if (loadsPictures) restoreImages = stubImageLoads();
    });
    afterEach(() => {
      this.#analytics?.stop();
      restoreImages?.();
      restoreImages = undefined;
      setLogSink(null);
    });
  }

  /** The running case's analytics events. */
  get analytics(): ReturnType<typeof recordAnalytics> {
    if (!this.#analytics) throw new Error('analytics are recorded from beforeEach');
    return this.#analytics;
  }

  /** The running case's log lines, as "level text". */
  get logs(): string[] {
    return this.#logs;
  }
}

/** The test plugins registered for the file, and clean cases on the Shopify stand-in. */
export function standInSuite(options: Omit<CaseOptions, 'clearsStandIn'> = {}): CaseRecords {
  beforeAll(registerProductPageTestPlugins);
  return new CaseRecords(options);
}
