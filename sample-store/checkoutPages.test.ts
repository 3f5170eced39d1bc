// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * Shared by the tests of this file, whose payments add orders to the same customer. That is why
 * they compare with a list taken beforehand and not with fixed order numbers.
 */
let client: StoreClient;
beforeAll(async () => {
  client = await startTestStore();
});
afterAll(() => client.store.close());

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';

/**
 * Makes a new cart on each call, so a cart paid in one test is never met in another. The token in
 * the buyer identity ties the cart to the sample customer, and it is returned as well so that a
 * test can read that customer's orders.
 */
async function signedInCart() {
  const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
  const data = await client.data(
    'mutation($input: CartInput!) { cartCreate(input: $input) { cart { id checkoutUrl } } }',
    {
      input: { lines: [{ merchandiseId: ROSEWOOD, quantity: 2 }], buyerIdentity: { customerAccessToken: accessToken } },
    },
  );
  return { accessToken, cart: data.cartCreate.cart as { id: string; checkoutUrl: string } };
}

/**
 * Reads at most 50 orders. The tests expect a new order at the end of this list, so it would drop
 * out of sight if the customer ever had more than that.
 */
const orderNames = async (accessToken: string) => {
  const data = await client.data(
    'query($t: String!) { customer(customerAccessToken: $t) { orders(first: 50) { nodes { name } } } }',
    {
      t: accessToken,
    },
  );
  return (data.customer.orders.nodes as { name: string }[]).map((o) => o.name);
};

/**
 * Submits the page's form as a browser would, taking the address from the HTML. The action is an
 * escaped attribute, so '&amp;' is turned back into '&' before it is resolved; otherwise the query
 * parameters after the first would get wrong names. With no form found, the empty action resolves
 * to the page's own URL. Redirects are not followed, so that callers can check the 303 and its
 * location.
 */
const pay = (pageUrl: string, html: string, form?: Record<string, string>) => {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1]?.replaceAll('&amp;', '&') ?? '';
  return fetch(new URL(action, pageUrl), {
    method: 'POST',
    redirect: 'manual',
    ...(form ? { body: new URLSearchParams(form) } : {}),
  });
};

