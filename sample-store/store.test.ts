// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNAUTHORIZED_BODY } from './index.ts';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store serves the whole file, so customers made by one test are still there in the next;
 * tests that create some use their own email address.
 */
let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
afterAll(() => client.store.close());
// The log assertions below count entries and read them by index, which holds only when each test
// starts from an empty log.
beforeEach(() => client.store.clearLog());

/**
 * Goes around the shared client so that a test can leave out the token, send a wrong one or add
 * headers.
 */
const post = (headers: Record<string, string>, body: unknown) =>
  fetch(client.store.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('access token', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'X-Shopify-Storefront-Access-Token': 'not-the-token' }],
  ])('refuses a request with a %s token with 401 and Shopify body', async (_case, headers) => {
    const response = await post(headers, { query: '{ shop { name } }' });
    expect(response.status).toBe(401);
    // A browser hides a response without this header from the page, so the refusal must carry it
    // too for the page to see the 401.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toBe(UNAUTHORIZED_BODY);
  });

  it('answers with the configured token', async () => {
    const response = await post(
      { 'X-Shopify-Storefront-Access-Token': client.store.token },
      { query: '{ shop { name } }' },
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { shop: { name: 'Wendar' } } });
  });
});

describe('CORS', () => {
  // Browsers send a preflight without the token, so it has to be answered before the token is
  // checked; the request here carries none either.
  it('answers a preflight with 204 and the allowed headers and methods', async () => {
    const response = await fetch(client.store.url, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'content-type, x-shopify-storefront-access-token, authorization',
    );
    expect(response.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
  });
});

describe('document checks', () => {
  it.each([
    ['an unknown field', '{ product(handle: "velvet-matte-lipstick") { titel } }', 'undefinedField'],
    ['a wrong argument type', '{ products(first: "ten") { nodes { id } } }', 'argumentLiteralsIncompatible'],
    ['an unknown argument', '{ shop { name(short: true) } }', 'argumentNotAccepted'],
    ['a syntax error', '{ shop { name ', 'parseError'],
  ])('refuses %s with status 200 and Shopify error shape', async (_case, query, code) => {
    const { status, body } = await client.gql(query);
    expect(status).toBe(200);
    // JSON has no undefined, so this asks that the `data` key is missing altogether; a null would
    // fail.
    expect(body.data).toBeUndefined();
    expect(body.errors?.[0]).toMatchObject({
      message: expect.any(String),
      locations: [{ line: 1, column: expect.any(Number) }],
      extensions: { code },
    });
  });

  // With this media type, GraphQL servers commonly answer an invalid document with a 4xx status.
  // The store is expected to stay at 200 all the same.
  it('answers 200 even when the client prefers graphql-response+json', async () => {
    const response = await post(
      { 'X-Shopify-Storefront-Access-Token': client.store.token, accept: 'application/graphql-response+json' },
      { query: '{ shop { nam } }' },
    );
    expect(response.status).toBe(200);
    expect((await response.json()).errors[0].extensions.code).toBe('undefinedField');
  });

  it('never executes an invalid document', async () => {
    const email = 'never-created@example.com';
    // `nickname` is the unknown field. It sits in the selection, after the arguments, so a store
    // that validated while running would already have created the customer.
    const invalid = await client.gql(
      `mutation { customerCreate(input: { email: "${email}", password: "secret-1" }) { customer { id nickname } } }`,
    );
    expect(invalid.body.errors?.[0]?.extensions?.code).toBe('undefinedField');
    // the address is still free, so the refused mutation did not run
    const valid = await client.data(
      `mutation { customerCreate(input: { email: "${email}", password: "secret-1" }) { customer { email } customerUserErrors { code } } }`,
    );
    expect(valid.customerCreate).toEqual({ customer: { email }, customerUserErrors: [] });
  });

  // A null for a `String!` variable fails before the document runs. `path` is empty because the
  // variable itself is at fault, not a value inside it.
  it('reports a refused variable with its value and the problem', async () => {
    const { status, body } = await client.gql('query Product($handle: String!) { product(handle: $handle) { id } }', {
      handle: null,
    });
    expect(status).toBe(200);
    expect(body.errors?.[0]?.extensions).toEqual({
      value: null,
      problems: [{ path: [], explanation: expect.stringContaining('$handle') }],
    });
  });
});

describe('fields the catalogue does not model', () => {
  // `client.data` throws on any error in the answer, so a non-null field left without a value
  // fails the test before the comparisons start.
  it('resolve to schema-valid neutral values', async () => {
    const data = await client.data(`{
      product(handle: "velvet-matte-lipstick") {
        isGiftCard trackingParameters
        seo { title description }
        variants(first: 1) { nodes { storeAvailability(first: 2) { nodes { available } pageInfo { hasNextPage endCursor } } } }
      }
      locations(first: 3) { nodes { id } pageInfo { hasNextPage } }
      localization { market { id handle } }
      metaobjects(type: "banner", first: 2) { nodes { id handle } }
      publicApiVersions { handle }
    }`);
    // Shows three neutral forms: false for a Boolean, null for what may be null, and a connection
    // with no nodes and no next page.
    expect(data.product).toEqual({
      isGiftCard: false,
      trackingParameters: null,
      seo: { title: null, description: null },
      variants: { nodes: [{ storeAvailability: { nodes: [], pageInfo: { hasNextPage: false, endCursor: null } } }] },
    });
    expect(data.locations).toEqual({ nodes: [], pageInfo: { hasNextPage: false } });
    expect(data.localization.market.handle).toBe('in');
    expect(data.metaobjects.nodes).toEqual([]);
    expect(data.publicApiVersions).toEqual([]);
  });

  it('gives a made-up object the neutral value of every non-null field', async () => {
    const data = await client.data(`{
      product(handle: "velvet-matte-lipstick") {
        media(first: 1) { nodes { ... on MediaImage { presentation { id } } } }
        variants(first: 1) { nodes { product { id } unitPriceMeasurement { quantityValue } } }
      }
      cartCompletionAttempt(attemptId: "x") { __typename }
    }`);
    expect(data.product.media.nodes[0].presentation).toBeNull();
    expect(data.product.variants.nodes[0]).toEqual({
      product: { id: 'gid://shopify/Product/101' },
      unitPriceMeasurement: null,
    });
    expect(data.cartCompletionAttempt).toBeNull();
  });
});

describe('pictures', () => {
  it('serves the SVG a product image URL points at', async () => {
    const data = await client.data('{ product(handle: "velvet-matte-lipstick") { featuredImage { url altText } } }');
    const { url, altText } = data.product.featuredImage;
    // The test store listens on a free port picked at start, so image URLs have to be built from
    // its own origin for the fetch below to reach it.
    expect(url.startsWith(`${client.store.origin}/images/`)).toBe(true);
    expect(altText).toBe('#Color_Rosewood');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });

  it('answers 404 for an unknown picture', async () => {
    expect((await fetch(`${client.store.origin}/images/nothing.svg`)).status).toBe(404);
  });
});

describe('request log', () => {
  it('records each round trip with its operation, variables and size', async () => {
    // Built by hand so that its exact text, and with it the expected byte count, is known.
    // `client.gql` serialises the body itself and sends no operation name.
    const body = JSON.stringify({ query: 'query Shop { shop { name } }', operationName: 'Shop', variables: {} });
    await client.gql('query Shop { shop { name } }');
    await fetch(client.store.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-shopify-storefront-access-token': client.store.token },
      body,
    });
    expect(client.store.requestLog).toHaveLength(2);
    expect(client.store.requestLog[1]).toMatchObject({
      operationName: 'Shop',
      query: 'query Shop { shop { name } }',
      variables: {},
      bytes: Buffer.byteLength(body),
      time: expect.any(Number),
    });
  });

  it('keeps passwords out of the log', async () => {
    await client.gql(
      'mutation Login($input: CustomerAccessTokenCreateInput!) { customerAccessTokenCreate(input: $input) { customerAccessToken { accessToken } } }',
      { input: { email: 'ana@example.com', password: 'wendar-sample' } },
    );
    // The same login with the password written into the document, where blanking variables alone
    // would leave it readable.
    await client.gql(
      'mutation { customerAccessTokenCreate(input: { email: "ana@example.com", password: "wendar-sample" }) { customerAccessToken { accessToken } } }',
    );
    const logged = JSON.stringify(client.store.requestLog);
    expect(logged).not.toContain('wendar-sample"');
    expect(client.store.requestLog[0]?.variables).toEqual({
      input: { email: 'ana@example.com', password: '[redacted]' },
    });
    expect(client.store.requestLog[1]?.query).toContain('password: "[redacted]"');
  });

  it('keeps customer access tokens out of the log, as variables and as literals', async () => {
    // Issued directly rather than by a login request, so the log holds the three requests below
    // and nothing else.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    await client.gql(
      'query Me($customerAccessToken: String!) { customer(customerAccessToken: $customerAccessToken) { email } }',
      {
        customerAccessToken: accessToken,
      },
    );
    await client.gql(
      'mutation($input: CartInput) { cartCreate(input: $input) { cart { buyerIdentity { email } } userErrors { message } } }',
      { input: { buyerIdentity: { customerAccessToken: accessToken } } },
    );
    await client.gql(`{ customer(customerAccessToken: "${accessToken}") { email } }`);
    expect(JSON.stringify(client.store.requestLog)).not.toContain(accessToken);
    // The third request sends no variables, which the log keeps as null; its token stood in the
    // document and is checked next.
    expect(client.store.requestLog.map((entry) => entry.variables)).toEqual([
      { customerAccessToken: '[redacted]' },
      { input: { buyerIdentity: { customerAccessToken: '[redacted]' } } },
      null,
    ]);
    expect(client.store.requestLog[2]?.query).toBe('{ customer(customerAccessToken: "[redacted]") { email } }');
  });

  const PASSWORD = 'wendar-sample';
  const TOKEN = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
  // This is itself JSON text, so its quotes are escaped once more in the serialised log. The case
  // below therefore looks for a run of characters without quotes.
  const PAYMENT_DATA = '{"data":"c2VjcmV0LXBheW1lbnQ=","signature":"MIAGCSqGSIb3DQ"}';
  const LOGIN = '{ customerAccessToken { accessToken } }';
  // Each row gives a name, a document, its variables, the secret that must go and a harmless value
  // that must stay. The password and the token each come once under a telling name and once in a
  // one-letter variable, so the store has to find secrets by where the document uses a variable;
  // going by names would miss `$p` and `$t`.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a password inside the input record',
      `mutation($input: CustomerAccessTokenCreateInput!) { customerAccessTokenCreate(input: $input) ${LOGIN} }`,
      { input: { email: 'ana@example.com', password: PASSWORD } },
      PASSWORD,
      'ana@example.com',
    ],
    [
      'a password sent as $p',
      `mutation($e: String!, $p: String!) { customerAccessTokenCreate(input: { email: $e, password: $p }) ${LOGIN} }`,
      { e: 'ana@example.com', p: PASSWORD },
      PASSWORD,
      'ana@example.com',
    ],
    [
      'a token sent as $customerAccessToken',
      'query($customerAccessToken: String!, $n: Int) { customer(customerAccessToken: $customerAccessToken) { orders(first: $n) { nodes { id } } } }',
      { customerAccessToken: TOKEN, n: 7 },
      TOKEN,
      '7',
    ],
    [
      'a token sent as $t',
      'query($t: String!, $n: Int) { customer(customerAccessToken: $t) { orders(first: $n) { nodes { id } } } }',
      { t: TOKEN, n: 7 },
      TOKEN,
      '7',
    ],
    [
      'the Apple Pay payment data',
      'mutation($c: ID!, $pay: TokenizedPaymentInputV3!) { checkoutCompleteWithTokenizedPaymentV3(checkoutId: $c, payment: $pay) { checkoutUserErrors { message } } }',
      {
        c: 'gid://shopify/Checkout/none',
        pay: {
          paymentAmount: { amount: '948', currencyCode: 'INR' },
          idempotencyKey: 'k1',
          billingAddress: { city: 'Pune' },
          type: 'APPLE_PAY',
          paymentData: PAYMENT_DATA,
        },
      },
      'c2VjcmV0LXBheW1lbnQ',
      '948',
    ],
  ])('keeps %s out of the log, and what is no secret in it', async (_form, query, variables, secret, kept) => {
    // Whether the call succeeds is of no interest, so `gql` is used: `data` would throw on an
    // error and end the test before the log is read.
    await client.gql(query, variables);
    expect(client.store.requestLog).toHaveLength(1);
    const logged = JSON.stringify(client.store.requestLog);
    expect(logged).not.toContain(secret);
    expect(logged).toContain('[redacted]');
    expect(logged).toContain(kept);
  });

  it('cuts secrets written into the document at a secret place, lists and records included', async () => {
    await client.gql(
      `mutation { cartPaymentUpdate(cartId: "gid://shopify/Cart/none", payment: { amount: { amount: "1", currencyCode: INR }, walletPaymentMethod: { applePayWalletContent: { data: "${'d'.repeat(12)}", signature: "${'s'.repeat(12)}", version: "EC_v1", header: { ephemeralPublicKey: "k", publicKeyHash: "h", transactionId: "t" }, billingAddress: {} } } }) { userErrors { message } } }`,
    );
    const [entry] = client.store.requestLog;
    // In this pattern d and s are plain letters: it looks for the two runs of twelve built above
    // and for the version text.
    expect(entry?.query).not.toMatch(/d{12}|s{12}|EC_v1/);
    // The amount sits in the same payment record, so the cut must be made per field and not for
    // the whole argument.
    expect(entry?.query).toContain('amount: "1"');
  });

  it('cuts every variable of a document that does not parse, since nothing says what each feeds', async () => {
    await client.gql('mutation($p: String!) { customerAccessTokenCreate(input: { password: $p }', { p: PASSWORD });
    expect(client.store.requestLog.map((entry) => entry.variables)).toEqual([{ p: '[redacted]' }]);
  });

  it('starts after the token check: refused requests leave no entry', async () => {
    // The padding makes the body large, yet well below the size that is answered with 413 further
    // down, so the 401 is the token's doing.
    const body = { query: `{ shop { description${' '.repeat(500_000)} } }` };
    const refused: Record<string, string>[] = [{}, { 'X-Shopify-Storefront-Access-Token': 'not-the-token' }];
    for (const headers of refused) {
      expect((await post(headers, body)).status).toBe(401);
    }
    expect(client.store.requestLog).toEqual([]);
  });

  it('keeps only the newest entries up to its limit', async () => {
    // A store of its own, because the limit is an option given at start. It is closed in `finally`
    // so that a failed check does not leave its server running.
    const small = await startTestStore({ requestLogLimit: 3 });
    try {
      for (const n of [1, 2, 3, 4, 5]) await small.gql(`query Q${n} { shop { name } }`);
      expect(small.store.requestLog.map((entry) => entry.operationName)).toEqual(['Q3', 'Q4', 'Q5']);
    } finally {
      await small.store.close();
    }
  });
});

