import { uuidv4 } from '@/framework';
import type { QueryResult } from '../mappers';
import type { QueryRecord, QueryRecordTable } from '../queryRecord';
import { type ShopifyCheckout, TransformCheckoutMutations, TransformCheckoutQuery } from '../transformers/checkout';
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

type Rec = Record<string, unknown>;

/** Our line records carry the variant id as `variationId`; the Checkout API wants `variantId`. */
export function toCheckoutLines(lines: unknown): Rec[] {
  if (!Array.isArray(lines)) return [];
  // New records: the caller's lines are left as they were given.
  return lines.map((line: Rec) => {
    const { variationId, ...rest } = line ?? {};
    return { variantId: variationId, ...rest };
  });
}

const ADDRESS_KEYS = ['address1', 'address2', 'city', 'company', 'country', 'firstName', 'lastName', 'phone'] as const;

/** A mailing address from flat inputs; `provinceKey` names the input that holds the province. */
function mailingAddress(inputs: Rec, provinceKey: 'province' | 'state'): Rec {
  const address: Rec = {};
  for (const key of ADDRESS_KEYS) address[key] = inputs[key];
  address.province = inputs[provinceKey];
  address.zip = inputs.zip;
  return address;
}

const pick =
  (...keys: string[]) =>
  (inputs: Rec): Rec =>
    Object.fromEntries(keys.map((key) => [key, inputs[key]]));

function fullCreateInput(inputs: Rec): Rec {
  const input: Rec = { allowPartialAddresses: true };
  // The store requires a country inside a buyer identity, so none is sent without one.
  if (inputs.countryCode) input.buyerIdentity = { countryCode: inputs.countryCode };
  input.email = inputs.email;
  input.lineItems = toCheckoutLines(inputs.lineItems);
  input.note = inputs.note;
  input.shippingAddress = mailingAddress(inputs, 'province');
  return { input };
}

function linesCreateInput(inputs: Rec = {}): Rec {
  const input: Rec = { allowPartialAddresses: true, lineItems: toCheckoutLines(inputs.lineItems), note: inputs.note };
  if (Array.isArray(inputs.customAttributes) && inputs.customAttributes.length > 0) {
    input.customAttributes = inputs.customAttributes;
  }
  return { input };
}

const lineListInput = (inputs: Rec = {}): Rec => ({ ...inputs, lineItems: toCheckoutLines(inputs.lineItems) });

const lineIdsInput = (inputs: Rec = {}): Rec => ({ ...inputs, lineItemIds: inputs.lineItemIds ?? [] });

const attributesInput = (inputs: Rec): Rec => ({
  checkoutId: inputs.checkoutId,
  input: {
    allowPartialAddresses: true,
    note: inputs.note,
    customAttributes: toAttributePairs(inputs.customAttributes),
  },
});

const paymentAmount = (inputs: Rec): Rec => ({ amount: inputs.paymentAmount, currencyCode: inputs.currencyCode });

// One idempotency key per payment attempt (checkout, amount and card), kept until the checkout
// completes, so a rerun after a lost answer can never charge twice.
const attemptKeys = new Map<string, { checkoutId: unknown; key: string }>();

function attemptKey(inputs: Rec): string {
  const attempt = JSON.stringify([inputs.checkoutId, inputs.paymentAmount, inputs.currencyCode, inputs.vaultId]);
  let entry = attemptKeys.get(attempt);
  if (!entry) {
    entry = { checkoutId: inputs.checkoutId, key: uuidv4() };
    attemptKeys.set(attempt, entry);
  }
  return entry.key;
}

/** The mutation transformer; a completed checkout ends its payment attempts. */
export function TransformCreditCardPayment(data: unknown, shop?: unknown): QueryResult<ShopifyCheckout> {
  const result = TransformCheckoutMutations(data, shop);
  const checkout = result.data;
  if (checkout?.completedAt) {
    for (const [attempt, entry] of attemptKeys) if (entry.checkoutId === checkout.id) attemptKeys.delete(attempt);
  }
  return result;
}

function creditCardInput(inputs: Rec): Rec {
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

const shippingAddressInput = (inputs: Rec): Rec => ({
  checkoutId: inputs.checkoutId,
  shippingAddress: mailingAddress(inputs, 'state'),
});

function applePayInput(inputs: Rec): Rec {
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

const inputsOf = (names: string): Rec =>
  Object.fromEntries(names.split(' ').map((name) => (name.endsWith('[]') ? [name.slice(0, -2), []] : [name, ''])));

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

const checkoutRead = (gqlTag: QueryRecord['gqlTag']): QueryRecord => ({
  queryType: 'query',
  gqlTag,
  editableInputParams: { checkoutId: '' },
  transformer: TransformCheckoutQuery,
});

const createContext = { countryCode: 'countryCode', languageCode: 'languageCode' };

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
