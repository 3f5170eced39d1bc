/*
 * Checks that the settings datasource starts blank, runs no queries, and takes its credentials
 * only as a complete set.
 */
import { runSaga, type SagaIterator } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import storifyMe, { executeQuery, storifyMeApiRecords, storifyMeEditors } from './index';

describe('storifyMe', () => {
  it('holds the account settings with no queries of its own', async () => {
    expect(storifyMe.config.toJS()).toEqual({ secretsConfigured: false, accountId: '', apiKey: '', env: '' });
    expect(storifyMe.getPlatformIdentifier()).toBe('storifyMe');
    expect(storifyMe.getQueries()).toBe(storifyMeApiRecords);
    expect(storifyMeApiRecords).toEqual({});
    expect(storifyMeEditors.basic?.map((e) => [e.name, e.props?.label])).toEqual([
      ['accountId', 'Account Id'],
      ['apiKey', 'API Key'],
      ['env', 'Env (EU/US)'],
    ]);
    // The wrapped record exposes runQuery as a saga although the definition supplies a plain
    // function, so it has to be run through redux-saga to see its result.
    const run = storifyMe.runQuery as (...a: unknown[]) => SagaIterator;
    expect(await runSaga({}, run, storifyMe, null, null, 'anything', {}, {}).toPromise()).toBeUndefined();
    expect(await executeQuery()).toEqual({ rawData: {}, data: {}, hasNextPage: false, errors: [], hasError: false });
  });

  // A blank value and a missing key are both tried, since either one must turn the whole set down.
  it.each([
    [
      { accountId: 'acc', apiKey: 'key', env: 'EU' },
      { accountId: 'acc', apiKey: 'key', env: 'EU' },
    ],
    [{ accountId: 'acc', apiKey: '', env: 'EU' }, false],
    [{ accountId: 'acc', apiKey: 'key' }, false],
  ])('takes credentials %j only when all three are set', (credentials, expected) => {
    expect(storifyMe.resolveCredentialConfigs(credentials)).toEqual(expected);
    // Clearing names the model keys to empty and does not depend on the credentials of the case.
    expect(storifyMe.resolveClearCredentialConfigs()).toEqual(['accountId', 'apiKey', 'env']);
  });
});
