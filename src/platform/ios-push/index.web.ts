import type { FetchResults } from './types';

export type { FetchResults, FetchResultValue } from './types';

// The platform's own texts; nothing is called on web.
export const FetchResult = {
  NewData: 'UIBackgroundFetchResultNewData',
  NoData: 'UIBackgroundFetchResultNoData',
  ResultFailed: 'UIBackgroundFetchResultFailed',
} as const satisfies FetchResults;
