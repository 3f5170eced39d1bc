// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StoreClient, startTestStore } from './testClient.ts';

let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
// A gate still held after a failed test would keep later requests for that operation waiting.
afterEach(() => client.store.gates.releaseAll());
afterAll(() => client.store.close());

const CREATE = 'mutation { cartCreate { cart { id } } }';
const totalOf = (id: string) =>
  client.data('query($id: ID!) { cart(id: $id) { totalQuantity } }', { id }).then((d) => d.cart.totalQuantity);
const add = (cartId: string) =>
  client.data(
    'mutation($cartId: ID!) { cartLinesAdd(cartId: $cartId, lines: [{ merchandiseId: "gid://shopify/ProductVariant/10101", quantity: 1 }]) { cart { totalQuantity } } }',
    { cartId },
  );

describe('answer gates', () => {
  it('hold an operation unanswered and unapplied until released; other operations answer meanwhile', async () => {
    const cartId = (await client.data(CREATE)).cartCreate.cart.id as string;
    // The gate has to be in place before the request is sent, and hold returns the function that
    // opens it.
    const release = client.store.gates.hold('cartLinesAdd');
    let answered = false;
    // Not awaited here: the answer arrives only after release is called below, so waiting now
    // would never end.
    const adding = add(cartId).then((data) => {
      answered = true;
      return data;
    });
    // Without this wait, a total of 0 could simply mean that the add had not reached the store
    // yet.
    await client.store.gates.whenWaiting('cartLinesAdd');
    expect(await totalOf(cartId)).toBe(0);
    expect(answered).toBe(false);

    release();
    expect((await adding).cartLinesAdd.cart.totalQuantity).toBe(1);
    // released for good: the next add is not held
    expect((await add(cartId)).cartLinesAdd.cart.totalQuantity).toBe(2);
  });

  it('releaseAll lets every waiting request go', async () => {
    client.store.gates.hold('cartCreate');
    // Both requests are started before anything is awaited, so that one releaseAll has to free
    // them together.
    const both = Promise.all([client.data(CREATE), client.data(CREATE)]);
    await client.store.gates.whenWaiting();
    client.store.gates.releaseAll();
    const answers = await both;
    expect(answers.map((a) => typeof a.cartCreate.cart.id)).toEqual(['string', 'string']);
  });
});
