// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_CART_QUANTITY, MAX_LINE_QUANTITY } from './index.ts';
import { type StoreClient, startTestStore } from './testClient.ts';

/**
 * One store serves the whole file. The cases stay independent because each creates its own cart
 * and finds it by the id it got back.
 */
let client: StoreClient;

beforeAll(async () => {
  client = await startTestStore();
});
afterAll(() => client.store.close());

// Velvet Matte Rosewood (799), Coral Crush (799), Nude Whisper (sold out), Satin Glow Ruby Red (699, was 899), serum (1499)
const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const CORAL = 'gid://shopify/ProductVariant/10102';
const NUDE = 'gid://shopify/ProductVariant/10104';
const RUBY = 'gid://shopify/ProductVariant/10201';
const SERUM = 'gid://shopify/ProductVariant/10601';

/**
 * Creating, changing and reading a cart all select these same fields, so the expectations can be
 * written alike for each. A field tested through PAYLOAD has to be listed here first.
 */
const CART = `
  id checkoutUrl totalQuantity note
  attributes { key value }
  discountCodes { code applicable }
  discountAllocations { discountedAmount { amount } }
  buyerIdentity { email customer { id email } }
  cost { subtotalAmount { amount currencyCode } totalAmount { amount } checkoutChargeAmount { amount } totalTaxAmount { amount } }
  lines(first: 250) { edges { cursor node { id quantity
    attributes { key value }
    cost { amountPerQuantity { amount } compareAtAmountPerQuantity { amount } subtotalAmount { amount } totalAmount { amount } }
    discountAllocations { discountedAmount { amount } ... on CartCodeDiscountAllocation { code } }
    merchandise { ... on ProductVariant { id title product { handle } } }
    sellingPlanAllocation { sellingPlan { name } priceAdjustments { price { amount } } }
  } } }`;

/**
 * Refusals arrive as userErrors beside a null cart, not as a failed request, so both are selected
 * together.
 */
const PAYLOAD = `cart { ${CART} } userErrors { code field message }`;

/**
 * Returns the whole payload, not the cart alone, because a refused input gives cart null and the
 * reason is in userErrors.
 */
async function createCart(input: Record<string, unknown>) {
  const data = await client.data(`mutation($input: CartInput) { cartCreate(input: $input) { ${PAYLOAD} } }`, { input });
  return data.cartCreate;
}

/**
 * Builds the mutation text from the variable signature: '$cartId: ID!, $lines: [CartLineInput!]!'
 * yields the arguments cartId: $cartId, lines: $lines. Each variable must therefore carry the name
 * of the argument it fills, and the signature needs at least one.
 */
async function mutate(name: string, signature: string, variables: Record<string, unknown>) {
  // Splits on commas and then keeps what stands before the first colon, so a type or default value
  // containing a comma would break it.
  const args = signature
    .split(',')
    .map((part) => part.trim().split(':')[0]?.replace('$', ''))
    .map((arg) => `${arg}: $${arg}`)
    .join(', ');
  const data = await client.data(`mutation(${signature}) { ${name}(${args}) { ${PAYLOAD} } }`, variables);
  return data[name];
}

/**
 * Subtotal first, then total. They are compared as decimal strings, so a whole amount reads
 * '799.0' and not '799'.
 */
const amounts = (cart: { cost: { subtotalAmount: { amount: string }; totalAmount: { amount: string } } }) => [
  cart.cost.subtotalAmount.amount,
  cart.cost.totalAmount.amount,
];

