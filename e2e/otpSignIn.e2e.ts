/*
 * Tests three sign-in flows that rest on a one-time code, and a returns page shown in a web view.
 * The small helpers open a screen from explore, fill fields, press buttons by label and wait for
 * the signed-in line. The flows differ in when they ask for details, but they all end as the
 * sample customer. The code and the waybill come from the preview's fake services, so the values
 * typed here match what those services accept.
 */
import type { Page } from 'playwright-core';
import { FAKE_OTP_CODE, SAMPLE_WAYBILL } from '../preview/otpSignIn/fakeOtpServices.ts';
import { SAMPLE_CUSTOMER_EMAIL } from '../sample-store/index.ts';
import { check, type E2ETest } from './harness.ts';

// a number without its country code
const SAMPLE_MOBILE = '9800000001';

/** Types into a field and commits it, as a shopper's keyboard does. */
async function type(page: Page, id: string, value: string) {
  const field = page.getByTestId(`text-input-${id}`);
  // fill replaces what the field holds, so a second call can correct a rejected value.
  await field.fill(value);
  await field.press('Enter');
}

/**
 * The label has to match in full, and Playwright refuses to click when more than one element
 * matches.
 */
const tap = (page: Page, label: string) => page.getByText(label, { exact: true }).click();

async function open(page: Page, baseUrl: string, linkId: string) {
  await page.goto(`${baseUrl}explore`);
  await page.getByTestId(`container-${linkId}`).click();
}

/**
 * Waits for the sample customer's email, whichever flow did the signing in.
 */
const signedIn = (page: Page) => page.getByText(`Signed in as ${SAMPLE_CUSTOMER_EMAIL}`).waitFor();

export const otpSignInTests: E2ETest[] = [
  {
    name: 'the Tavrin code sign-in signs the sample customer in at the store',
    async run({ page, baseUrl, store }) {
      await open(page, baseUrl, 'tavrinSignInLink');
      await page.getByText('Not signed in.').waitFor();
      // only the current step's form shows
      await page.getByTestId('text-input-tavrinSignInCode').waitFor({ state: 'hidden' });
      await type(page, 'tavrinSignInMobile', SAMPLE_MOBILE);
      await tap(page, 'Send code');
      // The number was typed without a country code, and the screen shows it with +91 in front.
      await page.getByText(`We sent a code to +91 ${SAMPLE_MOBILE}`).waitFor();
      await type(page, 'tavrinSignInCode', FAKE_OTP_CODE);
      await tap(page, 'Verify and sign in');
      await signedIn(page);
      // back at the first step for the next sign-in
      await page.getByTestId('text-input-tavrinSignInMobile').waitFor({ state: 'visible' });
      // The text on screen could come from the app alone, so the request log is consulted to show
      // that the store was asked for a customer token.
      check(
        store.requestLog.some((r) => r.operationName === 'customerAccessTokenCreate'),
        'the store saw no sign-in',
      );
    },
  },
  {
    name: 'the Tavrin sign-up verifies the number, takes the details and signs the customer in',
    async run({ page, baseUrl }) {
      await open(page, baseUrl, 'tavrinSignUpLink');
      // This address is not the one awaited at the end: signedIn looks for the sample customer's
      // email in this flow too.
      await type(page, 'tavrinSignUpEmail', 'new.shopper@example.com');
      await type(page, 'tavrinSignUpMobile', '9800000002');
      await type(page, 'tavrinSignUpFirstName', 'Mira');
      await type(page, 'tavrinSignUpLastName', 'Das');
      await type(page, 'tavrinSignUpPassword', 'a-new-password');
      await tap(page, 'Send code');
      // A wrong code must be refused without leaving the step, so that the right one can be
      // entered in the same field.
      await type(page, 'tavrinSignUpCode', '000000');
      await tap(page, 'Verify code');
      await page.getByText('Invalid OTP').waitFor();
      await type(page, 'tavrinSignUpCode', FAKE_OTP_CODE);
      await tap(page, 'Verify code');
      await page.getByText('Number verified').waitFor();
      // Birth date and gender are filled in only after the number is verified, and the sign-up is
      // finished from there.
      await type(page, 'tavrinSignUpDob', '1994-03-02');
      await type(page, 'tavrinSignUpGender', 'female');
      await tap(page, 'Finish and sign in');
      await signedIn(page);
    },
  },
  {
    name: 'the Simply OTP sign-in asks a new number for details and signs the customer in',
    async run({ page, baseUrl }) {
      await open(page, baseUrl, 'simplySignInLink');
      // Unlike the Tavrin forms, this field is given the number with its country code.
      await type(page, 'simplyPhone', '+919800000003');
      await tap(page, 'Send code');
      await type(page, 'simplyCode', FAKE_OTP_CODE);
      await tap(page, 'Verify code');
      await page.getByText('Tell us who you are to finish signing in.').waitFor();
      await type(page, 'simplyFirstName', 'Ana');
      await type(page, 'simplyLastName', 'Mehta');
      // The details name the sample customer's email, which is what signedIn then looks for.
      await type(page, 'simplyEmail', SAMPLE_CUSTOMER_EMAIL);
      await tap(page, 'Finish signing in');
      await signedIn(page);
    },
  },
  {
    name: 'the returns screen opens the ClickPost returns page of a shipment in a web view',
    async run({ page, baseUrl }) {
      await open(page, baseUrl, 'returnsLink');
      // An unknown waybill must show the error first; the valid one is then typed over it on the
      // same screen.
      await type(page, 'returnsWaybill', 'NOPE');
      await tap(page, 'Start a return');
      await page.getByText('Something Went Wrong').waitFor();
      await type(page, 'returnsWaybill', SAMPLE_WAYBILL);
      await tap(page, 'Start a return');
      // The returns page lives in an iframe inside the web view, so its texts are looked up
      // through the frame.
      const frame = page.frameLocator('[data-testid=returns-web-view] iframe');
      await frame.getByText('Return your order').waitFor();
      await frame.getByText(`Shipment ${SAMPLE_WAYBILL}`).waitFor();
    },
  },
];
