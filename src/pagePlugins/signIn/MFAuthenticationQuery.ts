import { connectPlugin } from '@/framework';
import { signInQueryConfig, signInQueryEditors, signInQueryOptions, signInQueryUpdate } from './signInQuery';

/** Runs a phone sign-in action of an `ostrelMFAuthentication` datasource and raises the event it asks for. */
export default connectPlugin(
  'MFAuthenticationQuery',
  null,
  signInQueryConfig,
  signInQueryUpdate,
  signInQueryEditors('mfAuthenticationQueryEditor'),
  signInQueryOptions('MFAuthenticationQuery'),
);
