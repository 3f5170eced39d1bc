import type { Page, Request } from 'playwright-core';
import { STAFF_MEMBER } from '../preview/partnerEventStaff/fakeServices.ts';
import { SEASONAL_TEXT } from '../preview/seasonal/constants.ts';
import { SAMPLE_CUSTOMER_EMAIL } from '../sample-store/index.ts';
import { bagLine } from './bag.ts';
import { check, type E2ETest } from './harness.ts';

// Forms and pages as a quick shopper meets them: typing and tapping at once, refusals in words,
// hidden passwords, no dead ends, and a listing that pages on at its end.

const tap = (page: Page, label: string) => page.getByText(label, { exact: true }).click();
const see = (page: Page, textOnScreen: string) => page.getByText(textOnScreen, { exact: true }).waitFor();

async function openFromExplore(page: Page, baseUrl: string, linkId: string) {
  await page.goto(`${baseUrl}explore`);
  await page.getByTestId(`container-${linkId}`).click();
}

/** Waits until a text field hides what is typed (it draws before its page's model is in, as any widget). */
const masked = (page: Page, id: string) => page.locator(`[data-testid="text-input-${id}"][type="password"]`).waitFor();

const COLLECTION = 'all-1000';

/** Whether a request is one of the collection's product pages (the first page or a next one). */
function isProductPage(request: Request): boolean {
  try {
    const body = JSON.parse(request.postData() ?? 'null') as { variables?: Record<string, unknown> } | null;
    return body?.variables?.collectionHandle === COLLECTION && typeof body.variables.first === 'number';
  } catch {
    return false;
  }
}

const gridAtEnd = (page: Page) =>
  page.evaluate(() => {
    const grid = document.querySelector('[data-testid="plp-grid"]') as HTMLElement | null;
    return grid !== null && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
  });

/** Resolves once the grid's end is no longer on screen: cards of a page that was on its way drew. */
const endMovedAway = (page: Page) =>
  page.waitForFunction(
    () => {
      const grid = document.querySelector('[data-testid="plp-grid"]') as HTMLElement | null;
      return grid !== null && grid.scrollTop + grid.clientHeight < grid.scrollHeight - 2;
    },
    undefined,
    { timeout: 10_000 },
  );

/**
 * Wheels to the end of the grid and stops there, as a shopper does, until the next product page
 * comes; a page that was already on its way moves the end away first, and the wheel goes on.
 */
async function pageOnAtTheEnd(page: Page, step: number): Promise<void> {
  const next = page.waitForEvent('requestfinished', { predicate: isProductPage, timeout: 30_000 });
  let came = false;
  void next.then(
    () => {
      came = true;
    },
    () => undefined,
  );
  for (;;) {
    while (!came && !(await gridAtEnd(page))) await page.mouse.wheel(0, 1200);
    if (came) return;
    const outcome = await Promise.race([next.then(() => 'page'), endMovedAway(page).then(() => 'moved')]).catch(
      () => 'nothing',
    );
    if (outcome === 'page') return;
    if (outcome === 'nothing')
      throw new Error(`page ${step} never came while the shopper waited at the end of the grid`);
  }
}

/**
 * The visible tap targets smaller than 44 × 44 points, and the buttons without a name, on the screen
 * shown. Links inside a run of text are left out: they are words of a sentence, not targets of their own.
 */
export const smallTargets = (page: Page) =>
  // a function given as text: the page gets it as it is, without the helpers a build adds
  page.evaluate(`(() => {
    const found = [];
    const targets = document.querySelectorAll('[role=button], [role=link], [role=checkbox], [role=radio], input, textarea');
    for (const el of targets) {
      const box = el.getBoundingClientRect();
      let hidden = box.width === 0 || box.height === 0;
      for (let e = el; e && !hidden; e = e.parentElement) hidden = getComputedStyle(e).display === 'none';
      if (hidden) continue;
      const text = (el.textContent ?? '').trim();
      const what = (el.getAttribute('data-testid') ?? el.getAttribute('role')) + ' "' + text.slice(0, 24) + '"';
      const inText = el.getAttribute('role') === 'link' && el.parentElement?.closest('[dir=auto]') !== null;
      if (!inText && (box.width < 44 || box.height < 44))
        found.push(what + ' ' + Math.round(box.width) + '×' + Math.round(box.height));
      if (el.getAttribute('role') === 'button' && !(el.getAttribute('aria-label') || text)) found.push(what + ' has no name');
    }
    return found;
  })()`) as Promise<string[]>;

/** The longest a tapped cart button may look untouched before it shows that it is working. */
const BUSY_WITHIN_MS = 1000;

/**
 * Starts watching the element of `testId`: from the next tap anywhere on the page, how long until it
 * says it is busy, as the page itself times it (0 when it already was busy at the tap). Given as
 * text, so the page gets it without the helpers a build adds.
 */
