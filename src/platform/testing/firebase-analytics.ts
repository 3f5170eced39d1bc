// Test kit: importing it records every call the importing test file's code makes to Firebase Analytics.
import { firebaseAnalytics as service } from '@/platform/firebase-analytics';
import { install, recordCalls } from './recording';

export const firebaseAnalytics = recordCalls(service);
install(service, firebaseAnalytics);
