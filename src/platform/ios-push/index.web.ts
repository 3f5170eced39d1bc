// The values are the platform's own texts; nothing is called on web, so there is nothing to record.
export { FetchResult, type FetchResultValue } from './types';