describe('cart lifecycle', () => {
  it('creates, fills, changes and reads back a cart with Shopify totals', async () => {
    const created = await createCart({ attributes: [{ key: 'source_name', value: 'wendar-app' }] });
    expect(created.userErrors).toEqual([]);
    const cartId: string = created.cart.id;
    // The id carries a key in its query part, and the whole string must be kept: the wrong-key
    // case below shows that the cart is not found without the right one.
    expect(cartId).toMatch(/^gid:\/\/shopify\/Cart\/c1-[0-9a-f]+\?key=[0-9a-f]+$/);
    expect(created.cart).toMatchObject({ totalQuantity: 0, attributes: [{ key: 'source_name', value: 'wendar-app' }] });
    expect(created.cart.checkoutUrl).toContain(`${client.store.origin}/cart/c/`);

    const added = await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId,
      lines: [
        { merchandiseId: ROSEWOOD, quantity: 2 },
        { merchandiseId: RUBY, quantity: 1 },
      ],
    });
    expect(added.userErrors).toEqual([]);
    expect(added.cart.totalQuantity).toBe(3);
    // 2 × 799 + 1 × 699 = 2297, and with no discount the total equals the subtotal.
    expect(amounts(added.cart)).toEqual(['2297.0', '2297.0']);
    const [rosewood, ruby] = added.cart.lines.edges.map((edge: { node: unknown }) => edge.node);
    // A line id also names its cart, after ?cart=.
    expect(rosewood.id).toMatch(/^gid:\/\/shopify\/CartLine\/[0-9a-f-]{36}\?cart=c1-/);
    // Rosewood has no earlier price, so the compare-at amount is null rather than equal to the
    // price; Ruby Red, once 899, does have one.
    expect(rosewood.cost).toEqual({
      amountPerQuantity: { amount: '799.0' },
      compareAtAmountPerQuantity: null,
      subtotalAmount: { amount: '1598.0' },
      totalAmount: { amount: '1598.0' },
    });
    expect(ruby.cost.compareAtAmountPerQuantity).toEqual({ amount: '899.0' });

    // adding the same variant again raises the existing line
    const again = await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId,
      lines: [{ merchandiseId: ROSEWOOD, quantity: 1 }],
    });
    expect(again.cart.lines.edges).toHaveLength(2);
    // 2 + 1 = 3, on the line that was already first.
    expect(again.cart.lines.edges[0].node.quantity).toBe(3);

    // An update sets the quantity instead of adding to it, so Rosewood goes from 3 to 1. Quantity
    // 0 removes the Ruby Red line, which leaves a single line.
    const updated = await mutate('cartLinesUpdate', '$cartId: ID!, $lines: [CartLineUpdateInput!]!', {
      cartId,
      lines: [
        { id: rosewood.id, quantity: 1 },
        { id: ruby.id, quantity: 0 },
      ],
    });
    expect(updated.cart.lines.edges.map((edge: { node: { quantity: number } }) => edge.node.quantity)).toEqual([1]);

    await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId,
      lines: [{ merchandiseId: CORAL, quantity: 1, attributes: [{ key: 'engraving', value: 'Ana' }] }],
    });
    // rosewood.id dates from the first add and still finds the line after a merge and an update,
    // so line ids hold while quantities change.
    const removed = await mutate('cartLinesRemove', '$cartId: ID!, $lineIds: [ID!]!', {
      cartId,
      lineIds: [rosewood.id],
    });
    expect(
      removed.cart.lines.edges.map((edge: { node: { merchandise: { title: string } } }) => edge.node.merchandise.title),
    ).toEqual(['Coral Crush']);

    // A separate query shows that the changes were stored and not just echoed by the mutations.
    // What remains is one Coral Crush at 799, with the cart's first attributes untouched by the
    // line changes.
    const read = await client.data(`query($id: ID!) { cart(id: $id) { ${CART} } }`, { id: cartId });
    expect(read.cart).toMatchObject({
      totalQuantity: 1,
      attributes: [{ key: 'source_name', value: 'wendar-app' }],
      cost: {
        subtotalAmount: { amount: '799.0', currencyCode: 'INR' },
        totalAmount: { amount: '799.0' },
        totalTaxAmount: null,
      },
    });
    expect(read.cart.lines.edges[0].node.attributes).toEqual([{ key: 'engraving', value: 'Ana' }]);
  });

  it('lists lines newest first with reverse', async () => {
    // Lines given without a quantity count as one unit, as the sold-out case below confirms with
    // its total of 1.
    const { cart } = await createCart({
      lines: [{ merchandiseId: ROSEWOOD }, { merchandiseId: CORAL }, { merchandiseId: RUBY }],
    });
    const data = await client.data(
      'query($id: ID!) { cart(id: $id) { lines(first: 2, reverse: true) { pageInfo { hasNextPage } nodes { merchandise { ... on ProductVariant { id } } } } } }',
      { id: cart.id },
    );
    expect(data.cart.lines.nodes.map((line: { merchandise: { id: string } }) => line.merchandise.id)).toEqual([
      RUBY,
      CORAL,
    ]);
    // Two of the three lines were asked for from the end, so Rosewood, the oldest, is still to
    // come.
    expect(data.cart.lines.pageInfo.hasNextPage).toBe(true);
  });
});

