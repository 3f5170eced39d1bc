// Test kit: importing it records every call the importing test file's code makes to Facebook app events.
import { facebookAppEvents as service } from '@/platform/facebook';
import { install, recordCalls } from './recording';

export const facebookAppEvents = recordCalls(service);
install(service, facebookAppEvents);
