/*
 * Runs query records and documents end to end against a sample store started for these tests, and
 * checks the transformed answers. One helper does this for records, while the order, blog and
 * article documents are sent with the client and their answers handed to a transformer directly.
 * The client and the shop are set once before the tests and shared by them. The store's state is
 * shared as well, so the tests make the carts, checkouts and sign-ins they need themselves.
 */
import { type DocumentNode, print } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_PASSWORD, SAMPLE_CUSTOMER_EMAIL } from '../../../../sample-store/index.ts';
import { type StoreClient, startTestStore } from '../../../../sample-store/testClient.ts';
import type { QueryRecord } from '../queryRecord';
import { TransformGetArticle, TransformGetBlogs } from '../transformers/blogs';
import { TransformCustomerOrders } from '../transformers/orders';
import type { ShopifyShop } from '../transformers/shop';
import { GET_ARTICLE, GET_BLOGS } from './blogs';
import { CartQueryRecords } from './cartRecords';
import { CheckoutQueryRecords } from './checkoutRecords';
import { CustomerQueryRecords } from './customerRecords';
import { GET_ORDERS } from './orders';
import { GET_SHOP, onlineStoreRecords, pageQueryRecords } from './shop';

type Rec = Record<string, unknown>;
const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const CORAL = 'gid://shopify/ProductVariant/10102';

let client: StoreClient;
/**
 * Passed by `run` to the transformer on every call, so it must be set before the first test
 * starts.
 */
let shop: ShopifyShop;

/** What the datasource does with a record: resolve the inputs, send the document, transform the answer. */
async function run(record: QueryRecord | undefined, inputs: Rec, context: Rec = {}) {
  if (!record?.transformer) throw new Error('no record with a transformer');
  // `context` is spread last, so it wins over a resolved input of the same name. A record without
  // a resolver sends its inputs as they are.
  const variables = { ...(record.inputResolver ? record.inputResolver(inputs) : inputs), ...context };
  const answer = await client.gql(print(record.gqlTag as DocumentNode), variables);
  // GraphQL errors end the test here. A refusal by the store, such as a wrong password, arrives
  // inside `data` instead and reaches the transformer, which reports it as `hasError`.
  expect(answer.body.errors).toBeUndefined();
  return record.transformer(answer.body.data, shop);
}

beforeAll(async () => {
  client = await startTestStore();
  // Read with the client and not with `run`, which itself needs a shop to hand on.
  shop = (await client.data(print(GET_SHOP))).shop;
});
// Returning the result makes vitest wait for it if closing is asynchronous.
afterAll(() => client.store.close());