describe('what a request may ask', () => {
  // Each level nests two lists of 250, so it multiplies the possible results by 62,500. Four
  // levels, as used below, ask for up to 250 to the power of 8, about 1.5e19 ids. The second
  // repeat closes the four braces that each level opens.
  const deep = (levels: number) =>
    `{ ${'products(first: 250) { nodes { collections(first: 250) { nodes { '.repeat(levels)} id ${'} } } } '.repeat(levels)} }`;

  it('refuses a dear query before running it, quickly, with Shopify cost error', async () => {
    const started = Date.now();
    const { status, body } = await client.gql(deep(4));
    // Bounds the whole round trip, so the cost has to be worked out from the document rather than
    // by walking the results.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(status).toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.errors).toEqual([
      {
        message: expect.stringMatching(/^Query cost is \d+, which exceeds the single query max cost limit/),
        extensions: { code: 'MAX_COST_EXCEEDED', cost: expect.any(Number), maxCost: 1_000_000 },
      },
    ]);
  });

  it('never runs a refused mutation', async () => {
    const email = 'too-dear@example.com';
    const mutation = (selection: string) =>
      `mutation { customerCreate(input: { email: "${email}", password: "secret-1" }) { customer { ${selection} } } }`;
    // Three nested lists of 250 reach 15,625,000 possible nodes, above the limit of 1,000,000,
    // while the mutation itself creates a single customer.
    const refused = await client.gql(
      mutation(
        'orders(first: 250) { nodes { lineItems(first: 250) { nodes { variant { product { collections(first: 250) { nodes { id } } } } } } } }',
      ),
    );
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('MAX_COST_EXCEEDED');
    // The same email goes through only if the refused mutation left no customer behind.
    const created = await client.data(mutation('email'));
    expect(created.customerCreate.customer).toEqual({ email });
  });

  // Every document here stays below the size that is answered with 413, so the refusal comes from
  // the check named. The largest, 200,000 times four characters, is about 800,000 bytes. Its
  // braces are never closed, and the expected code shows that the depth is caught before a syntax
  // error is reported.
  it.each([
    [
      'a flood of aliases',
      `{ ${Array.from({ length: 12_000 }, (_, i) => `a${i}: shop { name }`).join(' ')} }`,
      'MAX_ALIASES_EXCEEDED',
    ],
    [
      'nesting past the limit',
      `{ shop { ${'primaryDomain { '.repeat(30)} url ${'} '.repeat(30)} } }`,
      'MAX_DEPTH_EXCEEDED',
    ],
    ['nesting too deep to parse', `{ ${'a { '.repeat(200_000)} }`, 'MAX_DEPTH_EXCEEDED'],
  ])('refuses %s with status 200', async (_case, query, code) => {
    const { status, body } = await client.gql(query);
    expect(status).toBe(200);
    expect(body.errors?.map((error) => error.extensions?.code)).toEqual([code]);
  });

  it('answers 413 to a body past the limit, before reading it as JSON', async () => {
    // The padding alone is 1,048,576 bytes, and the document around it is valid and sent with the
    // right token, so size is the one reason to refuse it.
    const response = await post(
      { 'X-Shopify-Storefront-Access-Token': client.store.token },
      { query: `{ shop { name${' '.repeat(1024 * 1024)} } }` },
    );
    expect(response.status).toBe(413);
    expect(client.store.requestLog).toEqual([]);
  });
});

describe('separate stores', () => {
  it('do not share carts', async () => {
    const other = await startTestStore();
    try {
      const created = await client.data('mutation { cartCreate { cart { id } } }');
      // The id is well formed and known to the first store, so null from the second shows that it
      // looks in its own, separate carts.
      const seen = await other.data('query($id: ID!) { cart(id: $id) { id } }', { id: created.cartCreate.cart.id });
      expect(seen.cart).toBeNull();
    } finally {
      await other.store.close();
    }
  });
});
