/*
 * Checks the table of cart entries without a store: which kind and transformer each entry has, and
 * which GraphQL variables its resolver makes from page inputs. The small helper looks an entry up
 * by name and runs its resolver, so the expected objects are what would be sent as variables. The
 * last tests cover the check for a cart id and the step to the next page of lines.
 */
import { describe, expect, it } from 'vitest';
import { TransformCartMutations, TransformCartPayload } from '../transformers/cart';
import { CartQueryRecords } from './cartRecords';

type Rec = Record<string, unknown>;
const resolve = (name: string, inputs: Rec) => {
  const resolver = CartQueryRecords[name]?.inputResolver;
  // Fails with the entry's name when it is missing or has no resolver, which is clearer than an
  // error from calling undefined.
  if (!resolver) throw new Error(`${name} has no resolver`);
  return resolver(inputs);
};
const VARIANT = 'gid://shopify/ProductVariant/1';

describe('CartQueryRecords', () => {
  it('holds the ten Cart API entries with their kinds and transformers', () => {
    // Reduces each entry to its kind and transformer. The whole summary is compared, so adding,
    // removing or renaming an entry fails until the expected list below is changed too.
    const summary = Object.fromEntries(
      Object.entries(CartQueryRecords).map(([name, r]) => [name, [r.queryType, r.transformer]]),
    );
    expect(summary).toEqual({
      CreateShoppingCart: ['mutation', TransformCartMutations],
      CartDiscountUpdate: ['mutation', TransformCartMutations],
      GetCartDetails: ['query', TransformCartPayload],
      GetCartLineItems: ['query', TransformCartPayload],
      CartLinesUpdate: ['mutation', TransformCartMutations],
      CartLinesAdd: ['mutation', TransformCartMutations],
      CartLinesRemove: ['mutation', TransformCartMutations],
      CartNoteUpdate: ['mutation', TransformCartMutations],
      CartBuyerIdentityUpdate: ['mutation', TransformCartMutations],
      CartAttributesUpdate: ['mutation', TransformCartMutations],
    });
  });

  it.each<[string, Rec, Rec]>([
    [
      'a variant without a plan',
      { variationId: VARIANT, quantity: 2 },
      { lines: [{ quantity: 2, merchandiseId: VARIANT }], buyerIdentity: {} },
    ],
    [
      'a variant with a plan and a customer token',
      { variationId: VARIANT, quantity: 1, sellingPlanId: 'plan-1', customerAccessToken: 'tok' },
      {
        lines: [{ quantity: 1, merchandiseId: VARIANT, sellingPlanId: 'plan-1' }],
        buyerIdentity: { customerAccessToken: 'tok' },
      },
    ],
    [
      'only the creation attribute',
      { customAttributes: [{ key: 'source_name', value: 'app' }] },
      { attributes: [{ key: 'source_name', value: 'app' }], lines: [], buyerIdentity: {} },
    ],
    ['nothing', {}, { lines: [], buyerIdentity: {} }],
    ['an empty attribute list', { customAttributes: [] }, { lines: [], buyerIdentity: {} }],
    [
      'a numeric creation attribute, sent as text',
      { customAttributes: [{ key: 'source_name', value: 7 }] },
      { attributes: [{ key: 'source_name', value: '7' }], lines: [], buyerIdentity: {} },
    ],
  ])('CreateShoppingCart with %s', (_case, inputs, input) => {
    // Lines and buyerIdentity are expected even when empty, whereas attributes appear only when
    // the given list has entries.
    expect(resolve('CreateShoppingCart', inputs)).toEqual({ input });
  });

  it.each(['CartLinesAdd', 'CartLinesUpdate'])('%s renames variationId and passes the other keys on', (name) => {
    // The first line names its variant by variationId, the second already by merchandiseId; both
    // forms must end up under merchandiseId. The numeric engraving value checks that attributes
    // inside a line become text too.
    const lines = [
      {
        id: 'line-1',
        variationId: VARIANT,
        quantity: 3,
        sellingPlanId: 'plan-1',
        attributes: [
          { key: 'a', value: 'b' },
          { key: 'engraving', value: 7 },
        ],
      },
      { merchandiseId: 'gid://shopify/ProductVariant/2', quantity: 1 },
    ];
    const variables = resolve(name, { cartId: 'cart-1', lines });
    expect(variables).toEqual({
      cartId: 'cart-1',
      lines: [
        {
          quantity: 3,
          merchandiseId: VARIANT,
          id: 'line-1',
          sellingPlanId: 'plan-1',
          // the store takes attribute values as text only
          attributes: [
            { key: 'a', value: 'b' },
            { key: 'engraving', value: '7' },
          ],
        },
        { quantity: 1, merchandiseId: 'gid://shopify/ProductVariant/2' },
      ],
    });
    // toEqual ignores the order of keys, so the order of the first two is checked separately.
    expect(Object.keys((variables.lines as Rec[])[0] ?? {}).slice(0, 2)).toEqual(['quantity', 'merchandiseId']);
    // Missing lines give an empty list rather than undefined, because the mutations declare the
    // list as required.
    expect(resolve(name, { cartId: 'cart-1' })).toEqual({ cartId: 'cart-1', lines: [] });
  });

  // The second case gives both fields: the list wins even when empty, so "IGNORED" must not be
  // sent.
  it.each<[string, Rec, unknown[]]>([
    ['a one-code list', { discountCodes: ['SAVE10'] }, ['SAVE10']],
    ['an empty list, which clears the codes', { discountCodes: [], discountCode: 'IGNORED' }, []],
    ['a single code', { discountCode: 'SAVE10' }, ['SAVE10']],
    ['neither', {}, []],
  ])('CartDiscountUpdate with %s', (_case, inputs, codes) => {
    expect(resolve('CartDiscountUpdate', { cartId: 'c', ...inputs })).toEqual({ cartId: 'c', discountCodes: codes });
  });

  it.each<[string, unknown, unknown[]]>([
    [
      'an object, entries in key order',
      { b: '2', a: '1' },
      [
        { key: 'b', value: '2' },
        { key: 'a', value: '1' },
      ],
    ],
    [
      'numbers and truth values, sent as text',
      { boxes: 2, giftWrap: true, rush: false, note: null },
      [
        { key: 'boxes', value: '2' },
        { key: 'giftWrap', value: 'true' },
        { key: 'rush', value: 'false' },
        { key: 'note', value: null },
      ],
    ],
    ['a list', [{ key: 'a', value: '1' }], []],
    ['a text', 'a=1', []],
  ])('CartAttributesUpdate with %s', (_case, attributes, pairs) => {
    // Only a key-value object is turned into pairs. A list is not accepted, even one that already
    // holds pairs, and gives no attributes, as does a text. A null value stays null instead of
    // becoming the text "null".
    expect(resolve('CartAttributesUpdate', { cartId: 'c', attributes })).toEqual({ cartId: 'c', attributes: pairs });
  });

  it('CartBuyerIdentityUpdate wraps the customer token', () => {
    // Unlike the creation entry, which sends an empty buyerIdentity without a token, this one puts
    // the token field in as given.
    expect(resolve('CartBuyerIdentityUpdate', { cartId: 'c', customerAccessToken: 'tok' })).toEqual({
      cartId: 'c',
      buyerIdentity: { customerAccessToken: 'tok' },
    });
  });

  it.each(['GetCartDetails', 'GetCartLineItems'])('%s is sent only with a cart id', (name) => {
    // If an entry lost its check, the optional call would give undefined, and toBe(false) would
    // still fail.
    const check = CartQueryRecords[name]?.checkInputVariabes;
    expect(check?.({})).toBe(false);
    // An empty id counts as none, which matters because the entries start from an empty cartId.
    expect(check?.({ cartId: '' })).toBe(false);
    expect(check?.({ cartId: 'gid://shopify/Cart/1' })).toBe(true);
  });

  it('GetCartLineItems pages with the cursor of the previous result', () => {
    const record = CartQueryRecords.GetCartLineItems;
    expect(record?.isPaginated).toBe(true);
    // The second argument stands for the paging data of the previous result; its cursor is added
    // while the cart id and the page size stay the same.
    expect(record?.paginationResolver?.({ cartId: 'c', first: 10 }, { after: 'cursor-1' })).toEqual({
      cartId: 'c',
      first: 10,
      after: 'cursor-1',
    });
  });
});
