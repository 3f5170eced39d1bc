/** The background-fetch results with which iOS expects a delivered notification to be marked finished. */
export const FetchResult = {
  NewData: 'UIBackgroundFetchResultNewData',
  NoData: 'UIBackgroundFetchResultNoData',
  ResultFailed: 'UIBackgroundFetchResultFailed',
} as const;

export type FetchResultValue = (typeof FetchResult)[keyof typeof FetchResult];
