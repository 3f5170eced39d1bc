import type { AddressInfo } from 'node:net';
import { sampleCatalogue } from './catalogue/index.ts';
import { SAMPLE_CUSTOMER } from './catalogue/seed.ts';
import { CART_MUTATIONS } from './resolvers/cart.ts';
import { createFaultSwitch, type FaultSwitch } from './server/faults.ts';
import { type AnswerGates, createAnswerGates } from './server/gates.ts';
import { createStoreServer, GRAPHQL_PATH } from './server/http.ts';
import type { RequestLogEntry } from './server/requestLog.ts';
import { findCustomerByEmail, issueAccessToken } from './state/customers.ts';
import type { HoldSwitch } from './state/holds.ts';
import { createStoreState, isoTime, type ReceivedPayment } from './state/storeState.ts';

export { MAX_QUERY_ALIASES, MAX_QUERY_COST, MAX_QUERY_DEPTH } from './graphql/limits.ts';
export { storefrontSchema } from './schema/load.ts';
export { type FaultSwitch, type PendingFault, STORE_FAULTS, type StoreFault } from './server/faults.ts';
export type { AnswerGates } from './server/gates.ts';
export { GRAPHQL_PATH, INTERNAL_ERROR_BODY, UNAUTHORIZED_BODY } from './server/http.ts';
export type { RequestLogEntry } from './server/requestLog.ts';
export { MAX_CART_QUANTITY, MAX_LINE_QUANTITY } from './state/carts.ts';
export type { CheckoutHolds, HoldSwitch } from './state/holds.ts';
export type { ReceivedPayment } from './state/storeState.ts';

export const DEFAULT_STOREFRONT_TOKEN = 'wendar-sample-token';
export const DEFAULT_CUSTOMER_PASSWORD = 'wendar-sample';
export const SAMPLE_CUSTOMER_EMAIL = SAMPLE_CUSTOMER.email;
const FOURTEEN_DAYS_MS = 14 * 24 * 60 * 60 * 1000;
export const DEFAULT_REQUEST_LOG_LIMIT = 1000;

export interface SampleStoreOptions {
  // 0 picks any free port
  port?: number;
  token?: string;
  host?: string;
  // the sample customer's password
  customerPassword?: string;
  customerTokenLifetimeMs?: number;
  // the most request log entries kept; older ones are dropped
  requestLogLimit?: number;
}

export interface SampleStore {
  // the GraphQL endpoint
  url: string;
  origin: string;
  token: string;
  requestLog: RequestLogEntry[];
  clearLog(): void;
  // the payments the store was handed, in full, for tests; the request log keeps their secrets out
  paymentsReceived: ReceivedPayment[];
  // faults for chosen operations, for tests; not reachable over HTTP
  faults: FaultSwitch;
  // slow shipping rates, orders that show late and declined payments, for tests; not reachable over HTTP
  holds: HoldSwitch;
  // requests of chosen operations wait until released, for tests of a slow store; not reachable over HTTP
  gates: AnswerGates;
  close(): Promise<void>;
  // signs a customer in without a password, with its own token lifetime (for expiry tests)
  issueCustomerAccessToken(email: string, lifetimeMs: number): { accessToken: string; expiresAt: string };
}

// Starts a store with its own carts, checkouts and customers on the given host and port.
export async function startSampleStore(options: SampleStoreOptions = {}): Promise<SampleStore> {
  const { port = 0, token = DEFAULT_STOREFRONT_TOKEN, host = '127.0.0.1' } = options;
  const catalogue = sampleCatalogue();
  const state = await createStoreState(catalogue, {
    customerPassword: options.customerPassword ?? DEFAULT_CUSTOMER_PASSWORD,
    customerTokenLifetimeMs: options.customerTokenLifetimeMs ?? FOURTEEN_DAYS_MS,
  });
  const requestLog: RequestLogEntry[] = [];
  const faults = createFaultSwitch(CART_MUTATIONS);
  const gates = createAnswerGates();
  const requestLogLimit = options.requestLogLimit ?? DEFAULT_REQUEST_LOG_LIMIT;
  let origin = '';
  const server = createStoreServer({
    token,
    catalogue,
    state,
    requestLog,
    requestLogLimit,
    faults,
    gates,
    origin: () => origin,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${hostPart}:${address.port}`;

  return {
    url: `${origin}${GRAPHQL_PATH}`,
    origin,
    token,
    requestLog,
    clearLog: () => {
      requestLog.length = 0;
    },
    paymentsReceived: state.paymentsReceived,
    faults: { inject: faults.inject, clear: faults.clear, pending: faults.pending },
    holds: { set: state.holds.set, clear: state.holds.clear, current: state.holds.current },
    gates: { hold: gates.hold, releaseAll: gates.releaseAll, whenWaiting: gates.whenWaiting },
    close: () =>
      new Promise<void>((resolve, reject) => {
        gates.releaseAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    issueCustomerAccessToken(email, lifetimeMs) {
      const customer = findCustomerByEmail(state, email);
      if (!customer) throw new Error(`no customer with the e-mail ${email}`);
      const record = issueAccessToken(state, customer.id, lifetimeMs);
      return { accessToken: record.token, expiresAt: isoTime(record.expiresAt) };
    },
  };
}