describe('cart user errors', () => {
  it('refuses an unknown variant without creating a cart', async () => {
    const unknown = 'gid://shopify/ProductVariant/424242';
    const created = await createCart({ lines: [{ merchandiseId: unknown, quantity: 1 }] });
    expect(created.cart).toBeNull();
    // The path starts with input because cartCreate nests its lines there; for cartLinesAdd the
    // same kind of error starts at lines. List positions are strings counted from 0.
    expect(created.userErrors).toEqual([
      {
        code: 'INVALID',
        field: ['input', 'lines', '0', 'merchandiseId'],
        message: `The merchandise with id ${unknown} does not exist.`,
      },
    ]);
  });

  it('refuses a sold-out variant and leaves the cart as it was', async () => {
    const { cart } = await createCart({ lines: [{ merchandiseId: ROSEWOOD }] });
    // Coral Crush can be bought and comes first on purpose: were lines applied one by one, it
    // would stay in the cart when Nude Whisper is refused.
    const added = await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId: cart.id,
      lines: [{ merchandiseId: CORAL }, { merchandiseId: NUDE }],
    });
    expect(added.cart).toBeNull();
    // Position 1 points at Nude Whisper, the second line sent.
    expect(added.userErrors[0]).toMatchObject({ code: 'INVALID', field: ['lines', '1', 'merchandiseId'] });
    const read = await client.data('query($id: ID!) { cart(id: $id) { totalQuantity } }', { id: cart.id });
    // Still the single Rosewood from the start, so a refused add applies none of its lines.
    expect(read.cart.totalQuantity).toBe(1);
  });

  // null in the second row stands for a real cart's id with its key replaced, which can be made
  // only once the case has created that cart.
  it.each([
    ['an unknown cart', 'gid://shopify/Cart/c1-0000?key=0000'],
    ['a wrong key', null],
  ])('answers %s with the cart error', async (_case, given) => {
    const { cart } = await createCart({});
    // The cart part of the id stays valid and just the key changes.
    const cartId = given ?? cart.id.replace(/key=.*/, 'key=wrong');
    const added = await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId,
      lines: [{ merchandiseId: ROSEWOOD }],
    });
    // Both rows expect the very same answer, so a caller with a wrong key cannot tell that the
    // cart exists.
    expect(added).toEqual({
      cart: null,
      userErrors: [{ code: 'INVALID', field: ['cartId'], message: 'The specified cart does not exist.' }],
    });
  });
});

describe('line quantities', () => {
  // These signatures also serve as markers: the refusal table below picks cartLinesAdd or
  // cartLinesUpdate by comparing with ADD.
  const ADD = '$cartId: ID!, $lines: [CartLineInput!]!';
  const UPDATE = '$cartId: ID!, $lines: [CartLineUpdateInput!]!';
  const TOO_MANY = `The quantity of a line must be at most ${MAX_LINE_QUANTITY}.`;

  // Asks the store afresh, since a refused mutation returns a null cart with no total to look at.
  const totalOf = async (id: string) =>
    (await client.data('query($id: ID!) { cart(id: $id) { totalQuantity } }', { id })).cart.totalQuantity;

  // The second row adds an amount that is allowed by itself, but the cart already holds 2 of that
  // variant, so the merged line would reach the maximum plus 2. The third asks for the cart
  // maximum on one line and expects the line message, so the line limit is what gets reported.
  // Updates need a line id that does not exist yet, so their rows hold the words 'line' and
  // 'negative' in place of lines.
  it.each([
    [
      'an add past the line maximum',
      ADD,
      [{ merchandiseId: CORAL, quantity: MAX_LINE_QUANTITY + 1 }],
      ['lines', '0', 'quantity'],
      TOO_MANY,
    ],
    [
      'an add that lifts a line past it',
      ADD,
      [{ merchandiseId: ROSEWOOD, quantity: MAX_LINE_QUANTITY }],
      ['lines', '0', 'quantity'],
      TOO_MANY,
    ],
    [
      'the Int maximum',
      ADD,
      [{ merchandiseId: CORAL, quantity: MAX_CART_QUANTITY }],
      ['lines', '0', 'quantity'],
      TOO_MANY,
    ],
    ['an update past the line maximum', UPDATE, 'line', ['lines', '0', 'quantity'], TOO_MANY],
    [
      'a negative update',
      UPDATE,
      'negative',
      ['lines', '0', 'quantity'],
      'The quantity must be greater than or equal to 0.',
    ],
  ])('refuses %s with a user error and changes nothing', async (_case, signature, given, field, message) => {
    const { cart } = await createCart({ lines: [{ merchandiseId: ROSEWOOD, quantity: 2 }] });
    const lineId = cart.lines.edges[0].node.id;
    const name = signature === ADD ? 'cartLinesAdd' : 'cartLinesUpdate';
    // Turns the marker words into real lines now that lineId is known: one unit over the maximum,
    // or -1. The add rows pass through unchanged.
    const lines =
      given === 'line'
        ? [{ id: lineId, quantity: MAX_LINE_QUANTITY + 1 }]
        : given === 'negative'
          ? [{ id: lineId, quantity: -1 }]
          : given;
    const answer = await mutate(name, signature, { cartId: cart.id, lines });
    expect(answer.cart).toBeNull();
    // The code may be any string here; the field and the message are what tell the refusals apart.
    expect(answer.userErrors).toEqual([{ code: expect.any(String), field, message }]);
    // The 2 units from the start, neither raised nor cleared by the refused change.
    expect(await totalOf(cart.id)).toBe(2);
  });

  it('refuses lines whose total would leave the Int range, and the cart stays readable', async () => {
    const { cart } = await createCart({});
    // Makes count lines at the line maximum, numbered from from in their attribute. The numbering
    // matters on the second call: full(fits, 1) carries a number not used before, so it forms a
    // new line. A repeated one would merge and run into the line limit instead of the cart limit.
    const full = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        merchandiseId: ROSEWOOD,
        quantity: MAX_LINE_QUANTITY,
        attributes: [{ key: 'n', value: String(from + i) }],
      }));
    // distinct attributes keep one line each
    const fits = Math.floor(MAX_CART_QUANTITY / MAX_LINE_QUANTITY);
    // fits is rounded down, so this many full lines stay within the cart maximum and one more is
    // sure to exceed it.
    expect((await mutate('cartLinesAdd', ADD, { cartId: cart.id, lines: full(0, fits) })).userErrors).toEqual([]);
    const past = await mutate('cartLinesAdd', ADD, { cartId: cart.id, lines: full(fits, 1) });
    // The error names lines as a whole with no position, because the sum is too large and no
    // single line is at fault.
    expect(past.userErrors).toEqual([
      {
        code: 'LESS_THAN',
        field: ['lines'],
        message: `The cart's total quantity must be at most ${MAX_CART_QUANTITY}.`,
      },
    ]);
    expect(await totalOf(cart.id)).toBe(fits * MAX_LINE_QUANTITY);
  });
});

