// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store serves the whole file, so customers and tokens made by one test are still there for
 * the next. Tests that change a customer therefore register their own e-mail address and leave the
 * sample customer as seeded.
 */
let client: StoreClient;

beforeAll(async () => {
  // This is the sample customer's password for the run; the sign-in tests below depend on this
  // exact value.
  client = await startTestStore({ customerPassword: 'test-password' });
});
// Returning the promise from close makes the runner wait until the store has shut down.
afterAll(() => client.store.close());

/**
 * Both error lists are selected because the refusal test compares the entire payload, and only
 * customerUserErrors is asked for a code.
 */
const LOGIN = `mutation($input: CustomerAccessTokenCreateInput!) { customerAccessTokenCreate(input: $input) {
  customerAccessToken { accessToken expiresAt } customerUserErrors { code field message } userErrors { field message } } }`;
const RENEW = `mutation($token: String!) { customerAccessTokenRenew(customerAccessToken: $token) {
  customerAccessToken { accessToken expiresAt } userErrors { field message } } }`;
/**
 * Besides reading the customer, this query is how the tests tell whether a token is live: a dead
 * token gives a null customer. The withName argument puts the customer's name first in the
 * formatted address.
 */
const CUSTOMER = `query($token: String!) { customer(customerAccessToken: $token) {
  id email firstName tags displayName numberOfOrders
  defaultAddress { id city formatted(withName: true) countryCodeV2 provinceCode }
  addresses(first: 10) { nodes { id address1 } }
  orders(first: 10) { nodes { name orderNumber financialStatus fulfillmentStatus totalPrice { amount }
    successfulFulfillments(first: 5) { trackingCompany trackingInfo(first: 5) { number url } }
    lineItems(first: 10) { nodes { title quantity variant { id } originalTotalPrice { amount } } } } }
} }`;

/**
 * Returns the whole payload, not just the token. A refused sign-in comes back as a null
 * customerAccessToken with errors listed, so callers expecting success go on to read the token
 * themselves.
 */
async function signIn(email: string, password: string) {
  return (await client.data(LOGIN, { input: { email, password } })).customerAccessTokenCreate;
}

/**
 * The input is loosely typed so that the tests can send values the store must refuse. Registering
 * gives no access token; a test that needs one calls signIn afterwards.
 */
async function register(input: Record<string, unknown>) {
  const data = await client.data(
    `mutation($input: CustomerCreateInput!) { customerCreate(input: $input) {
      customer { id email firstName acceptsMarketing } customerUserErrors { code field message } } }`,
    { input },
  );
  return data.customerCreate;
}

describe('sign-in', () => {
  it('gives the sample customer a token that expires in the future', async () => {
    const result = await signIn('ana@example.com', 'test-password');
    expect(result.customerUserErrors).toEqual([]);
    expect(result.customerAccessToken.accessToken).toMatch(/^[0-9a-f]{32}$/);
    expect(Date.parse(result.customerAccessToken.expiresAt)).toBeGreaterThan(Date.now());
  });

  // In each row only one part is wrong: a known address with another password, then an unknown
  // address with the password that works for the sample customer. Both expect the same answer, so
  // a failed sign-in does not tell which part was at fault.
  it.each([
    ['a wrong password', 'ana@example.com', 'wendar-sample'],
    ['an unknown e-mail', 'nobody@example.com', 'test-password'],
  ])('refuses %s as an unidentified customer', async (_case, email, password) => {
    const result = await signIn(email, password);
    // The same failure is reported in both lists, and the null token has to come with them.
    expect(result).toEqual({
      customerAccessToken: null,
      customerUserErrors: [{ code: 'UNIDENTIFIED_CUSTOMER', field: null, message: 'Unidentified customer' }],
      userErrors: [{ field: null, message: 'Unidentified customer' }],
    });
  });
});

describe('registration', () => {
  it('creates a customer who can then sign in', async () => {
    const created = await register({
      email: 'new@example.com',
      password: 'pass-1234',
      firstName: 'Nia',
      acceptsMarketing: true,
    });
    expect(created.customerUserErrors).toEqual([]);
    expect(created.customer).toMatchObject({ email: 'new@example.com', firstName: 'Nia', acceptsMarketing: true });
    // Signing in with the new password shows that registration stored usable credentials and did
    // not merely echo the input.
    expect((await signIn('new@example.com', 'pass-1234')).customerAccessToken).not.toBeNull();
  });

  // The first row differs from the seeded address only in letter case, so uniqueness must ignore
  // case. In the second, three characters fall short of the minimum of five.
  it.each([
    [{ email: 'ANA@example.com', password: 'pass-1234' }, 'TAKEN', 'email', 'Email has already been taken'],
    [
      { email: 'short@example.com', password: 'abc' },
      'TOO_SHORT',
      'password',
      'Password is too short (minimum is 5 characters)',
    ],
    [{ email: 'not-an-email', password: 'pass-1234' }, 'INVALID', 'email', 'Email is invalid'],
  ])('refuses %j', async (input, code, field, message) => {
    const created = await register(input);
    // The field path begins with the mutation's argument name, here input; customerUpdate errors
    // further down begin with customer for the same reason.
    expect(created).toEqual({ customer: null, customerUserErrors: [{ code, field: ['input', field], message }] });
  });
});

