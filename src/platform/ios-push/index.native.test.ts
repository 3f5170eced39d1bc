// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { FetchResult } from './index.native';

// Only the default export's FetchResult is mocked, because index.native reads nothing else from
// the bridge when it loads.
vi.mock('@react-native-community/push-notification-ios', () => ({
  default: {
    FetchResult: {
      NewData: 'UIBackgroundFetchResultNewData',
      NoData: 'UIBackgroundFetchResultNoData',
      ResultFailed: 'UIBackgroundFetchResultFailed',
    },
  },
}));

// Comparing the whole object as well catches a missing key or a wrong text in the other two
// results.
it('takes the fetch results from the push bridge', () => {
  expect(FetchResult.NoData).toBe('UIBackgroundFetchResultNoData');
  expect(FetchResult).toEqual({
    NewData: 'UIBackgroundFetchResultNewData',
    NoData: 'UIBackgroundFetchResultNoData',
    ResultFailed: 'UIBackgroundFetchResultFailed',
  });
});