describe('cart discounts', () => {
  it('applies a line code, and returns a used one as not applicable', async () => {
    const { cart } = await createCart({ lines: [{ merchandiseId: ROSEWOOD, quantity: 2 }] });
    // wendar10 is sent in lower case and still applies, and it is echoed as typed. WELCOME15 stays
    // listed with applicable false instead of causing a user error.
    const updated = await mutate('cartDiscountCodesUpdate', '$cartId: ID!, $discountCodes: [String!]', {
      cartId: cart.id,
      discountCodes: ['wendar10', 'WELCOME15'],
    });
    expect(updated.cart.discountCodes).toEqual([
      { code: 'wendar10', applicable: true },
      { code: 'WELCOME15', applicable: false },
    ]);
    const line = updated.cart.lines.edges[0].node;
    // 10% of 2 × 799 = 1598 is 159.8, which leaves 1438.2 on the line.
    expect(line.discountAllocations).toEqual([{ discountedAmount: { amount: '159.8' }, code: 'wendar10' }]);
    expect(line.cost.totalAmount).toEqual({ amount: '1438.2' });
    // A line discount lowers the subtotal as well as the total, unlike the order code in the next
    // case. checkoutChargeAmount stays at the undiscounted 1598.
    expect(amounts(updated.cart)).toEqual(['1438.2', '1438.2']);
    expect(updated.cart.cost.checkoutChargeAmount).toEqual({ amount: '1598.0' });

    // The list sent replaces the codes on the cart, so an empty one clears them and brings back
    // the full price.
    const cleared = await mutate('cartDiscountCodesUpdate', '$cartId: ID!, $discountCodes: [String!]', {
      cartId: cart.id,
      discountCodes: [],
    });
    expect(cleared.cart.discountCodes).toEqual([]);
    expect(amounts(cleared.cart)).toEqual(['1598.0', '1598.0']);
  });

  it('takes an order code off the total once the minimum is reached', async () => {
    const { cart } = await createCart({ lines: [{ merchandiseId: ROSEWOOD }], discountCodes: ['FLAT100'] });
    // One Rosewood at 799 is below the code's minimum. The code is kept on the cart all the same,
    // so it can take effect later.
    expect(cart.discountCodes).toEqual([{ code: 'FLAT100', applicable: false }]);
    const added = await mutate('cartLinesAdd', '$cartId: ID!, $lines: [CartLineInput!]!', {
      cartId: cart.id,
      lines: [{ merchandiseId: CORAL }],
    });
    // With Coral Crush the subtotal is 1598 and the code becomes applicable without being sent
    // again: discounts are worked out anew when lines change.
    expect(added.cart.discountCodes).toEqual([{ code: 'FLAT100', applicable: true }]);
    expect(added.cart.discountAllocations).toEqual([{ discountedAmount: { amount: '100.0' } }]);
    // An order discount is listed on the cart and not on a line, and comes off the total alone:
    // 1598 - 100 = 1498.
    expect(amounts(added.cart)).toEqual(['1598.0', '1498.0']);
  });
});

