export type FetchResultValue =
  'UIBackgroundFetchResultNewData' | 'UIBackgroundFetchResultNoData' | 'UIBackgroundFetchResultFailed';

/** The background-fetch results with which iOS expects a delivered notification to be marked finished. */
export interface FetchResults {
  NewData: FetchResultValue;
  NoData: FetchResultValue;
  ResultFailed: FetchResultValue;
}
