/*
 * Sends one shared property record under each event name of a table to the Firebase, MoEngage and
 * Facebook sinks and compares the resulting SDK calls with the row. The sinks run for real; the
 * calls are read back from recorders in the platform's testing modules, which are emptied before
 * each row. The MoEngage module is loaded once for the whole table, so its memory of the last
 * event passes from one row to the next and the order of the rows counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/framework';
import { facebookAppEvents } from '@/platform/testing/facebook';
import { firebaseAnalytics } from '@/platform/testing/firebase-analytics';
import { moEngageAnalytics } from '@/platform/testing/moengage-analytics';
import { Facebook } from './facebook';
import { Firebase } from './firebase';
import { sendToMoEngage } from './moengage';

// What each sink makes of every event name of the app. Each row's name differs from the one before, so the
// MoEngage repeat rule never drops a row.
const FAN_OUT: [name: string, firebase: string, moEngage: string[], facebook: string | null][] = [
  ['addToCart', 'add_to_cart', ['trackEvent:Add To Cart'], 'fb_mobile_add_to_cart'],
  ['removeFromCart', 'remove_from_cart', ['trackEvent:Removed from Cart'], null],
  ['addToWishlist', 'add_to_wishlist', ['trackEvent:Added To Wishlist'], 'fb_mobile_add_to_wishlist'],
  ['removeFromWishlist', 'removeFromWishlist', ['trackEvent:Removed From Wishlist'], null],
  ['selectProduct', 'select_item', [], null],
  ['collectionView', 'view_item_list', [], null],
  ['pageView', 'screen_view', ['trackEvent:Page Viewed'], 'fb_mobile_content_view'],
  ['productView', 'view_item', [], null],
  ['viewCart', 'view_cart', [], null],
  ['initiateCheckout', 'begin_checkout', [], 'fb_mobile_initiated_checkout'],
  ['purchase', 'purchase', ['trackEvent:Order Success', 'trackEvent:Item Purchased'], 'fb_mobile_purchase'],
  ['search', 'search', ['trackEvent:Product Searched'], 'fb_mobile_search'],
  ['checkout', 'checkout', ['trackEvent:Checkout Started'], null],
  ['login', 'login', ['setUserUniqueID', 'setUserEmailID', 'trackEvent:Customer Logged In'], null],
  ['customerLogIn', 'login', ['setUserUniqueID', 'setUserEmailID', 'trackEvent:Customer Logged In'], null],
  ['signup', 'signup', ['setUserUniqueID', 'setUserEmailID', 'trackEvent:Customer Registered'], null],
  ['customerRegistered', 'sign_up', ['setUserUniqueID', 'setUserEmailID', 'trackEvent:Customer Registered'], null],
  ['logout', 'logout', ['logout'], null],
  ['customerLogout', 'customerLogout', ['logout'], null],
  ['updateCart', 'updateCart', ['trackEvent:Update Cart'], null],
  ['updateCartQuantity', 'updateCartQuantity', [], null],
  ['ostrel_first_open', 'ostrel_first_open', ['setAppStatus', 'trackEvent:App Install'], null],
  ['ostrel_app_open', 'ostrel_app_open', ['trackEvent:App Open'], null],
  ['bannerTapped', 'bannerTapped', [], null],
];

// One record that every row can read.
const properties = {
  productId: 'p1',
  price: '12.00',
  quantity: 1,
  currency: 'EUR',
  pageName: 'Home',
  term: 'socks',
  emailId: 'a@b.co',
  items: [{ productId: 'p1', price: '12.00', quantity: 1 }],
};

beforeEach(() => {
  // The empty sink swallows the lines the adapters log on the way, since this table looks at SDK
  // calls alone.
  setLogSink(() => {});
  firebaseAnalytics.clear();
  moEngageAnalytics.clear();
  facebookAppEvents.clear();
});

describe('event maps of the three sinks', () => {
  it.each(FAN_OUT)('%s → Firebase %s, MoEngage %o, Facebook %s', async (name, firebase, moEngage, facebook) => {
    // Both awaited sinks have finished by the time the checks run; sendToMoEngage returns no
    // promise to wait for and makes its SDK calls before it returns.
    await Firebase.sendEvent(name, properties);
    sendToMoEngage(name, properties);
    await Facebook.sendEvent(name, properties);

    // Every recorded call is mapped, not just the first, so a second Firebase call would fail the
    // row too.
    expect(firebaseAnalytics.calls.map((c) => c.args[0])).toEqual([firebase]);
    // Order counts here. The record has an e-mail address but no first name, last name or phone
    // number, so "login" gives setUserUniqueID, setUserEmailID and then the tracked event, without
    // the other user setters.
    expect(
      moEngageAnalytics.calls.map((c) => (c.method === 'trackEvent' ? `trackEvent:${String(c.args[0])}` : c.method)),
    ).toEqual(moEngage);
    // A null in the row means that the sink must make no call, as for "removeFromCart".
    expect(facebookAppEvents.calls.map((c) => c.args[0])).toEqual(facebook ? [facebook] : []);
  });
});
