// Browser tests: builds the preview, serves it on 127.0.0.1 and drives Chromium through each test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { startPreviewServer } from '../tools/preview-server.ts';
import { accountTests } from './account.e2e.ts';
import { accountPageTests } from './accountPages.e2e.ts';
import { applePayTests } from './applePay.e2e.ts';
import { brandListingTests } from './brandListing.e2e.ts';
import { brandListingVariantTests } from './brandListingVariants.e2e.ts';
import { bundleTests } from './bundle.e2e.ts';
import { cartTests } from './cart.e2e.ts';
import { cartRulesTests } from './cartRules.e2e.ts';
import { catalogueTests } from './catalogue.e2e.ts';
import { categoryTests } from './categories.e2e.ts';
import { checkoutTests } from './checkout.e2e.ts';
import { communityTests } from './community.e2e.ts';
import { countdownChatTests } from './countdownChat.e2e.ts';
import { displayTests } from './display.e2e.ts';
import { drawingTests } from './drawing.e2e.ts';
import { formTests } from './form.e2e.ts';
import { type E2ETest, launchChromium } from './harness.ts';
import { homeTests } from './home.e2e.ts';
import { inputTests } from './inputs.e2e.ts';
import { listingTests } from './listing.e2e.ts';
import { lookBookTests } from './lookBook.e2e.ts';
import { mediaTests } from './media.e2e.ts';
import { ordersAndBlogTests } from './ordersAndBlog.e2e.ts';
import { otpSignInTests } from './otpSignIn.e2e.ts';
import { partnerEventStaffTests } from './partnerEventStaff.e2e.ts';
import { productFilterTests } from './productFilters.e2e.ts';
import { productPageTests } from './productPageList.e2e.ts';
import { reviewsRewardsAddressTests } from './reviewsRewardsAddress.e2e.ts';
import { searchTests } from './search.e2e.ts';
import { shopperTrustTests } from './shopperTrust.e2e.ts';
import { shopWalkTests } from './shopWalk.e2e.ts';
import { signInTests } from './signIn.e2e.ts';
import { skinMembershipChildrenTests } from './skinMembershipChildren.e2e.ts';
import { sodaluQuenbyLumbreTests } from './sodaluQuenbyLumbre.e2e.ts';
import { wishlistReviewTests } from './wishlistReviews.e2e.ts';

// one suite per line, so that new suites merge cleanly
const suites: E2ETest[] = [
  ...homeTests,
  ...catalogueTests,
  ...listingTests,
  ...signInTests,
  ...drawingTests,
  ...accountTests,
  ...reviewsRewardsAddressTests,
  ...skinMembershipChildrenTests,
  ...displayTests,
  ...ordersAndBlogTests,
  ...searchTests,
  ...cartTests,
  ...accountPageTests,
  ...categoryTests,
  ...formTests,
  ...brandListingTests,
  ...inputTests,
  ...cartRulesTests,
  ...productFilterTests,
  ...countdownChatTests,
  ...applePayTests,
  ...shopWalkTests,
  ...productPageTests,
  ...checkoutTests,
  ...otpSignInTests,
  ...wishlistReviewTests,
  ...sodaluQuenbyLumbreTests,
  ...bundleTests,
  ...mediaTests,
  ...communityTests,
  ...partnerEventStaffTests,
  ...lookBookTests,
  ...brandListingVariantTests,
  ...shopperTrustTests,
];

// A non-empty value skips the build, even "0", because environment variables are strings. The
// preview then serves whatever an earlier build left.
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // status is null when the command could not start or was ended by a signal, so comparing with 0
  // stops the run in those cases too.
  if (build.status !== 0) process.exit(1);
}

/**
 * Port 0 asks the system for a free port, so the tests have to take the address from preview.url.
 */
const preview = await startPreviewServer({ port: 0 });
let passed = 0;
let failed = 0;
const browser = await launchChromium();
console.log(`  browser: Chromium ${browser.version()}`);
try {
  mkdirSync('test-results', { recursive: true });
  // E2E_ONLY=text runs only the browser tests whose name holds that text
  const chosen = suites.filter((test) => !process.env.E2E_ONLY || test.name.includes(process.env.E2E_ONLY));
  // The tests run one after another against the same server and store. What one test leaves in the
  // store is there for the next, so the order of the suites can matter. The E2E_ONLY match is
  // case-sensitive.
  for (const test of chosen) {
    // browser.newPage opens a browser context of its own, so cookies and local storage do not pass
    // from one test to the next.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A wait without a timeout of its own gives up after 15 seconds and fails the test.
    page.setDefaultTimeout(15000);
    const errors: string[] = [];
    // Registered before the test loads its first address, so that errors thrown during start-up
    // are collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await test.run({ page, baseUrl: preview.url, buildConfig: preview.buildConfig, store: preview.store });
      // An uncaught error in the page fails the test even when its steps went through. The throw
      // lands in the catch below and is counted there.
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      passed++;
      console.log(`  ✓ ${test.name}`);
    } catch (e) {
      failed++;
      console.log(`  ✗ ${test.name}\n    ${(e as Error).message}`);
      // Runs of characters other than letters, digits and underscores become one hyphen: "search,
      // a collection" gives "search-a-collection". The empty catch keeps a failed screenshot from
      // ending the whole run.
      await page.screenshot({ path: `test-results/${test.name.replace(/\W+/g, '-')}.png` }).catch(() => {});
    } finally {
      // Closing the page also closes its context, whether the test passed or failed, and it comes
      // after the screenshot, which needs the open page.
      await page.close();
    }
  }
} finally {
  await browser.close();
  await preview.close();
}

// Written before process.exit, which ends the process at once.
if (process.env.TEST_COUNTS_FILE)
  writeFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify({ passed, failed, skipped: 0 }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
