/*
 * Describes the checkout operations as a table of records: a document, a template of editable
 * inputs, often a resolver that shapes flat inputs into variables, and a transformer for the
 * answer. The resolvers share small builders for lines, addresses and amounts, and treat missing
 * input differently, so the choice of builder matters. Card payments are the one stateful part:
 * building their input registers an idempotency key in `attemptKeys`, and
 * `TransformCreditCardPayment` removes it once the answer shows a completed checkout. Both halves
 * must stay wired to the same record.
 */
import type { QueryInputs } from '@/datasources/kit';
import { uuidv4 } from '@/framework';
import type { QueryResult } from '../mappers';
import type { QueryRecord, QueryRecordTable } from '../queryRecord';
import { type ShopifyCheckout, TransformCheckoutMutations, TransformCheckoutQuery } from '../transformers/checkout';
import { attributeInputs } from './attributes';
import { toAttributePairs } from './cartRecords';
import {
  CHECKOUT_COMPLETE_CREDIT_CARDV2,
  CHECKOUT_COMPLETE_PAYMENT_V3,
  CHECKOUT_DISCOUNT_CODE_APPLY,
  CHECKOUT_DISCOUNT_CODE_REMOVE,
  CHECKOUT_GIFT_CARD_APPEND,
  CHECKOUT_GIFT_CARD_REMOVE,
  CHECKOUT_LINE_ITEMS_ADD,
  CHECKOUT_LINE_ITEMS_REMOVE,
  CHECKOUT_LINE_ITEMS_REPLACE,
  CHECKOUT_LINE_ITEMS_UPDATE,
  CHECKOUT_UPDATE_CUSTOMER_ASSOCIATE,
  CHECKOUT_UPDATE_EMAIL,
  CHECKOUT_UPDATE_SHIPPING_RATES,
  CREATE_CHECKOUT,
  GET_CHECKOUT_DETAILS,
  GET_CHECKOUT_LINE_ITEMS,
  GET_CHECKOUT_SHIPPING_METHODS,
  GET_CHECKOUT_SHIPPING_RATES,
  UPDATE_CHECKOUT_ATTRIBUTES,
  UPDATE_CHECKOUT_LINE_ITEMS,
  UPDATE_CHECKOUT_SHIPPING_ADDRESS,
} from './checkout';

/** A line as our records hold it; other keys of the line travel on as given. */
interface LineRecord {
  /**
   * Taken out of the line and sent as `variantId`.
   */
  variationId?: unknown;
}

/** The flat fields that the checkout entries read, values as the page gives them. */
interface CheckoutInputs {
  address1?: unknown;
  address2?: unknown;
  city?: unknown;
  company?: unknown;
  /**
   * The country of the mailing address. It is separate from `countryCode`, which goes only into
   * the buyer identity.
   */
  country?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  phone?: unknown;
  checkoutId?: unknown;
  /**
   * Expected as a list; `toCheckoutLines` turns anything else into an empty one.
   */
  lineItems?: unknown;
  lineItemIds?: unknown;
  note?: unknown;
  email?: unknown;
  countryCode?: unknown;
  /**
   * A list when creating a checkout with `CreateCheckoutV1`, but an object of names and values
   * when updating attributes.
   */
  customAttributes?: unknown;
  /**
   * Read by full creation and by card payment. The shipping address update and Apple Pay read
   * `state` instead, and both end up as `province`.
   */
  province?: unknown;
  state?: unknown;
  zip?: unknown;
  paymentAmount?: unknown;
  currencyCode?: unknown;
  /**
   * Names the stored card and is part of what tells one payment attempt from another.
   */
  vaultId?: unknown;
  /**
   * May be a truth value or text, and the text "false" counts as false. Apple Pay reads `testMode`
   * instead.
   */
  test?: unknown;
  testMode?: unknown;
  /**
   * Read by Apple Pay only; card payments get theirs from `attemptKey`.
   */
  idempotencyKey?: unknown;
  paymentData?: unknown;
  shippingRateHandle?: unknown;
  customerAccessToken?: unknown;
  appliedGiftCardId?: unknown;
}

/** Our line records carry the variant id as `variationId`; the Checkout API wants `variantId`. */
export function toCheckoutLines(lines: unknown) {
  if (!Array.isArray(lines)) return [];
  // New records: the caller's lines are left as they were given.
  return lines.map((line: LineRecord | null | undefined) => {
    // A null or undefined line becomes a record without a variant instead of throwing, so the
    // result keeps the length and order of the input.
    const { variationId, ...rest } = line ?? {};
    // `rest` is spread last, so a line that already has `variantId` keeps it: `{ variantId: 'a',
    // quantity: 1 }` comes out unchanged, and where both names are present `variantId` wins.
    const converted: { variantId: unknown; customAttributes?: unknown } = { variantId: variationId, ...rest };
    // Tests for the key and not the value, so a line without attributes does not gain an empty
    // list. The conversion makes values text, for example 3 becomes "3".
    if ('customAttributes' in rest) converted.customAttributes = attributeInputs(rest.customAttributes);
    return converted;
  });
}