describe('against the sample store', () => {
  it('reads the shop that every transformer formats with', () => {
    expect(shop).toMatchObject({ name: 'Wendar', moneyFormat: '₹{{amount}}' });
  });

  it('creates a cart, adds, updates and removes lines, and applies a code', async () => {
    const created = await run(CartQueryRecords.CreateShoppingCart, {
      variationId: ROSEWOOD,
      quantity: 2,
      customAttributes: [{ key: 'source_name', value: 'wendar-app' }],
    });
    const cart = created.data as Rec & { lines: Rec[]; cartId: string };
    expect(created.hasError).toBe(false);
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0]).toMatchObject({
      quantity: 2,
      variant: { id: ROSEWOOD, product: { id: expect.any(String) } },
    });
    // The leading sign matches the shop's moneyFormat, `₹{{amount}}`.
    expect(cart.displaySubtotalAmount).toMatch(/^₹/);

    const added = await run(CartQueryRecords.CartLinesAdd, {
      cartId: cart.cartId,
      lines: [{ variationId: CORAL, quantity: 1 }],
    });
    const afterAdd = added.data as { lines: { id: string; variant: { id: string } }[] };
    // Sorted on both sides, so the test does not depend on where the store puts a new line.
    expect(afterAdd.lines.map((l) => l.variant.id).sort()).toEqual([CORAL, ROSEWOOD].sort());

    // Updates and removals name a cart line by its own id, not by its variant, so the id has to be
    // taken from the answer.
    const coralLine = afterAdd.lines.find((l) => l.variant.id === CORAL);
    const updated = await run(CartQueryRecords.CartLinesUpdate, {
      cartId: cart.cartId,
      lines: [{ id: coralLine?.id, variationId: CORAL, quantity: 3 }],
    });
    expect((updated.data as { lines: Rec[] }).lines.find((l) => l.id === coralLine?.id)).toMatchObject({ quantity: 3 });

    const removed = await run(CartQueryRecords.CartLinesRemove, { cartId: cart.cartId, lineIds: [coralLine?.id] });
    // The Rosewood line with quantity 2 is what remains, and the discount below is checked on it.
    expect((removed.data as { lines: Rec[] }).lines).toHaveLength(1);

    const discounted = await run(CartQueryRecords.CartDiscountUpdate, {
      cartId: cart.cartId,
      discountCodes: ['WENDAR10'],
    });
    // toMatchObject also compares array lengths, so the cart must hold exactly this one code.
    expect(discounted.data).toMatchObject({ discountCodes: [{ code: 'WENDAR10', applicable: true }] });
    expect((discounted.data as { lines: { lineItemDiscount: number }[] }).lines[0]?.lineItemDiscount).toBeGreaterThan(
      0,
    );

    // A separate read shows that the store kept the changes, and that they were not merely echoed
    // by the last mutation.
    const read = await run(CartQueryRecords.GetCartDetails, { cartId: cart.cartId });
    expect(read.data).toMatchObject({ id: cart.cartId, lines: [{ variant: { id: ROSEWOOD } }] });
  });

  it('creates a legacy checkout from converted lines', async () => {
    const result = await run(CheckoutQueryRecords.CreateCheckoutV1, {
      lineItems: [{ variationId: ROSEWOOD, quantity: 1 }],
      customAttributes: [{ key: 'source_name', value: 'wendar-app' }],
    });
    expect(result.hasError).toBe(false);
    expect(result.data).toMatchObject({ lines: [{ quantity: 1, variant: { id: ROSEWOOD } }] });
  });

  it('sends number and truth attribute values as text, and the store keeps them', async () => {
    const created = await run(CartQueryRecords.CreateShoppingCart, {});
    const cartId = (created.data as { cartId: string }).cartId;
    // Cart attributes go in as an object and reach the store as a list of pairs: `{ boxes: 2 }`
    // becomes `[{ key: 'boxes', value: '2' }]`. The Storefront API types attribute values as
    // strings, so the number has to be turned into text before it is sent.
    await run(CartQueryRecords.CartAttributesUpdate, { cartId, attributes: { boxes: 2, giftWrap: true } });
    await run(CartQueryRecords.CartLinesAdd, {
      cartId,
      lines: [{ variationId: ROSEWOOD, quantity: 1, attributes: [{ key: 'engraving', value: 7 }] }],
    });
    // Read with a handwritten query, so the values seen are the store's own and not shaped by a
    // transformer.
    const held = await client.data(
      'query($id: ID!) { cart(id: $id) { attributes { key value } lines(first: 5) { nodes { attributes { key value } } } } }',
      { id: cartId },
    );
    expect(held.cart.attributes).toEqual([
      { key: 'boxes', value: '2' },
      { key: 'giftWrap', value: 'true' },
    ]);
    expect(held.cart.lines.nodes).toEqual([{ attributes: [{ key: 'engraving', value: '7' }] }]);

    const checkout = await run(CheckoutQueryRecords.CreateCheckoutV1, {
      lineItems: [{ variationId: ROSEWOOD, quantity: 1, customAttributes: [{ key: 'engraving', value: 7 }] }],
      customAttributes: [{ key: 'floor', value: 3 }],
    });
    const checkoutId = (checkout.data as { id: string }).id;
    // The checkout was created with `floor` 3. The list expected below has '4' in its place, and
    // `false` kept as the text 'false' and not dropped as a falsy value.
    await run(CheckoutQueryRecords.CheckoutAttributesUpdateV2, {
      checkoutId,
      note: '',
      customAttributes: { floor: 4, leaveAtDoor: false },
    });
    const node = await client.data(
      'query($id: ID!) { node(id: $id) { ... on Checkout { customAttributes { key value } lineItems(first: 5) { nodes { customAttributes { key value } } } } } }',
      { id: checkoutId },
    );
    expect(node.node.customAttributes).toEqual([
      { key: 'floor', value: '4' },
      { key: 'leaveAtDoor', value: 'false' },
    ]);
    expect(node.node.lineItems.nodes).toEqual([{ customAttributes: [{ key: 'engraving', value: '7' }] }]);
  });

  it('signs the sample customer in, fetches them and reads their orders', async () => {
    const login = await run(CustomerQueryRecords.LoginCustomer, {
      email: SAMPLE_CUSTOMER_EMAIL,
      password: DEFAULT_CUSTOMER_PASSWORD,
    });
    const { accessToken } = login.data as { accessToken: string };
    expect(accessToken).toEqual(expect.any(String));

    const fetched = await run(CustomerQueryRecords.FetchCustomer, { customerAccessToken: accessToken });
    expect(fetched.data).toMatchObject({ email: SAMPLE_CUSTOMER_EMAIL, defaultAddress: { city: 'Bengaluru' } });

    const answer = await client.data(print(GET_ORDERS), {
      first: 10,
      customerAccessToken: accessToken,
      countryCode: 'IN',
    });
    const orders = TransformCustomerOrders(answer, shop);
    // A missing list gives undefined, which fails this comparison, so the next line has an order
    // to look at.
    expect(orders.data?.length).toBeGreaterThan(0);
    expect(orders.data?.[0]).toMatchObject({ customerEmail: SAMPLE_CUSTOMER_EMAIL, lineItems: expect.any(Array) });
  });

  it('revokes a customer token: the store no longer knows it, and a second revocation is refused', async () => {
    // Signs in for itself, as the other customer tests do, so none of them relies on the token
    // revoked here.
    const login = await run(CustomerQueryRecords.LoginCustomer, {
      email: SAMPLE_CUSTOMER_EMAIL,
      password: DEFAULT_CUSTOMER_PASSWORD,
    });
    const { accessToken } = login.data as { accessToken: string };
    const revoked = await run(CustomerQueryRecords.CustomerAccessTokenDelete, { customerAccessToken: accessToken });
    expect(revoked.hasError).toBe(false);
    expect(revoked.data).toMatchObject({
      deletedCustomerAccessTokenId: expect.stringMatching(/^gid:\/\/shopify\/CustomerAccessToken\//),
    });
    // The whole result is searched as text, so the token would be found at any depth.
    expect(JSON.stringify(revoked)).not.toContain(accessToken);
    const fetched = await run(CustomerQueryRecords.FetchCustomer, { customerAccessToken: accessToken });
    // A revoked token does not cause a GraphQL error: the transformer still returns data, with a
    // null id. Code that asks whether a customer was found must therefore look at the id and not
    // just at whether data exists.
    expect(fetched.data).toMatchObject({ id: null });
    const again = await run(CustomerQueryRecords.CustomerAccessTokenDelete, { customerAccessToken: accessToken });
    expect(again.hasError).toBe(true);
  });

  it('refuses a wrong password with the store user errors', async () => {
    const login = await run(CustomerQueryRecords.LoginCustomer, { email: SAMPLE_CUSTOMER_EMAIL, password: 'wrong' });
    expect(login.hasError).toBe(true);
    expect(login.data).not.toHaveProperty('accessToken');
  });

  it('reads the main menu, a page, blogs and an article', async () => {
    const menu = await run(onlineStoreRecords.GetMenu, { menuHandle: 'main-menu' });
    expect(menu.data).toMatchObject({
      handle: 'main-menu',
      items: expect.arrayContaining([expect.objectContaining({ items: expect.any(Array) })]),
    });

    // The metafield identifiers come in through the context argument. An empty list asks for none,
    // hence the empty `metafields` in the answer.
    const page = await run(pageQueryRecords.GetPageByHandle, { handle: 'about-us' }, { pageMetafields: [] });
    expect(page.data).toMatchObject({ handle: 'about-us', metafields: [] });

    // Blogs and articles hold nothing formatted with the shop here, so their transformers are
    // called with the answer alone.
    const blogs = TransformGetBlogs(await client.data(print(GET_BLOGS), { first: 10 }));
    expect(blogs.data?.[0]).toMatchObject({ handle: 'beauty-journal', post_count: expect.any(Number) });

    const article = TransformGetArticle(
      await client.data(print(GET_ARTICLE), {
        blogHandle: 'beauty-journal',
        articleHandle: 'finding-your-lipstick-shade',
      }),
    );
    // The article's `category` carries the handle of the blog it was read from.
    expect(article.data).toMatchObject({
      handle: 'finding-your-lipstick-shade',
      category: { handle: 'beauty-journal' },
    });
  });
});
