/*
 * Tests three separate sign-ins that sit beside the shopper's own: a partner stand, an event guest
 * and a staff member. Each test signs the shopper in first, works through the other session and
 * signs that one out. It ends by looking for the shopper's email again, which proves that the two
 * sessions do not disturb each other. Nearly every tap is followed by a wait for its visible
 * result, and that wait keeps the steps in order.
 */
import type { Page } from 'playwright-core';
import { EVENT_GUEST, FAKE_CODE, PARTNER_STAND, STAFF_MEMBER } from '../preview/partnerEventStaff/fakeServices.ts';
import { SAMPLE_CUSTOMER_EMAIL } from '../sample-store/index.ts';
import type { E2ETest } from './harness.ts';

/** Types into a field and commits it, as a shopper's keyboard does. */
async function type(page: Page, id: string, value: string) {
  const field = page.getByTestId(`text-input-${id}`);
  // fill overwrites the old content, and Enter then commits the new value to the screen.
  await field.fill(value);
  await field.press('Enter');
}

const tap = (page: Page, label: string) => page.getByText(label, { exact: true }).click();
/**
 * Matches the whole text of an element, so the status at the end of an order line counts as well.
 * It is both the assertion and the pause before the next step.
 */
const see = (page: Page, textOnScreen: string) => page.getByText(textOnScreen, { exact: true }).waitFor();

/** Opens a client screen from More to explore, with the sample shopper signed in first. */
async function openWithShopper(page: Page, baseUrl: string, linkId: string) {
  await page.goto(`${baseUrl}explore`);
  await page.getByTestId(`container-${linkId}`).click();
  // The test has to start with no shopper signed in; a session left over from elsewhere would stop
  // it here.
  await see(page, 'Shopper: not signed in');
  await tap(page, 'Sign in the sample shopper');
  await see(page, `Shopper: ${SAMPLE_CUSTOMER_EMAIL}`);
}

export const partnerEventStaffTests: E2ETest[] = [
  {
    name: 'a partner stand signs in, pages and changes its orders, resets its password and signs out',
    async run({ page, baseUrl }) {
      await openWithShopper(page, baseUrl, 'partnerStandLink');
      await see(page, 'Stand not signed in.');
      await type(page, 'partnerEmail', PARTNER_STAND.email);
      await type(page, 'partnerPassword', PARTNER_STAND.password);
      await tap(page, 'Sign in to the stand');
      await see(page, 'Stand signed in: Stand 4');
      await tap(page, 'Show orders');
      await see(page, 'CR-1001 · Velvet Matte Lipstick · new');
      // CR-1003 is awaited only after this tap, so it stands for the orders that a further page
      // brings.
      await tap(page, 'More orders');
      await see(page, 'CR-1003 · Silk Foundation · ready');
      // After more orders have loaded, the first one is still CR-1001. Both the notice and the
      // order's own line must change, from new to ready.
      await tap(page, 'Mark the first order ready');
      await see(page, 'CR-1001 is now ready');
      await see(page, 'CR-1001 · Velvet Matte Lipstick · ready');
      // The reset runs in three steps while the stand is signed in: phone, code, new password.
      // Each confirmation is awaited before the next step begins.
      await type(page, 'partnerResetPhone', PARTNER_STAND.phone);
      await tap(page, 'Send a reset code');
      await see(page, 'Code sent.');
      await type(page, 'partnerResetCodeInput', FAKE_CODE);
      await tap(page, 'Check the code');
      await see(page, 'Code accepted.');
      await type(page, 'partnerResetNewPassword', 'a-new-pass');
      await tap(page, 'Set the new password');
      await see(page, 'Password changed.');
      await tap(page, 'Sign the stand out');
      await see(page, 'Stand not signed in.');
      // Signing the stand out must leave the shopper signed in.
      await see(page, `Shopper: ${SAMPLE_CUSTOMER_EMAIL}`);
    },
  },
  {
    name: 'an event guest signs in with a code, sees the profile, programme and itinerary, and signs out',
    async run({ page, baseUrl }) {
      await openWithShopper(page, baseUrl, 'eventGuestLink');
      await see(page, 'Guest not signed in.');
      await type(page, 'eventPhone', EVENT_GUEST.phone);
      await tap(page, 'Send me a code');
      // The code is typed only once the screen says that it was sent.
      await see(page, 'Code sent: enter it below.');
      await type(page, 'eventCode', FAKE_CODE);
      await tap(page, 'Check the code');
      await see(page, `Guest signed in: ${EVENT_GUEST.name}`);
      // The profile line appears without a further tap, whereas the programme and the itinerary
      // each need one.
      await see(page, `Profile: ${EVENT_GUEST.name}, ${EVENT_GUEST.phone}`);
      await tap(page, 'Show the programme');
      await see(page, '19:00 The new shades, on stage');
      await tap(page, 'Show my itinerary');
      await see(page, 'Itinerary 19:30: Your make-up session, table 3');
      await tap(page, 'Sign the guest out');
      await see(page, 'Guest not signed in.');
      await see(page, `Shopper: ${SAMPLE_CUSTOMER_EMAIL}`);
    },
  },
  {
    name: 'a staff member signs in, reads and sends messages, and signs out',
    async run({ page, baseUrl }) {
      await openWithShopper(page, baseUrl, 'staffMessagesLink');
      await see(page, 'Staff not signed in.');
      await type(page, 'staffEmail', STAFF_MEMBER.email);
      await type(page, 'staffPassword', STAFF_MEMBER.password);
      await tap(page, 'Sign in as staff');
      await see(page, `Staff signed in: ${STAFF_MEMBER.name}`);
      await tap(page, 'Show messages');
      // An existing message is awaited first, so the list is known to be loaded before a new one
      // is sent.
      await see(page, 'Head office: Stock count on Friday');
      await type(page, 'staffNewMessage', 'Shelves restocked');
      await tap(page, 'Send the message');
      // The sent message must show up under the staff member's name, in the same "sender: text"
      // form as the one from head office.
      await see(page, `${STAFF_MEMBER.name}: Shelves restocked`);
      await tap(page, 'Sign the staff member out');
      await see(page, 'Staff not signed in.');
      await see(page, `Shopper: ${SAMPLE_CUSTOMER_EMAIL}`);
    },
  },
];