describe('access tokens', () => {
  it('renews a live token and refuses an unknown one', async () => {
    // Issuing the token straight from the store sets its lifetime in milliseconds, which signing
    // in through the API gives no way to choose.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const renewed = (await client.data(RENEW, { token: accessToken })).customerAccessTokenRenew;
    expect(renewed.userErrors).toEqual([]);
    expect(renewed.customerAccessToken.accessToken).toBe(accessToken);
    // Renewal keeps the token string and moves only its expiry. The first expiry was 60 seconds
    // after issue, and the clock has not gone back since, so a renewal that left it unchanged
    // could not exceed now plus 60 seconds.
    expect(Date.parse(renewed.customerAccessToken.expiresAt)).toBeGreaterThan(Date.now() + 60_000);

    // This token has the right shape, 32 hexadecimal digits, so it is refused for being unknown
    // and not for its format.
    const unknown = (await client.data(RENEW, { token: 'f'.repeat(32) })).customerAccessTokenRenew;
    expect(unknown).toEqual({
      customerAccessToken: null,
      userErrors: [{ field: null, message: 'Access token does not exist' }],
    });
  });

  it('lets a token expire: the customer is gone and renewal is refused', async () => {
    // The first query has to finish within this one-second lifetime, or the customer would already
    // be null.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 1000);
    expect((await client.data(CUSTOMER, { token: accessToken })).customer).not.toBeNull();
    // A real wait, 100 ms longer than the lifetime, so that the token has certainly run out before
    // the next query.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await client.data(CUSTOMER, { token: accessToken })).customer).toBeNull();
    // An expired token gets the same message as one that never existed; renewal cannot bring it
    // back.
    const renewed = (await client.data(RENEW, { token: accessToken })).customerAccessTokenRenew;
    expect(renewed.userErrors).toEqual([{ field: null, message: 'Access token does not exist' }]);
  });

  it('deletes a token', async () => {
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const deleted = await client.data(
      'mutation($t: String!) { customerAccessTokenDelete(customerAccessToken: $t) { deletedAccessToken userErrors { message } } }',
      { t: accessToken },
    );
    // The payload names the deleted token, and the query after it confirms that the token no
    // longer opens the customer.
    expect(deleted.customerAccessTokenDelete).toEqual({ deletedAccessToken: accessToken, userErrors: [] });
    expect((await client.data(CUSTOMER, { token: accessToken })).customer).toBeNull();
  });
});

