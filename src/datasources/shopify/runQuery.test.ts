/*
 * Runs catalogue entries through the saga and a real query runner against a local HTTP server that
 * counts its requests. Both tests expect a run to stop before the network, so the count matters as
 * much as the result.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Map as IMap } from 'immutable';
import { runSaga, type Saga } from 'redux-saga';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryRecordTable } from './queryRecord';
import createGraphqlQueryRunner, { OperationKindError } from './runner/GraphqlQueryRunner';
import { makeRunQuery } from './runQuery';

let server: Server;
let requests = 0;
let url = '';
beforeAll(async () => {
  // Gives every request the same shop answer, so a wrongly sent one would succeed and show up in
  // the count.
  server = createServer((req, res) => {
    requests += 1;
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(JSON.stringify({ data: { shop: { __typename: 'Shop', name: 'Wendar' } } }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is built after that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/2024-01/graphql.json`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const LOGOUT =
  'mutation Logout($t: String!) { customerAccessTokenDelete(customerAccessToken: $t) { deletedAccessToken } }';

/**
 * One entry to be refused for its kind and one to fail its own input check.
 */
const table: QueryRecordTable = {
  // a record whose kind was mistyped: sent as a query, a mutation could land in the cache
  Mistyped: { queryType: 'Mutation' as never, gqlTag: LOGOUT, editableInputParams: { t: '' } },
  Checked: {
    queryType: 'query',
    gqlTag: 'query Shop { shop { name } }',
    editableInputParams: { id: '' },
    // With no inputs the variables are empty, so this returns false.
    checkInputVariabes: (variables) => Boolean(variables.id),
  },
};

/**
 * The runner is already in the model, so the saga takes it from there and does not wait for the
 * datasource to load.
 */
async function run(name: string, inputs: Record<string, unknown>) {
  const runner = createGraphqlQueryRunner();
  await runner.initClient(url);
  const model = IMap<string, unknown>({ queryRunner: runner });
  const runQuery = makeRunQuery(() => table) as unknown as Saga<unknown[]>;
  // the failure reaches the test through the promise; the saga library's own log would only repeat it
  return runSaga(
    { onError: () => undefined },
    runQuery,
    null,
    IMap({ id: 'shopify' }),
    model,
    name,
    inputs,
    {},
  ).toPromise();
}

describe('runQuery at the Storefront boundary', () => {
  it('refuses a record whose kind is neither query nor mutation, and sends nothing', async () => {
    requests = 0;
    // The kind is compared exactly, so 'Mutation' with a capital letter is refused just like an
    // unknown word.
    await expect(run('Mistyped', { t: 'tok' })).rejects.toBeInstanceOf(OperationKindError);
    expect(requests).toBe(0);
  });

  it('reports a failed input check as an error even without a transformer', async () => {
    requests = 0;
    // The single error object of the failed check arrives as a list with one element.
    expect(await run('Checked', {})).toMatchObject({
      hasError: true,
      data: null,
      errors: [{ name: 'InputError', message: 'Missing input variables' }],
    });
    expect(requests).toBe(0);
  });
});
