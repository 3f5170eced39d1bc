// Test kit: the set-up of the product page tests that run against the Shopify stand-in.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setLogSink, toast } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import { stubImageLoads } from '@/widgets/shared/cachedImage/imageLoadStub';
import { recordAnalytics, registerProductPageTestPlugins, shopifyStandIn } from './fixtures';

export interface StandInSuite {
  /** The running case's analytics events. */
  readonly analytics: ReturnType<typeof recordAnalytics>;
  /** The running case's log lines, as "level text". */
  readonly logs: string[];
}

/**
 * Registers the test plugins for the file and gives every case empty storage, toasts and
 * haptics, cleared stand-in calls, its own analytics and log lines, and with `loadsPictures`
 * picture loads that finish.
 */
export function standInSuite({ loadsPictures = false }: { loadsPictures?: boolean } = {}): StandInSuite {
  let analytics: ReturnType<typeof recordAnalytics> | undefined;
  let logs: string[] = [];
  let restoreImages: (() => void) | undefined;
  beforeAll(registerProductPageTestPlugins);
  beforeEach(() => {
    window.localStorage.clear();
    haptics.clear();
    toast.clearHistory();
    logs = [];
    setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
    for (const mock of Object.values(shopifyStandIn)) mock.mockClear();
    analytics = recordAnalytics();
    if (loadsPictures) restoreImages = stubImageLoads();
  });
  afterEach(() => {
    analytics?.stop();
    restoreImages?.();
    restoreImages = undefined;
    setLogSink(null);
  });
  return {
    get analytics() {
      if (!analytics) throw new Error('analytics are recorded from beforeEach');
      return analytics;
    },
    get logs() {
      return logs;
    },
  };
}