/** A mailing address from flat inputs; `provinceKey` names the input that holds the province. */
const mailingAddress = (inputs: CheckoutInputs, provinceKey: 'province' | 'state') => ({
  address1: inputs.address1,
  address2: inputs.address2,
  city: inputs.city,
  company: inputs.company,
  country: inputs.country,
  firstName: inputs.firstName,
  lastName: inputs.lastName,
  phone: inputs.phone,
  province: inputs[provinceKey],
  zip: inputs.zip,
});

/**
 * Makes a resolver that passes on just the named inputs. `pick('checkoutId')` turns `{ checkoutId:
 * 'ck', discountCode: 'X' }` into `{ checkoutId: 'ck' }`, which keeps undeclared variables out of
 * the request. The resolver has no default for its argument, so it must be called with an object.
 */
const pick =
  <K extends keyof CheckoutInputs>(...keys: K[]) =>
  (inputs: CheckoutInputs) => {
    const picked: Partial<Pick<CheckoutInputs, K>> = {};
    // A missing input still gets a key, with the value undefined, and JSON leaves such keys out of
    // the request body.
    for (const key of keys) picked[key] = inputs[key];
    return picked;
  };

/**
 * Creates a checkout with email and shipping address in one call. The template's default for
 * `countryCode` is empty text, which counts as no country here.
 */
function fullCreateInput(inputs: CheckoutInputs) {
  // The store requires a country inside a buyer identity, so none is sent without one.
  const buyerIdentity = inputs.countryCode ? { buyerIdentity: { countryCode: inputs.countryCode } } : {};
  return {
    input: {
      allowPartialAddresses: true,
      ...buyerIdentity,
      email: inputs.email,
      lineItems: toCheckoutLines(inputs.lineItems),
      note: inputs.note,
      shippingAddress: mailingAddress(inputs, 'province'),
    },
  };
}

/**
 * The short form of creation: it sends no email, address or buyer identity, and works when called
 * without inputs.
 */
function linesCreateInput(inputs: CheckoutInputs = {}) {
  const { customAttributes } = inputs;
  // Attributes are added only for a non-empty list. An object, an empty list or nothing leaves the
  // key out altogether, so no empty value is sent in its place.
  return {
    input: {
      allowPartialAddresses: true,
      lineItems: toCheckoutLines(inputs.lineItems),
      note: inputs.note,
      ...(Array.isArray(customAttributes) && customAttributes.length > 0
        ? { customAttributes: attributeInputs(customAttributes) }
        : {}),
    },
  };
}

/**
 * Keeps every other input through the spread, unlike `pick`, so callers should pass only variables
 * the document declares. `lineItems` comes after the spread, or the unconverted lines would win.
 */
const lineListInput = (inputs: CheckoutInputs = {}) => ({ ...inputs, lineItems: toCheckoutLines(inputs.lineItems) });

/**
 * `??` replaces only null and undefined, so a given list, even an empty one, passes as it is.
 */
const lineIdsInput = (inputs: CheckoutInputs = {}) => ({ ...inputs, lineItemIds: inputs.lineItemIds ?? [] });

/**
 * Expects attributes as an object: `{ a: 1 }` becomes one pair with key "a" and value "1", while a
 * list gives no pairs.
 */
const attributesInput = (inputs: CheckoutInputs) => ({
  checkoutId: inputs.checkoutId,
  input: {
    allowPartialAddresses: true,
    note: inputs.note,
    customAttributes: toAttributePairs(inputs.customAttributes),
  },
});

/**
 * Passes the amount as given, without rounding or formatting, so "10.00" stays "10.00".
 */
const paymentAmount = (inputs: CheckoutInputs) => ({ amount: inputs.paymentAmount, currencyCode: inputs.currencyCode });

// One idempotency key per payment attempt (checkout, amount and card), kept until the checkout
// completes, so a rerun after a lost answer can never charge twice.
const attemptKeys = new Map<string, { checkoutId: unknown; key: string }>();

/**
 * Finds or creates the key for one attempt. The billing address and the test flag are not part of
 * the lookup, so changing only those reuses the key. The map lives in module memory, so reuse
 * lasts as long as the module stays loaded.
 */