const watchBusy = (page: Page, testId: string) =>
  page.evaluate(`(() => {
    const watch = { tapped: 0, shown: 0 };
    window.busyWatch = watch;
    const look = () => {
      const busy = document.querySelector('[data-testid="${testId}"]')?.getAttribute('aria-busy') === 'true';
      if (watch.tapped && !watch.shown && busy) watch.shown = performance.now();
    };
    document.addEventListener('pointerdown', () => {
      if (!watch.tapped) watch.tapped = performance.now();
      look();
    }, { capture: true });
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  })()`);

/** How long the watched element took to say it is busy after the tap; waits until it has. */
async function busyDelay(page: Page, what: string): Promise<number> {
  const handle = await page
    .waitForFunction(() => {
      const watch = (window as unknown as { busyWatch?: { tapped: number; shown: number } }).busyWatch;
      return watch?.shown ? watch.shown - watch.tapped : null;
    })
    .catch(() => {
      throw new Error(`${what} never showed that it was working while the store had not answered`);
    });
  return Math.round((await handle.jsonValue()) as number);
}

const isBusy = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.getAttribute('aria-busy') === 'true');

const settled = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') !== 'true',
    testId,
  );

export const shopperTrustTests: E2ETest[] = [
  {
    name: 'with the store slow, Add to cart and Apply code show at once that they are working, a tap meanwhile counts, and the busy state ends with the answer',
    async run({ page, baseUrl, store }) {
      await page.goto(`${baseUrl}products/satin-glow-lipstick`);
      const product = page.getByTestId('screen-Product');
      const add = product.getByTestId('pdp-add-to-cart');
      await add.waitFor();
      const releaseAdd = store.gates.hold('cartLinesAdd');
      let addDelay: number;
      try {
        await watchBusy(page, 'pdp-add-to-cart');
        await add.click();
        addDelay = await busyDelay(page, 'Add to cart');
        await store.gates.whenWaiting('cartLinesAdd');
        check(await isBusy(page, 'pdp-add-to-cart'), 'Add to cart is busy while the store has not answered');
        // a second tap while the store works is kept: the stepper shows it at once, still busy
        await add.click();
        await product.getByTestId('pdp-cart-quantity').getByText('2', { exact: true }).waitFor({ state: 'attached' });
        check(await isBusy(page, 'pdp-plus'), 'the stepper is busy while the store has not answered');
      } finally {
        releaseAdd();
      }
      await settled(page, 'pdp-plus');
      await product.getByTestId('pdp-cart-quantity').getByText('2', { exact: true }).waitFor();

      await page.goto(`${baseUrl}cart`);
      const bag = page.getByTestId('screen-Cart');
      await bagLine(bag, 'Satin Glow Lipstick', 'Ruby Red', 2).waitFor();
      await settled(page, 'button-applyTypedCode');
      const releaseCode = store.gates.hold('cartDiscountCodesUpdate');
      let codeDelay: number;
      try {
        await bag.getByPlaceholder('Discount code').fill('WENDAR10');
        await watchBusy(page, 'button-applyTypedCode');
        await bag.getByText('Apply code', { exact: true }).click();
        codeDelay = await busyDelay(page, 'Apply code');
        await store.gates.whenWaiting('cartDiscountCodesUpdate');
        check(await isBusy(page, 'button-applyTypedCode'), 'Apply code is busy while the store has not answered');
        check(
          (await bag.getByText('No discount code', { exact: true }).count()) === 1,
          'no code shows before the answer',
        );
      } finally {
        releaseCode();
      }
      await bag.getByText('WENDAR10 applies', { exact: true }).waitFor();
      await settled(page, 'button-applyTypedCode');
      console.log(`    busy shown ${addDelay} ms after the tap on Add to cart, ${codeDelay} ms after Apply code`);
      check(addDelay < BUSY_WITHIN_MS, `Add to cart looked untouched for ${addDelay} ms`);
      check(codeDelay < BUSY_WITHIN_MS, `Apply code looked untouched for ${codeDelay} ms`);
    },
  },
  {
    name: 'a shopper who types and taps at once is signed in, a wrong password is refused in words, and the profile follows',
    async run({ page, baseUrl, buildConfig, store }) {
      const password = buildConfig.SAMPLE_CUSTOMER_PASSWORD ?? '';
      // the sign-ins counted below are this test's own, whichever tests ran before
      store.clearLog();
      await page.goto(`${baseUrl}me`);
      const me = page.getByTestId('screen-Me');
      await me.getByText('Hello Guest', { exact: true }).waitFor();
      await masked(page, 'mePassword');

      // no Enter, no pause: the tap comes straight after the typing
      await me.getByPlaceholder('E-mail').fill(SAMPLE_CUSTOMER_EMAIL);
      await me.getByPlaceholder('Password').fill('not-the-password');
      await me.getByText('Sign in', { exact: true }).click();
      await me.getByText('Unidentified customer', { exact: true }).waitFor();
      const tries = store.requestLog.filter((r) => r.operationName === 'customerAccessTokenCreate');
      check(tries.length === 1, `one sign-in went to the store (${tries.length})`);
      check(
        (tries[0]?.variables as { input?: { email?: string } } | undefined)?.input?.email === SAMPLE_CUSTOMER_EMAIL,
        'it carried the typed e-mail',
      );

      await me.getByPlaceholder('Password').fill(password);
      await me.getByText('Sign in', { exact: true }).click();
      await me.getByText(`Signed in as ${SAMPLE_CUSTOMER_EMAIL}`, { exact: true }).waitFor();
      await me.getByText('Ana Mehta', { exact: true }).waitFor();
      check((await me.getByText('Unidentified customer').count()) === 0, 'the refusal is gone once signed in');

      // signed out elsewhere, the profile on Me greets a guest again
      await me.getByText('Your orders', { exact: true }).click();
      await page.getByTestId('screen-OrderHistory').getByText('Your account', { exact: true }).click();
      const account = page.getByTestId('screen-AccountTab');
      await account.getByText('Sign out of your account', { exact: true }).click();
      await account.getByText('Signed out.', { exact: true }).waitFor();
      await page.goBack();
      await page.goBack();
      await me.getByText('Hello Guest', { exact: true }).waitFor();
    },
  },
  {
    name: 'the sign-up, staff and partner password fields hide what is typed, and a refused staff sign-in says why',
    async run({ page, baseUrl }) {
      await openFromExplore(page, baseUrl, 'tavrinSignUpLink');
      await masked(page, 'tavrinSignUpPassword');

      await openFromExplore(page, baseUrl, 'staffMessagesLink');
      await masked(page, 'staffPassword');
      await page.getByTestId('text-input-staffEmail').fill(STAFF_MEMBER.email);
      await page.getByTestId('text-input-staffPassword').fill('not-the-password');
      await tap(page, 'Sign in as staff');
      await see(page, 'Wrong e-mail or password.');
      await page.getByTestId('text-input-staffPassword').fill(STAFF_MEMBER.password);
      await tap(page, 'Sign in as staff');
      await see(page, `Staff signed in: ${STAFF_MEMBER.name}`);

      await openFromExplore(page, baseUrl, 'partnerStandLink');
      await masked(page, 'partnerPassword');
      await masked(page, 'partnerResetNewPassword');
    },
  },
  {
    name: 'a link to a missing product says so with a way back, and a screen of an unknown page shows its app page',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}products/no-such-product`);
      const product = page.getByTestId('screen-Product');
      await product.getByText('This product is not available.', { exact: true }).waitFor();
      check((await product.getByText(/add to (cart|bag)/i).count()) === 0, 'no cart button on a missing product');
      await product.getByRole('button', { name: 'Go back' }).click();
      await page.getByText('Search the shop', { exact: true }).waitFor();

      // a page id no index registers: at once, before the indexes are in, and again later from a link
      await page.goto(`${baseUrl}seasonal`);
      await page.getByTestId('screen-Seasonal').getByText(SEASONAL_TEXT, { exact: true }).waitFor();
      await page.goto(`${baseUrl}products/velvet-matte-lipstick`);
      await product.getByTestId('pdp-title').getByText('Velvet Matte Lipstick', { exact: true }).waitFor();
      await openFromExplore(page, baseUrl, 'seasonalLink');
      await page.getByTestId('screen-Seasonal').getByText(SEASONAL_TEXT, { exact: true }).waitFor();
    },
  },
  {
    name: 'the listing loads its next page each time the shopper stops at the end of the grid',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}collections/${COLLECTION}`);
      await page.locator('[data-testid^="plp-card-press-"]').first().waitFor();
      const box = await page.getByTestId('plp-grid').boundingBox();
      check(box, 'the grid is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let step = 2; step <= 5; step++) await pageOnAtTheEnd(page, step);
    },
  },
  {
    name: 'the tap targets of the main screens are buttons with names, at least 44 × 44 points',
    async run({ page, baseUrl }) {
      const screens: [string, string][] = [
        ['', 'Search the shop'],
        ['me', 'Sign in with your e-mail'],
        ['sign-in', 'No code sent yet.'],
        ['products/hydra-silk-foundation', 'Add to cart'],
        ['collections/all-1000', 'Sort By'],
        ['cart', 'Start shopping'],
        ['inputs', 'Gift wrap this order'],
        ['display', 'Rate this screen'],
      ];
      const problems: string[] = [];
      for (const [path, ready] of screens) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByText(ready, { exact: true }).first().waitFor();
        problems.push(...(await smallTargets(page)).map((p) => `/${path}: ${p}`));
      }
      check((await page.getByRole('button').count()) > 0, 'the screens expose buttons');
      check(problems.length === 0, `small or nameless tap targets:\n  ${problems.join('\n  ')}`);
    },
  },
];