describe('subscriptions and buyers', () => {
  it('prices a subscription line with its selling plan', async () => {
    // The plan's id is read from the product, so the case does not depend on how the sample data
    // numbers its plans.
    const product = await client.data(
      '{ product(handle: "radiance-vitamin-c-serum") { sellingPlanGroups(first: 1) { nodes { sellingPlans(first: 1) { nodes { id } } } } } }',
    );
    const sellingPlanId = product.product.sellingPlanGroups.nodes[0].sellingPlans.nodes[0].id;
    const { cart, userErrors } = await createCart({ lines: [{ merchandiseId: SERUM, quantity: 1, sellingPlanId }] });
    expect(userErrors).toEqual([]);
    const line = cart.lines.edges[0].node;
    // 1499 less 10% is 1349.1, the unit price of the line.
    expect(line.sellingPlanAllocation).toEqual({
      sellingPlan: { name: 'Delivery every 30 days, save 10%' },
      priceAdjustments: [{ price: { amount: '1349.1' } }],
    });
    expect(line.cost.amountPerQuantity).toEqual({ amount: '1349.1' });
    // The one-time price of 1499 becomes the compare-at amount, so the saving can be shown.
    expect(line.cost.compareAtAmountPerQuantity).toEqual({ amount: '1499.0' });
  });

  it('refuses a selling plan the product does not offer', async () => {
    const { userErrors } = await createCart({
      lines: [{ merchandiseId: ROSEWOOD, sellingPlanId: 'gid://shopify/SellingPlan/690001' }],
    });
    // Refused by the field that names the plan; the variant itself is one the other cases buy
    // freely.
    expect(userErrors[0]).toMatchObject({ code: 'INVALID', field: ['input', 'lines', '0', 'sellingPlanId'] });
  });

  it('attaches a signed-in customer as the buyer', async () => {
    // The token is issued by the store directly, so the case needs no sign-in request.
    const { accessToken } = client.store.issueCustomerAccessToken('ana@example.com', 60_000);
    const { cart } = await createCart({});
    const updated = await mutate('cartBuyerIdentityUpdate', '$cartId: ID!, $buyerIdentity: CartBuyerIdentityInput!', {
      cartId: cart.id,
      buyerIdentity: { customerAccessToken: accessToken },
    });
    // Just the token was sent; the e-mail and customer id come from the account it belongs to.
    expect(updated.cart.buyerIdentity).toEqual({
      email: 'ana@example.com',
      customer: { id: expect.stringMatching(/^gid:\/\/shopify\/Customer\/\d+$/), email: 'ana@example.com' },
    });
    const refused = await mutate('cartBuyerIdentityUpdate', '$cartId: ID!, $buyerIdentity: CartBuyerIdentityInput!', {
      cartId: cart.id,
      buyerIdentity: { customerAccessToken: 'nope' },
    });
    // A token the store does not know is a user error on the nested field, not a silent change to
    // a guest cart.
    expect(refused.userErrors[0]).toMatchObject({ code: 'INVALID', field: ['buyerIdentity', 'customerAccessToken'] });
  });

  it('replaces the attributes and sets the note', async () => {
    const { cart } = await createCart({ attributes: [{ key: 'source_name', value: 'wendar-app' }] });
    // The signature lists attributes before cartId; mutate passes arguments by name, so the order
    // makes no difference.
    const replaced = await mutate('cartAttributesUpdate', '$attributes: [AttributeInput!]!, $cartId: ID!', {
      cartId: cart.id,
      attributes: [{ key: 'gift', value: 'yes' }],
    });
    // source_name is gone: the new list replaces the old one and is not merged into it, so a
    // caller must resend the attributes it wants to keep.
    expect(replaced.cart.attributes).toEqual([{ key: 'gift', value: 'yes' }]);
    const noted = await mutate('cartNoteUpdate', '$cartId: ID!, $note: String', {
      cartId: cart.id,
      note: 'Leave at door',
    });
    expect(noted.cart.note).toBe('Leave at door');
  });
});