function attemptKey(inputs: CheckoutInputs): string {
  // An array keeps the parts in a fixed order, giving text such as
  // `["ck","10.00","INR","vault-1"]`. Values are compared as written: the amounts "10.00" and
  // "10.0" make two attempts.
  const attempt = JSON.stringify([inputs.checkoutId, inputs.paymentAmount, inputs.currencyCode, inputs.vaultId]);
  let entry = attemptKeys.get(attempt);
  if (!entry) {
    // The checkout id is stored beside the key so that completion can find the entry without
    // parsing the text it is filed under.
    entry = { checkoutId: inputs.checkoutId, key: uuidv4() };
    attemptKeys.set(attempt, entry);
  }
  return entry.key;
}

/** The mutation transformer; a completed checkout ends its payment attempts. */
export function TransformCreditCardPayment(data: unknown, shop?: unknown): QueryResult<ShopifyCheckout> {
  // Transforms first, because the id and the completion time are read from the transformed
  // checkout and not from the raw answer.
  const result = TransformCheckoutMutations(data, shop);
  const checkout = result.data;
  // A refused or unfinished payment has no completion time, so its key stays for the next try.
  if (checkout?.completedAt) {
    // Clears all attempts of this checkout, whatever their amount or card. The ids are compared
    // strictly, so the checkout id sent must equal the one returned. Deleting the current entry
    // while iterating a Map does not disturb the loop.
    for (const [attempt, entry] of attemptKeys) if (entry.checkoutId === checkout.id) attemptKeys.delete(attempt);
  }
  return result;
}

/**
 * Not a pure function: asking for the idempotency key stores a new attempt when none matches.
 * Calling it again with the same inputs gives the same key until the checkout completes.
 */
function creditCardInput(inputs: CheckoutInputs) {
  return {
    checkoutId: inputs.checkoutId,
    payment: {
      billingAddress: mailingAddress(inputs, 'province'),
      idempotencyKey: attemptKey(inputs),
      paymentAmount: paymentAmount(inputs),
      test: Boolean(inputs.test) && inputs.test !== 'false',
      vaultId: inputs.vaultId,
    },
  };
}

/**
 * Reads the province from `state`, since that is the name in this record's input template.
 */
const shippingAddressInput = (inputs: CheckoutInputs) => ({
  checkoutId: inputs.checkoutId,
  shippingAddress: mailingAddress(inputs, 'state'),
});

/**
 * Builds a tokenized payment. The idempotency key comes from the caller, who must therefore repeat
 * it when retrying the same payment; `attemptKeys` plays no part here.
 */
function applePayInput(inputs: CheckoutInputs) {
  return {
    checkoutId: inputs.checkoutId,
    payment: {
      billingAddress: mailingAddress(inputs, 'state'),
      idempotencyKey: inputs.idempotencyKey,
      paymentData: inputs.paymentData,
      paymentAmount: paymentAmount(inputs),
      type: 'APPLE_PAY',
      test: inputs.testMode ?? false,
    },
  };
}

/** An input template from its names: "name[]" defaults to a list, any other name to the empty text. */
const inputsOf = (names: string): QueryInputs =>
  Object.fromEntries(names.split(' ').map((name) => (name.endsWith('[]') ? [name.slice(0, -2), []] : [name, ''])));

/**
 * Builds a mutation record from a space-separated list of input names, so 'lineItems[] note' gives
 * `{ lineItems: [], note: '' }`. Names need exactly one space between them, or an empty name slips
 * in. Without a resolver the `inputResolver` key is left out entirely, not set to undefined.
 */
const mutation = (
  gqlTag: QueryRecord['gqlTag'],
  inputs: string,
  inputResolver?: QueryRecord['inputResolver'],
): QueryRecord => ({
  queryType: 'mutation',
  gqlTag,
  editableInputParams: inputsOf(inputs),
  ...(inputResolver ? { inputResolver } : {}),
  transformer: TransformCheckoutMutations,
});

/**
 * Reads take the checkout id alone, which already matches their documents' single variable, so
 * they need no resolver.
 */
const checkoutRead = (gqlTag: QueryRecord['gqlTag']): QueryRecord => ({
  queryType: 'query',
  gqlTag,
  editableInputParams: { checkoutId: '' },
  transformer: TransformCheckoutQuery,
});

/**
 * Used by the two create records, whose document is the only one here that declares country and
 * language variables.
 */
const createContext = { countryCode: 'countryCode', languageCode: 'languageCode' };

