/*
 * Describes each cart operation as a table entry that joins a GraphQL document with its starting
 * inputs, an optional resolver and a transformer for the answer. Resolvers reshape what the page
 * gives into the variables that the document declares, mainly by renaming variant ids, wrapping
 * tokens and turning attribute values into text. Inputs are typed as unknown and checked while
 * reshaping, so a missing or wrongly shaped list becomes an empty one in most resolvers. The two
 * reads differ from the mutations in that they also require a cart id.
 */
import type { QueryInputs } from '@/datasources/kit';
import { isPlainRecord } from '@/datasources/kit/values';
import type { QueryRecord, QueryRecordTable, QueryVariables } from '../queryRecord';
import { afterCursor } from '../queryRecord';
import { TransformCartMutations, TransformCartPayload } from '../transformers/cart';
import { attributeInputs, attributeValueText } from './attributes';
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

/** The fields that the cart entries read, values as the page gives them. */
interface CartInputs {
  cartId?: unknown;
  variationId?: unknown;
  sellingPlanId?: unknown;
  customerAccessToken?: unknown;
  quantity?: unknown;
  customAttributes?: unknown;
  discountCode?: unknown;
  /**
   * Takes precedence over discountCode whenever it is a list, even an empty one.
   */
  discountCodes?: unknown;
  lines?: unknown;
  /**
   * A key-value object such as { boxes: 2 }, not a list of pairs; customAttributes is the one
   * given as pairs.
   */
  attributes?: unknown;
}

/** A line as our records hold it; other keys of the line travel on as given. */
interface LineRecord {
  variationId?: unknown;
  quantity?: unknown;
}

/** A key-value object as Storefront attribute pairs, in key order, values as text; anything else gives none. */
export function toAttributePairs(value: unknown): { key: string; value: unknown }[] {
  if (!isPlainRecord(value)) return [];
  return Object.entries(value).map(([key, entry]) => ({ key, value: attributeValueText(entry) }));
}

/**
 * Texts and lists count by length, other values by truthiness: "" and [] are empty, 0 and null
 * too, but {} is not.
 */
const isNonEmpty = (value: unknown): boolean =>
  typeof value === 'string' || Array.isArray(value) ? value.length > 0 : Boolean(value);

/** Our line records carry the variant id as `variationId`; the Cart API wants `merchandiseId`. */
export function toCartLines(lines: unknown) {
  if (!Array.isArray(lines)) return [];
  return lines.map((line: LineRecord | null | undefined) => {
    // A null line is read as an empty object, so it yields a line with undefined fields instead of
    // throwing.
    const { variationId, quantity, ...rest } = line ?? {};
    // The rest is spread last, so a line that already has merchandiseId keeps it; spread first, it
    // would be overwritten by the undefined variationId.
    const converted: { quantity: unknown; merchandiseId: unknown; attributes?: unknown } = {
      quantity,
      merchandiseId: variationId,
      ...rest,
    };
    // Tested with "in" so that a line without attributes does not gain an attributes key. It must
    // come after the spread, which has just copied the unconverted list.
    if ('attributes' in rest) converted.attributes = attributeInputs(rest.attributes);
    return converted;
  });
}

/**
 * Makes at most one line. A selling plan without a variant gives none, since there is nothing to
 * put in the cart.
 */
function createCartLines({ variationId, quantity, sellingPlanId }: CartInputs) {
  // The plan has a branch of its own so that its key is left out when empty; sending the starting
  // value "" would name a plan with an empty id.
  if (variationId && sellingPlanId) return [{ quantity, merchandiseId: variationId, sellingPlanId }];
  if (variationId) return [{ quantity, merchandiseId: variationId }];
  return [];
}

/**
 * With no inputs at all this gives { input: { lines: [], buyerIdentity: {} } }, a request for an
 * empty cart.
 */
function createCartInput(inputs: CartInputs) {
  const { customerAccessToken, customAttributes } = inputs;
  return {
    input: {
      ...(isNonEmpty(customAttributes) ? { attributes: attributeInputs(customAttributes) } : {}),
      lines: createCartLines(inputs),
      buyerIdentity: customerAccessToken ? { customerAccessToken } : {},
    },
  };
}

function discountCodesInput(inputs: CartInputs) {
  const { cartId, discountCodes, discountCode } = inputs;
  let codes: unknown[] = [];
  // Tested by type and not by length, because an empty list is a request to clear the codes and
  // must not fall through to the single code.
  if (Array.isArray(discountCodes)) codes = discountCodes;
  else if (isNonEmpty(discountCode)) codes = [discountCode];
  return { cartId, discountCodes: codes };
}

const withCartId = (check: CartInputs) => isNonEmpty(check.cartId);

/**
 * Shared shape of the mutation entries. Without a resolver the key is left out entirely rather
 * than set to undefined; this is so for removing lines and changing the note, whose inputs already
 * carry the names that their documents declare.
 */
const cartMutation = (
  gqlTag: QueryRecord['gqlTag'],
  editableInputParams: QueryInputs,
  inputResolver?: (inputs: CartInputs) => QueryVariables,
): QueryRecord => ({
  queryType: 'mutation',
  gqlTag,
  editableInputParams,
  ...(inputResolver ? { inputResolver } : {}),
  transformer: TransformCartMutations,
});

/**
 * The keys are the names by which an entry is looked up, so renaming one breaks its callers.
 */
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
