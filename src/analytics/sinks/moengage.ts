/*
 * Turns named app events into MoEngage SDK calls. sendToMoEngage makes the properties a plain
 * record, drops an exact repeat of the last accepted event, then runs the handler that the rows
 * table holds for the name. A handler may set user attributes or the app status, track one or more
 * events, or log the user out. The last accepted event is module state, so repeats are judged
 * across all callers.
 */
import cloneDeep from 'lodash/cloneDeep';
import { deepEqual, logger } from '@/framework';
import { type MoEngageEventAttributes, moEngageAnalytics as sdk } from '@/platform/moengage-analytics';
import { APP_OPEN, FIRST_OPEN } from '../coreEventNames';
import { errorText, redactForLog } from '../logging';
import { isAbsent, listOf, lookup, type PlainRecord, toPlainProperties } from '../properties';

type Row = (properties: PlainRecord) => void;

// Absent values stay as absent keys: the event carries every attribute it names.
function attributes(source: PlainRecord, names: readonly string[]): MoEngageEventAttributes {
  const out: MoEngageEventAttributes = {};
  for (const name of names) out[name] = source[name];
  return out;
}

const text = (value: unknown): string | undefined => (isAbsent(value) ? undefined : String(value));

/**
 * Builds the handler for sign-in and registration. The emailId value serves as both unique ID and
 * email. The setters run before the event is tracked and are skipped for absent values, so a
 * missing name does not overwrite one set earlier.
 */
const signIn =
  (eventName: string): Row =>
  (p) => {
    const uniqueId = text(p.emailId);
    const firstName = text(p.firstName);
    const lastName = text(p.lastName);
    const email = text(p.emailId);
    // Only the first "+" goes; the number is otherwise kept as given.
    const contactNumber = text(p.contactNumber)?.replace('+', '');
    if (uniqueId !== undefined) sdk.setUserUniqueID(uniqueId);
    if (firstName !== undefined) sdk.setUserFirstName(firstName);
    if (lastName !== undefined) sdk.setUserLastName(lastName);
    if (email !== undefined) sdk.setUserEmailID(email);
    if (contactNumber !== undefined) sdk.setUserContactNumber(contactNumber);
    sdk.trackEvent(eventName, {
      userUniqueID: uniqueId,
      userFirstName: firstName,
      userLastName: lastName,
      userEmailID: email,
      userContactNumber: contactNumber,
    });
  };

const everyProperty =
  (eventName: string): Row =>
  (p) =>
    sdk.trackEvent(eventName, { ...p });

const named =
  (eventName: string, names: readonly string[]): Row =>
  (p) =>
    sdk.trackEvent(eventName, attributes(p, names));

const logout: Row = () => sdk.logout();

const ORDER_FIELDS = [
  'orderId',
  'totalValue',
  'shippingDiscount',
  'shippingAmount',
  'currency',
  'totalItems',
  'taxPrice',
] as const;
const ITEM_FIELDS = [
  'orderId',
  'title',
  'currency',
  'variantTitle',
  'price',
  'quantity',
  'variantId',
  'productId',
  'productType',
  'discount',
] as const;

/**
 * Keys are the app's event names, and two of them may lead to one MoEngage event. Repeats are
 * compared by key, so login followed by customerLogIn with equal properties tracks Customer Logged
 * In twice.
 */
const rows: Readonly<Record<string, Row>> = {
  customerLogIn: signIn('Customer Logged In'),
  login: signIn('Customer Logged In'),
  customerRegistered: signIn('Customer Registered'),
  signup: signIn('Customer Registered'),
  customerLogout: logout,
  logout,
  // The page name picks the event and is itself sent only for other pages: Product sends
  // productHandle and productName without pageName.
  pageView: (p) => {
    if (p.pageName === 'Collection') named('Collection Viewed', ['collectionHandle'])(p);
    else if (p.pageName === 'Product') named('Product Viewed', ['productHandle', 'productName'])(p);
    else named('Page Viewed', ['pageName'])(p);
  },
  addToWishlist: named('Added To Wishlist', ['productHandle', 'productId']),
  removeFromWishlist: named('Removed From Wishlist', ['productHandle', 'productId']),
  search: named('Product Searched', ['query', 'selection']),
  addToCart: everyProperty('Add To Cart'),
  removeFromCart: everyProperty('Removed from Cart'),
  updateCart: everyProperty('Update Cart'),
  checkout: everyProperty('Checkout Started'),
  purchase: (p) => {
    sdk.trackEvent('Order Success', attributes(p, ORDER_FIELDS), { nonInteractive: true });
    // Each item takes its orderId from its own record, not from the order. An order with two items
    // gives three events.
    for (const entry of listOf(p.items)) {
      sdk.trackEvent('Item Purchased', attributes(entry, ITEM_FIELDS), { nonInteractive: true });
    }
  },
  // Incoming properties are not used: the install status is set first, then the event goes out
  // without attributes.
  [FIRST_OPEN]: () => {
    sdk.setAppStatus('INSTALL');
    sdk.trackEvent('App Install', {});
  },
  [APP_OPEN]: () => sdk.trackEvent('App Open', {}),
};

// The last accepted name and properties; an exact repeat of them is dropped.
let last: { name: string; properties: PlainRecord } | null = null;

/** MoEngage user attributes and named events; names it does not know are ignored. */
export function sendToMoEngage(name: string | null | undefined, properties: unknown): void {
  if (!name) return;
  const plain = toPlainProperties(properties);
  if (last && last.name === name && deepEqual(last.properties, plain)) return;
  // A copy, so a sender that later changes its record does not change what counts as a repeat.
  last = { name, properties: cloneDeep(plain) };
  logger.info('sendToMoEngage', name, redactForLog(plain));
  const row = lookup(rows, name);
  // An unknown name has already become the last event here, so the same known event sent before
  // and after it is tracked both times.
  if (!row) return;
  try {
    row(plain);
  } catch (error) {
    // An SDK failure ends the work on this event only.
    logger.error('sendToMoEngage failed', name, errorText(error));
  }
}