describe('checkout pages', () => {
  it("pays a cart: the order is the buyer's, the status page says so and the cart is gone", async () => {
    const { accessToken, cart } = await signedInCart();
    expect(cart.checkoutUrl.startsWith(`${client.store.origin}/cart/c/`)).toBe(true);
    // Taken before paying, as the baseline that the new order is compared with.
    const before = await orderNames(accessToken);
    const shown = await fetch(cart.checkoutUrl);
    const html = await shown.text();
    expect(shown.status).toBe(200);
    expect(html).toContain('Paying as ana@example.com');
    expect(html).toContain('data-message="loaded"');
    // The class [^<]* keeps the match inside one element, so the quantity must stand beside the
    // title and not somewhere later on the page.
    expect(html).toMatch(/Velvet Matte[^<]* × 2/);

    const paid = await pay(cart.checkoutUrl, html);
    expect(paid.status).toBe(303);
    // the cart's own thank-you page, which links to the order status page
    const checkoutPage = new URL(cart.checkoutUrl);
    // The location may be relative, so it is resolved against the store's origin.
    const thankYou = new URL(paid.headers.get('location') ?? '', client.store.origin);
    expect(thankYou.pathname).toBe(`${checkoutPage.pathname}/thank_you`);
    // The key travels on to the thank-you page, which a later test shows to be not found under
    // another key.
    expect(thankYou.searchParams.get('key')).toBe(checkoutPage.searchParams.get('key'));
    const thanks = await (await fetch(thankYou)).text();
    expect(thanks).toContain('data-message="success"');
    const number = /Order #(\d+)/.exec(thanks)?.[1];
    // Exactly one order was added, last in the list, and it has the number shown to the buyer.
    expect(await orderNames(accessToken)).toEqual([...before, `#${number}`]);
    const statusLink = /<a id="status" href="([^"]+)"/.exec(thanks)?.[1]?.replaceAll('&amp;', '&') ?? '';
    expect(new URL(statusLink, client.store.origin).pathname).toMatch(/^\/[^/]+\/orders\/[0-9a-f]+\/authenticate$/);
    expect(await (await fetch(new URL(statusLink, client.store.origin))).text()).toContain(`Order #${number}`);

    // A paid cart can no longer be read, and sending the same form again gives 404, so a repeated
    // submit can't make a second order.
    const gone = await client.data('query($id: ID!) { cart(id: $id) { id } }', { id: cart.id });
    expect(gone.cart).toBeNull();
    expect((await pay(cart.checkoutUrl, html)).status).toBe(404);
  });

  // Two lipsticks at 799.00 are 1598.00, less ten percent, 159.80, gives 1438.20. The mirror is
  // free and adds nothing. The pages print two decimals, while the API answers in the legacy tests
  // look like '1438.2'.
  it("a paid cart's receipt names the order and lists its items, the discount and the total", async () => {
    const data = await client.data(
      'mutation($input: CartInput!) { cartCreate(input: $input) { cart { checkoutUrl } } }',
      {
        input: {
          lines: [
            { merchandiseId: 'gid://shopify/ProductVariant/10102', quantity: 2 },
            { merchandiseId: 'gid://shopify/ProductVariant/11801', quantity: 1 },
          ],
          discountCodes: ['WENDAR10'],
        },
      },
    );
    const checkoutUrl = data.cartCreate.cart.checkoutUrl as string;
    const paid = await pay(checkoutUrl, await (await fetch(checkoutUrl)).text(), { email: 'guest@example.com' });
    const receipt = await (await fetch(new URL(paid.headers.get('location') ?? '', client.store.origin))).text();
    // Matches list rows without attributes. The total's row has an id and so stays out of the
    // items; it is checked separately below.
    const items = [...receipt.matchAll(/<li><span>([^<]+)<\/span><span>([^<]+)<\/span><\/li>/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(receipt).toMatch(/<h1>Order #\d+<\/h1>/);
    expect(items).toEqual([
      [expect.stringMatching(/^2 × Velvet Matte Lipstick · \S/), '₹1598.00'],
      ['1 × Wendar Travel Mirror', 'Free'],
    ]);
    expect(receipt).toContain('<span>Discount WENDAR10</span><span>−₹159.80</span>');
    expect(receipt).toMatch(/<li id="order-total"><span>Total<\/span><span>₹1438.20<\/span><\/li>/);
    expect(receipt).toContain('The receipt goes to guest@example.com.');
  });

  it('pays a legacy checkout for its customer', async () => {
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const created = await client.data(
      'mutation($input: CheckoutCreateInput!) { checkoutCreate(input: $input) { checkout { id webUrl } } }',
      { input: { lineItems: [{ variantId: ROSEWOOD, quantity: 1 }] } },
    );
    const { id, webUrl } = created.checkoutCreate.checkout;
    // The checkout is created without a buyer, so the customer has to be attached before paying;
    // otherwise the order count below would not rise.
    await client.data(
      'mutation($c: ID!, $t: String!) { checkoutCustomerAssociateV2(checkoutId: $c, customerAccessToken: $t) { checkout { id } } }',
      { c: id, t: accessToken },
    );
    const before = await orderNames(accessToken);
    const html = await (await fetch(webUrl)).text();
    const paid = await pay(webUrl, html);
    expect(paid.status).toBe(303);
    const page = new URL(webUrl);
    expect(new URL(paid.headers.get('location') ?? '', client.store.origin).pathname).toBe(
      `${page.pathname}/thank_you`,
    );
    expect((await orderNames(accessToken)).length).toBe(before.length + 1);
    // Unlike a paid cart, a paid checkout can still be read by its id, and it leads to the order's
    // status page.
    const read = await client.data('query($id: ID!) { node(id: $id) { ... on Checkout { order { statusUrl } } } }', {
      id,
    });
    expect(new URL(read.node.order.statusUrl).pathname).toMatch(/\/orders\/[0-9a-f]+\/authenticate$/);
    // a paid checkout's page leads to its order
    const again = await fetch(webUrl, { redirect: 'manual' });
    // Opening the page again redirects to the same place as the payment did, instead of offering
    // the form a second time.
    expect([again.status, again.headers.get('location')]).toEqual([303, paid.headers.get('location')]);
  });

  // Each case alters a valid checkout URL in place, so only the named part is wrong. The number is
  // the status expected for opening the page.
  it.each<[string, (url: URL) => void, number]>([
    ['a wrong key', (url) => url.searchParams.set('key', 'nope'), 404],
    ['no key', (url) => url.searchParams.delete('key'), 404],
    [
      'an unknown cart',
      (url) => {
        // Setting the pathname keeps the query, so the request carries a key that is valid for a
        // different cart.
        url.pathname = '/cart/c/unknown';
      },
      404,
    ],
  ])('a checkout page with %s is not found', async (_case, change, expected) => {
    const { cart } = await signedInCart();
    const url = new URL(cart.checkoutUrl);
    change(url);
    expect((await fetch(url)).status).toBe(expected);
    // Posting straight to the address must fail too, or a cart could be paid without its key by
    // skipping the page.
    expect((await fetch(url, { method: 'POST' })).status).toBe(404);
  });

  // The first case leaves the URL as it is: the key is right, and the page is missing because
  // nothing has been paid.
  it.each<[string, (url: URL) => void]>([
    ['a cart not paid', () => undefined],
    [
      'another key',
      (url) => {
        url.searchParams.set('key', 'nope');
      },
    ],
  ])('the thank-you page of %s is not found', async (_case, change) => {
    const { cart } = await signedInCart();
    const url = new URL(cart.checkoutUrl);
    // Appended to the path and not to the whole URL, whose end is the query with the key.
    url.pathname += '/thank_you';
    change(url);
    const answer = await fetch(url);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('data-message="success"');
  });

  it("a paid cart's thank-you page asks for its key", async () => {
    const { cart } = await signedInCart();
    const html = await (await fetch(cart.checkoutUrl)).text();
    const thankYou = new URL((await pay(cart.checkoutUrl, html)).headers.get('location') ?? '', client.store.origin);
    // The same address answers 200 first, so the 404 that follows can only come from the changed
    // key.
    expect((await fetch(thankYou)).status).toBe(200);
    thankYou.searchParams.set('key', 'nope');
    expect((await fetch(thankYou)).status).toBe(404);
  });

  it('cancels on a page whose path ends in /null, and posts the cancel message', async () => {
    const { cart } = await signedInCart();
    const html = await (await fetch(cart.checkoutUrl)).text();
    const cancel = /<a id="cancel"[^>]* href="([^"]+)"/.exec(html)?.[1] ?? '';
    // The link is resolved against the checkout page, so a relative one works as it would in a
    // browser.
    const url = new URL(cancel, cart.checkoutUrl);
    expect(url.pathname.endsWith('/null')).toBe(true);
    expect(await (await fetch(url)).text()).toContain('data-message="cancel"');
  });

  // The last column says whether the order joins the customer's list. 'ana@example' resembles the
  // account's address but isn't equal to it, so that order must not be listed.
  it.each([
    ['the e-mail of a customer account', 'ana@example.com', true],
    ['an e-mail no account has', 'guest@example.com', false],
    ['no e-mail', '', false],
    ['a text that is no e-mail', 'ana@example', false],
  ])("a guest paying with %s: the order is that customer's only when an account has it", async (_c, email, theirs) => {
    // Used here to read the customer's orders. The cart is created without it, so the typed e-mail
    // is the only link to an account.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const before = await orderNames(accessToken);
    const data = await client.data(
      'mutation($input: CartInput!) { cartCreate(input: $input) { cart { checkoutUrl } } }',
      { input: { lines: [{ merchandiseId: ROSEWOOD, quantity: 1 }] } },
    );
    const url = data.cartCreate.cart.checkoutUrl as string;
    const html = await (await fetch(url)).text();
    expect(html).toContain('Paying as a guest');
    expect(html).toContain('name="email"');
    const paid = await pay(url, html, { email });
    // The payment goes through in all four cases; a missing or malformed e-mail affects who owns
    // the order, not whether it is made.
    expect(paid.status).toBe(303);
    const thanks = await (await fetch(new URL(paid.headers.get('location') ?? '', client.store.origin))).text();
    const number = /Order #(\d+)/.exec(thanks)?.[1];
    expect(await orderNames(accessToken)).toEqual(theirs ? [...before, `#${number}`] : before);
  });

  it('escapes what it shows', async () => {
    const data = await client.data(
      'mutation($input: CartInput!) { cartCreate(input: $input) { cart { checkoutUrl } } }',
      {
        input: {
          lines: [{ merchandiseId: ROSEWOOD, quantity: 1 }],
          buyerIdentity: { email: '"><script>alert(1)</script>@x.example' },
        },
      },
    );
    const html = await (await fetch(data.cartCreate.cart.checkoutUrl)).text();
    expect(html).not.toContain('<script>alert(1)');
    // Needed beside the check above, which would also pass if the page left the e-mail out; this
    // one proves that it is shown in escaped form.
    expect(html).toContain('&lt;script&gt;');
  });
});