/**
 * Entries are looked up by name, so a rename breaks callers. Where an entry spreads
 * `mutation(...)` and adds a field, the field must come after the spread: with `transformer`
 * placed before it, the card payment would fall back to the common transformer and its keys would
 * never be cleared. Several names share a document, such as `GetCheckoutDetails` and
 * `PollForCheckoutStatus`, so an edit to that document reaches them all.
 */
export const CheckoutQueryRecords: QueryRecordTable = {
  CreateCheckout: {
    ...mutation(
      CREATE_CHECKOUT,
      'address1 address2 city company country countryCode email firstName lastName lineItems[] note phone province zip',
      fullCreateInput,
    ),
    contextInputParams: createContext,
  },
  CreateCheckoutV1: {
    ...mutation(CREATE_CHECKOUT, 'lineItems[] note', linesCreateInput),
    contextInputParams: createContext,
  },
  CheckoutLineItemsAdd: mutation(CHECKOUT_LINE_ITEMS_ADD, 'lineItems[] checkoutId', lineListInput),
  CheckoutLineItemsUpdate: mutation(CHECKOUT_LINE_ITEMS_UPDATE, 'lineItems[] checkoutId', lineListInput),
  CheckoutLineItemsRemove: mutation(CHECKOUT_LINE_ITEMS_REMOVE, 'lineItemIds[] checkoutId', lineIdsInput),
  CheckoutAttributesUpdateV2: mutation(UPDATE_CHECKOUT_ATTRIBUTES, 'checkoutId note customAttributes', attributesInput),
  CheckoutCompleteWithCreditCardV2: {
    ...mutation(
      CHECKOUT_COMPLETE_CREDIT_CARDV2,
      'checkoutId paymentAmount currencyCode address1 address2 city company country firstName lastName phone province zip test vaultId',
      creditCardInput,
    ),
    transformer: TransformCreditCardPayment,
  },
  UpdateCheckoutLineItems: mutation(
    UPDATE_CHECKOUT_LINE_ITEMS,
    'checkoutId lineItems[]',
    pick('checkoutId', 'lineItems'),
  ),
  CheckoutDiscountsApply: mutation(CHECKOUT_DISCOUNT_CODE_APPLY, 'checkoutId discountCode'),
  GetCheckoutDetails: checkoutRead(GET_CHECKOUT_DETAILS),
  GetCheckoutShippingRates: checkoutRead(GET_CHECKOUT_SHIPPING_RATES),
  UpdateCheckoutShippingLine: mutation(
    CHECKOUT_UPDATE_SHIPPING_RATES,
    'checkoutId shippingRateHandle',
    pick('checkoutId', 'shippingRateHandle'),
  ),
  UpdateCheckoutAssociateCustomer: mutation(
    CHECKOUT_UPDATE_CUSTOMER_ASSOCIATE,
    'checkoutId customerAccessToken',
    pick('checkoutId', 'customerAccessToken'),
  ),
  UpdateCheckoutEmail: mutation(CHECKOUT_UPDATE_EMAIL, 'checkoutId email', pick('checkoutId', 'email')),
  // A read of the whole checkout (its lines are bounded at 250), so it has no next page.
  GetCheckoutLineItems: checkoutRead(GET_CHECKOUT_LINE_ITEMS),
  // the document takes only the checkout id
  CheckoutDiscountsRemove: mutation(CHECKOUT_DISCOUNT_CODE_REMOVE, 'checkoutId discountCode', pick('checkoutId')),
  CheckoutGiftCardAppend: mutation(CHECKOUT_GIFT_CARD_APPEND, 'checkoutId giftCardCodes'),
  CheckoutGiftCardRemove: mutation(
    CHECKOUT_GIFT_CARD_REMOVE,
    'checkoutId appliedGiftCardId',
    pick('checkoutId', 'appliedGiftCardId'),
  ),
  PollForCheckoutStatus: checkoutRead(GET_CHECKOUT_DETAILS),
  GetCheckoutShippingMethods: checkoutRead(GET_CHECKOUT_SHIPPING_METHODS),
  CheckoutLineItemsReplace: mutation(CHECKOUT_LINE_ITEMS_REPLACE, 'lineItems[] checkoutId', lineListInput),
  UpdateCheckoutShippingAddress: mutation(
    UPDATE_CHECKOUT_SHIPPING_ADDRESS,
    'checkoutId address1 address2 city company country firstName lastName phone state zip',
    shippingAddressInput,
  ),
  CheckoutCompletePaymentApplePay: mutation(
    CHECKOUT_COMPLETE_PAYMENT_V3,
    'checkoutId idempotencyKey paymentAmount currencyCode paymentData testMode address1 address2 city company country firstName lastName phone state zip',
    applePayInput,
  ),
};