describe('the signed-in customer', () => {
  it('reads the seeded address and orders, the first one in full', async () => {
    const token = (await signIn('ana@example.com', 'test-password')).customerAccessToken.accessToken;
    const { customer } = await client.data(CUSTOMER, { token });
    // The order count is a string in the API, so '6' is compared as text and a number would not
    // match.
    expect(customer).toMatchObject({
      email: 'ana@example.com',
      tags: ['vip'],
      displayName: 'Ana Mehta',
      numberOfOrders: '6',
    });
    // The address id carries the access token of the session that read it, so the expected pattern
    // is built from this token. The token is plain hexadecimal and needs no escaping inside the
    // expression.
    expect(customer.defaultAddress).toEqual({
      id: expect.stringMatching(
        new RegExp(`^gid://shopify/MailingAddress/\\d+\\?model_name=CustomerAddress&customer_access_token=${token}$`),
      ),
      city: 'Bengaluru',
      formatted: ['Ana Mehta', '12 MG Road', 'Indiranagar', 'Bengaluru KA 560038', 'India'],
      countryCodeV2: 'IN',
      provinceCode: 'KA',
    });
    // The order of the names matters here: the orders are expected from the lowest number to the
    // highest.
    expect(customer.orders.nodes.map((order: { name: string }) => order.name)).toEqual([
      '#1001',
      '#1002',
      '#1003',
      '#1004',
      '#1005',
      '#1006',
    ]);
    // The amounts agree with each other: two lipsticks come to 1598.0, one serum to 1499.0,
    // together 3097.0. They are decimal strings, so the trailing .0 is part of the expected value.
    expect(customer.orders.nodes[0]).toEqual({
      name: '#1001',
      orderNumber: 1001,
      financialStatus: 'PAID',
      fulfillmentStatus: 'FULFILLED',
      totalPrice: { amount: '3097.0' },
      successfulFulfillments: [
        {
          trackingCompany: 'Delhivery',
          trackingInfo: [{ number: 'WND1001IN', url: 'https://tracking.example/WND1001IN' }],
        },
      ],
      lineItems: {
        nodes: [
          {
            title: 'Velvet Matte Lipstick',
            quantity: 2,
            variant: { id: 'gid://shopify/ProductVariant/10101' },
            originalTotalPrice: { amount: '1598.0' },
          },
          {
            title: 'Radiance Vitamin C Serum',
            quantity: 1,
            variant: { id: 'gid://shopify/ProductVariant/10601' },
            originalTotalPrice: { amount: '1499.0' },
          },
        ],
      },
    });
  });

  it('creates, updates, defaults and deletes addresses', async () => {
    const created = await register({ email: 'addr@example.com', password: 'pass-1234' });
    expect(created.customerUserErrors).toEqual([]);
    const token = (await signIn('addr@example.com', 'pass-1234')).customerAccessToken.accessToken;
    // Create and update answer with the same fields, so one selection is spliced into both
    // mutations.
    const fields = 'customerAddress { id city province } customerUserErrors { code field message }';
    const first = await client.data(
      `mutation($a: MailingAddressInput!, $t: String!) { customerAddressCreate(address: $a, customerAccessToken: $t) { ${fields} } }`,
      { a: { address1: '1 Park St', city: 'Kolkata', province: 'West Bengal', country: 'India' }, t: token },
    );
    // The second address is created without a province, which leaves a gap for the update below to
    // fill.
    const second = await client.data(
      `mutation($a: MailingAddressInput!, $t: String!) { customerAddressCreate(address: $a, customerAccessToken: $t) { ${fields} } }`,
      { a: { address1: '9 Marine Dr', city: 'Mumbai', country: 'India' }, t: token },
    );
    const secondId = second.customerAddressCreate.customerAddress.id;
    const updated = await client.data(
      `mutation($a: MailingAddressInput!, $t: String!, $id: ID!) { customerAddressUpdate(address: $a, customerAccessToken: $t, id: $id) { ${fields} } }`,
      { a: { province: 'Maharashtra' }, t: token, id: secondId },
    );
    // Only the province was sent, so the city still being Mumbai shows that an update merges into
    // the address and does not replace it.
    expect(updated.customerAddressUpdate.customerAddress).toMatchObject({ city: 'Mumbai', province: 'Maharashtra' });
    // The default moves to the second address before the first one is deleted; the result is read
    // back at the end through defaultAddress.
    await client.data(
      'mutation($id: ID!, $t: String!) { customerDefaultAddressUpdate(addressId: $id, customerAccessToken: $t) { customer { id } } }',
      { id: secondId, t: token },
    );
    const deleted = await client.data(
      'mutation($t: String!, $id: ID!) { customerAddressDelete(customerAccessToken: $t, id: $id) { deletedCustomerAddressId customerUserErrors { code } } }',
      { t: token, id: first.customerAddressCreate.customerAddress.id },
    );
    expect(deleted.customerAddressDelete.customerUserErrors).toEqual([]);
    const { customer } = await client.data(CUSTOMER, { token });
    expect(customer.defaultAddress.city).toBe('Mumbai');
    // The ids can be compared directly because the same token was used throughout; an id read in
    // another session would end in a different token.
    expect(customer.addresses.nodes).toEqual([{ id: secondId, address1: '9 Marine Dr' }]);
  });

  it('updates the customer, and a new password replaces the session', async () => {
    // A customer of its own, since changing the sample customer's password would break the other
    // tests that sign in with it.
    await register({ email: 'upd@example.com', password: 'pass-1234' });
    const token = (await signIn('upd@example.com', 'pass-1234')).customerAccessToken.accessToken;
    const taken = await client.data(
      'mutation($c: CustomerUpdateInput!, $t: String!) { customerUpdate(customer: $c, customerAccessToken: $t) { customer { id } customerUserErrors { code field } } }',
      { c: { email: 'ana@example.com' }, t: token },
    );
    // A refused update returns no customer at all, only the error.
    expect(taken.customerUpdate).toEqual({
      customer: null,
      customerUserErrors: [{ code: 'TAKEN', field: ['customer', 'email'] }],
    });
    const changed = await client.data(
      'mutation($c: CustomerUpdateInput!, $t: String!) { customerUpdate(customer: $c, customerAccessToken: $t) { customer { firstName } customerAccessToken { accessToken } } }',
      { c: { firstName: 'Uma', password: 'new-pass-99' }, t: token },
    );
    expect(changed.customerUpdate.customer).toEqual({ firstName: 'Uma' });
    // A password change ends the current session and hands over a new token in the same payload. A
    // client has to switch to it at once, as the old token reads a null customer from then on.
    const fresh = changed.customerUpdate.customerAccessToken.accessToken;
    expect(fresh).not.toBe(token);
    expect((await client.data(CUSTOMER, { token })).customer).toBeNull();
    expect((await client.data(CUSTOMER, { token: fresh })).customer.firstName).toBe('Uma');
  });

  // A known address is answered with an empty error list. For an unknown one the path is just
  // email, because the mutation takes it as a direct argument and not inside an input object.
  it.each([
    ['ana@example.com', []],
    ['nobody@example.com', [{ code: 'UNIDENTIFIED_CUSTOMER', field: ['email'], message: 'Could not find customer' }]],
  ])('answers a password reset request for %s', async (email, errors) => {
    const data = await client.data(
      'mutation($e: String!) { customerRecover(email: $e) { customerUserErrors { code field message } } }',
      {
        e: email,
      },
    );
    expect(data.customerRecover.customerUserErrors).toEqual(errors);
  });
});
