// Test kit: importing it records every call the importing test file's code makes to MoEngage analytics
// (in memory only, never logged).
import { moEngageAnalytics as service } from '@/platform/moengage-analytics';
import { install, recordCalls } from './recording';

export const moEngageAnalytics = recordCalls(service);
install(service, moEngageAnalytics);
