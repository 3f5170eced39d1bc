import type { QueryRecord, QueryRecordTable } from '../queryRecord';
import { afterCursor } from '../queryRecord';
import { TransformCartMutations, TransformCartPayload } from '../transformers/cart';
import {
  CART_ATTRIBUTES_UPDATE,
  CART_BUYER_IDENTITY_UPDATE,
  CART_DISCOUNT_CODE_UPDATE,
  CART_LINES_ADD,
  CART_LINES_REMOVE,
  CART_LINES_UPDATE,
  CART_NOTE_UPDATE,
  GET_CART_DETAILS,
  GET_CART_LINE_ITEMS,
  SHOPPING_CART_CREATE,
} from './cart';

type Rec = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Rec {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A key-value object as Storefront attribute pairs, in key order; anything else gives none. */
export function toAttributePairs(value: unknown): { key: string; value: unknown }[] {
  if (!isPlainObject(value)) return [];
  return Object.entries(value).map(([key, entry]) => ({ key, value: entry }));
}

const isNonEmpty = (value: unknown): boolean =>
  typeof value === 'string' || Array.isArray(value) ? value.length > 0 : Boolean(value);

/** Our line records carry the variant id as `variationId`; the Cart API wants `merchandiseId`. */
export function toCartLines(lines: unknown): Rec[] {
  if (!Array.isArray(lines)) return [];
  return lines.map((line: Rec) => {
    const { variationId, quantity, ...rest } = line ?? {};
    return { quantity, merchandiseId: variationId, ...rest };
  });
}

function createCartInput(inputs: Rec): Rec {
  const { variationId, customerAccessToken, quantity, sellingPlanId, customAttributes } = inputs;
  const input: Rec = {};
  if (isNonEmpty(customAttributes)) input.attributes = customAttributes;
  if (variationId && sellingPlanId) input.lines = [{ quantity, merchandiseId: variationId, sellingPlanId }];
  else if (variationId) input.lines = [{ quantity, merchandiseId: variationId }];
  else input.lines = [];
  input.buyerIdentity = customerAccessToken ? { customerAccessToken } : {};
  return { input };
}

function discountCodesInput(inputs: Rec): Rec {
  const { cartId, discountCodes, discountCode } = inputs;
  let codes: unknown[] = [];
  if (Array.isArray(discountCodes)) codes = discountCodes;
  else if (isNonEmpty(discountCode)) codes = [discountCode];
  return { cartId, discountCodes: codes };
}

const withCartId = (check: Rec) => isNonEmpty(check.cartId);

const cartMutation = (
  gqlTag: QueryRecord['gqlTag'],
  editableInputParams: Rec,
  inputResolver?: QueryRecord['inputResolver'],
): QueryRecord => ({
  queryType: 'mutation',
  gqlTag,
  editableInputParams,
  ...(inputResolver ? { inputResolver } : {}),
  transformer: TransformCartMutations,
});

export const CartQueryRecords: QueryRecordTable = {
  CreateShoppingCart: cartMutation(
    SHOPPING_CART_CREATE,
    { variationId: '', sellingPlanId: '', customerAccessToken: '', quantity: 0 },
    createCartInput,
  ),
  CartDiscountUpdate: cartMutation(CART_DISCOUNT_CODE_UPDATE, { cartId: '', discountCode: '' }, discountCodesInput),
  GetCartDetails: {
    queryType: 'query',
    gqlTag: GET_CART_DETAILS,
    editableInputParams: { cartId: '' },
    checkInputVariabes: withCartId,
    transformer: TransformCartPayload,
  },
  GetCartLineItems: {
    queryType: 'query',
    gqlTag: GET_CART_LINE_ITEMS,
    editableInputParams: { cartId: '', reverse: false, first: 10, after: '' },
    checkInputVariabes: withCartId,
    transformer: TransformCartPayload,
    isPaginated: true,
    paginationResolver: afterCursor,
  },
  CartLinesUpdate: cartMutation(CART_LINES_UPDATE, { cartId: '', lines: [] }, ({ cartId, lines }) => ({
    cartId,
    lines: toCartLines(lines),
  })),
  CartLinesAdd: cartMutation(CART_LINES_ADD, { cartId: '', lines: [] }, ({ cartId, lines }) => ({
    cartId,
    lines: toCartLines(lines),
  })),
  CartLinesRemove: cartMutation(CART_LINES_REMOVE, { cartId: '', lineIds: [] }),
  CartNoteUpdate: cartMutation(CART_NOTE_UPDATE, { cartId: '', note: '' }),
  CartBuyerIdentityUpdate: cartMutation(
    CART_BUYER_IDENTITY_UPDATE,
    { cartId: '', customerAccessToken: '' },
    ({ cartId, customerAccessToken }) => ({ cartId, buyerIdentity: { customerAccessToken } }),
  ),
  CartAttributesUpdate: cartMutation(
    CART_ATTRIBUTES_UPDATE,
    { cartId: '', attributes: '' },
    ({ cartId, attributes }) => ({
      cartId,
      attributes: toAttributePairs(attributes),
    }),
  ),
};
