import { connectPlugin } from '@/framework';
import { signInQueryConfig, signInQueryEditors, signInQueryOptions, signInQueryUpdate } from './signInQuery';

/** Runs a phone sign-in action of an `OstrelMFAuth` datasource and raises the event it asks for. */
export default connectPlugin(
  'MFAuthQuery',
  null,
  signInQueryConfig,
  signInQueryUpdate,
  signInQueryEditors('mfAuthQueryEditor'),
  signInQueryOptions('MFAuthQuery'),
);
