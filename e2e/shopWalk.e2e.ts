/*
 * Takes one shopper through a whole purchase and checks both the screen and the store behind it.
 * The long test drives the app through the page, while the helpers above it ask the store over
 * GraphQL for the cart and the orders. The cart id, found in the request log after the first add,
 * ties the two together: later cart checks read that same cart until payment removes it. The steps
 * build on one another, so moving one changes the totals, lines or sign-in state that the
 * following ones expect.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { SampleStore } from '../sample-store/index.ts';
import { bagLine } from './bag.ts';
import { DONE } from './checkout.e2e.ts';
import { check, type E2ETest } from './harness.ts';
import { smallTargets } from './shopperTrust.e2e.ts';

// A shopper walks the whole shop: from home through search and a collection to a product in a chosen shade
// and size, pays for the bag, signs in, finds the order in their account and signs out. Each step checks
// what the screen shows and what the store holds; the screenshots are for a person to look at.

const SHOTS_DIR = process.env.WALK_SCREENSHOTS_DIR ?? join(tmpdir(), 'wendar-shop-walk');

/**
 * A loose shape for GraphQL variables and answers. The helpers cast it to the fields they asked
 * for, so a query and its cast have to change together.
 */
type Json = Record<string, unknown>;

// the cart rules of the preview give it above a spend of ₹1,500
const GIFT = 'travel-mirror · Default Title';

/**
 * Sends one GraphQL request straight to the store, without going through the app. It gives the
 * test its own view of what the store holds.
 */
async function storeQuery(store: SampleStore, query: string, variables: Json = {}): Promise<Json> {
  const response = await fetch(store.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': store.token },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Json; errors?: unknown };
  // GraphQL reports failures in an errors field of the body, so the body is checked here and not
  // the HTTP status.
  check(body.data && !body.errors, `the store answers (${JSON.stringify(body.errors)})`);
  return body.data;
}

/** The id of the cart the app last changed, from the store's request log. */
function lastCartId(store: SampleStore): string {
  // The queries in this module name their cart variable id and not cartId, so the test's own reads
  // do not match this filter.
  const changes = store.requestLog.filter((r) => typeof (r.variables as Json | undefined)?.cartId === 'string');
  const id = (changes.at(-1)?.variables as Json | undefined)?.cartId;
  check(typeof id === 'string', 'the app changed a cart at the store');
  return id as string;
}

/**
 * An order cut down to what the test compares. A line reads "1 × Hydra Silk Foundation", without
 * the variant, and total has no trailing zeros.
 */
interface StoreOrder {
  name: string;
  lines: string[];
  codes: string[];
  total: string;
}

/** The customer's orders at the store, newest first. */
async function customerOrders(store: SampleStore, accessToken: string): Promise<StoreOrder[]> {
  const data = await storeQuery(
    store,
    `query WalkOrders($t: String!) { customer(customerAccessToken: $t) {
      orders(first: 50, reverse: true) { nodes { name totalPrice { amount }
        discountApplications(first: 5) { nodes { ... on DiscountCodeApplication { code } } }
        lineItems(first: 10) { nodes { title quantity } } } } } }`,
    { t: accessToken },
  );
  // Asserts the shape the query above selects. A null customer, as for a token the store does not
  // accept, would throw here.
  const orders = (data.customer as { orders: { nodes: Json[] } }).orders.nodes as {
    name: string;
    totalPrice: { amount: string };
    discountApplications: { nodes: { code?: string }[] };
    lineItems: { nodes: { title: string; quantity: number }[] };
  }[];
  // Number drops trailing zeros, so an amount of "1529.10" becomes "1529.1". Discounts that are
  // not code applications come back without a code and give an empty text, which keeps one entry
  // per discount.
  return orders.map((o) => ({
    name: o.name,
    total: String(Number(o.totalPrice.amount)),
    codes: o.discountApplications.nodes.map((d) => d.code ?? ''),
    lines: o.lineItems.nodes.map((l) => `${l.quantity} × ${l.title}`),
  }));
}

/**
 * Puts a backslash before characters with a meaning in a pattern, so that an order name is matched
 * literally inside a RegExp.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The cart as the store holds it. variant joins the product handle and the variant title, as in
 * "hydra-silk-foundation · Honey / 50 ml", which is the form GIFT and the expected lines use.
 */
interface StoreCart {
  lines: { quantity: number; variant: string }[];
  codes: { code: string; applicable: boolean }[];
}

/**
 * Reads at most 20 lines and 10 times fewer than that would do for this walk. The cart has to
 * exist: a null cart throws when its lines are read, so the check after payment uses storeQuery
 * directly.
 */
async function storeCart(store: SampleStore, cartId: string): Promise<StoreCart> {
  const data = await storeQuery(
    store,
    `query WalkCart($id: ID!) { cart(id: $id) {
      lines(first: 20) { nodes { quantity merchandise { ... on ProductVariant { title product { handle } } } } }
      discountCodes { code applicable } } }`,
    { id: cartId },
  );
  const cart = data.cart as {
    lines: { nodes: { quantity: number; merchandise: { title: string; product: { handle: string } } }[] };
    discountCodes: { code: string; applicable: boolean }[];
  };
  return {
    lines: cart.lines.nodes.map((n) => ({
      quantity: n.quantity,
      variant: `${n.merchandise.product.handle} · ${n.merchandise.title}`,
    })),
    codes: cart.discountCodes,
  };
}

/**
 * Returns a function that shares one step counter across the walk, so the files sort in the order
 * taken: the first call, with "search", writes 01-search.png. Adding a shot in the middle
 * renumbers those after it.
 */
function screenshots(page: Page) {
  mkdirSync(SHOTS_DIR, { recursive: true });
  let step = 0;
  return async (name: string) => {
    step += 1;
    // the start-up picture covers the first moment after a page load
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(SHOTS_DIR, `${String(step).padStart(2, '0')}-${name}.png`) });
  };
}

/** The pictures of the product carousel, in order. */
function carouselPictures(page: Page): Promise<string[]> {
  // evaluateAll does not wait for pictures and gives an empty list when there are none, so callers
  // wait for the first img beforehand.
  return page
    .getByTestId('screen-Product')
    .getByTestId('carousel-strip')
    .locator('img')
    .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
}

export const shopWalkTests: E2ETest[] = [
  {
    name: 'a shopper walks from home through search, a collection and a chosen shade and size to a paid order and their account',
    async run({ page, baseUrl, buildConfig, store }) {
      const shot = screenshots(page);
      // The runner hands the same store to its tests. Clearing the log keeps earlier requests out
      // of lastCartId and out of the sign-in check further down.
      store.clearLog();

      // home → search
      await page.goto(baseUrl);
      await page.getByText('Search the shop', { exact: true }).click();
      const search = page.getByTestId('screen-Search');
      const field = search.getByPlaceholder('Search the shop');
      await field.fill('foundation');
      await field.press('Enter');
      await search.getByText('Hydra Silk Foundation', { exact: true }).waitFor();
      await search.getByText('₹1199.00', { exact: true }).waitFor();
      await shot('search');

      // a collection on the brand's listing: sort, then filter
      await page.goBack();
      await page.getByText('Shop all makeup', { exact: true }).click();
      await page.waitForURL(/\/shop\/makeup$/);
      const listing = page.getByTestId('screen-BrandCollection');
      await listing.getByTestId('wendar-plp-title').getByText('Makeup', { exact: true }).waitFor();
      await listing.getByText('Sort By', { exact: true }).click();
      await page.getByTestId('plp-sort-sheet').getByText('Price - high to low', { exact: true }).click();
      await listing.getByText('Filters', { exact: true }).click();
      const filters = page.getByTestId('plp-filter-sheet');
      await filters.getByText('Makeup Foundation', { exact: true }).click();
      await filters.getByText('Apply', { exact: true }).click();
      await listing.getByTestId('plp-card-hydra-silk-foundation').waitFor();
      // The foundation card may already be there before the filter applies, so waiting for it
      // proves little. Exactly one card left shows that the filter has taken effect.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="plp-card-press-"]').length === 1);
      await shot('collection-filtered');

      // the product in a chosen shade and size
      await listing.getByTestId('plp-card-press-hydra-silk-foundation').click();
      const product = page.getByTestId('screen-Product');
      await product.getByTestId('pdp-title').getByText('Hydra Silk Foundation', { exact: true }).waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="carousel-strip"] img'));
      // The set folds repeated pictures into one, so size 1 means that the carousel shows a single
      // image address.
      const first = new Set(await carouselPictures(page));
      check(first.size === 1 && [...first][0]?.includes('ivory-30-ml'), `only Ivory 30 ml is pictured (${[...first]})`);
      await product.getByTestId('wendar-swatches').getByTestId('swatch-Honey').click();
      await product.getByText('Color : Honey', { exact: true }).waitFor();
      await product.getByText('50 ml', { exact: true }).click();
      await product.getByText('Size : 50 ml', { exact: true }).waitFor();
      // The labels can change before the carousel does, so this polls until a picture of the
      // chosen variant is in place.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="carousel-strip"] img')].some((img) =>
          (img as HTMLImageElement).src.includes('honey-50-ml'),
        ),
      );
      await product.getByTestId('pdp-add-to-cart').getByText('Add to cart', { exact: true }).waitFor();
      check((await product.getByText('₹1699.00', { exact: true }).count()) > 0, 'the 50 ml price shows');
      await shot('product-honey-50ml');

      // add to cart: the store's cart holds the chosen variant once, and the spend earns the free mirror
      await product.getByTestId('pdp-add-to-cart').click();
      // The stepper showing 1 is the sign that the add went through. Reading the cart id before
      // that could find no cart change in the log.
      await product.getByTestId('pdp-cart-quantity').getByText('1', { exact: true }).waitFor();
      const cartId = lastCartId(store);
      // These are already in sorted order, as the comparison below needs, because it sorts what
      // the store returns but not this list. One bottle at ₹1,699 is above the ₹1,500 spend, so
      // the gift is expected too.
      const expectedLines = ['1 × hydra-silk-foundation · Honey / 50 ml', `1 × ${GIFT}`];
      // Declared outside the callback so that the failure message can show the last cart read.
      let held: string[] = [];
      await waitForStore(
        async () => {
          held = (await storeCart(store, cartId)).lines.map((l) => `${l.quantity} × ${l.variant}`).sort();
          return JSON.stringify(held) === JSON.stringify(expectedLines);
        },
        () => `the store cart holds one Honey / 50 ml and the gift (${held})`,
      );
      await shot('added');

      // a second shade as well, to have a line to take out again
      // Ivory comes in 30 ml only
      await product.getByTestId('wendar-swatches').getByTestId('swatch-Ivory').click();
      await product.getByText('Color : Ivory', { exact: true }).waitFor();
      // The click waits for the "Add to cart" label, which has to be back for the new shade before
      // a tap adds it.
      await product.getByTestId('pdp-add-to-cart').getByText('Add to cart', { exact: true }).click();
      // Waits until the store cart holds exactly these lines. Both sides are sorted, so the order
      // of lines does not matter, but a missing, extra or differently counted line keeps it
      // waiting until the time runs out.
      const holds = async (lines: string[], what: string) => {
        const expected = [...lines].sort();
        await waitForStore(
          async () => {
            held = (await storeCart(store, cartId)).lines.map((l) => `${l.quantity} × ${l.variant}`).sort();
            return JSON.stringify(held) === JSON.stringify(expected);
          },
          () => `the store cart holds ${what} (${held})`,
        );
      };
      const ivory = '1 × hydra-silk-foundation · Ivory / 30 ml';
      await holds([...expectedLines, ivory], 'both shades and the gift');

      // the bag: each line with its picture, variant, price and stepper; the gift marked free
      await product.getByTestId('header-cart').click();
      const bag = page.getByTestId('screen-Cart');
      // The quantity is part of the lookup, so honey(2) finds the row after a tap on plus has
      // arrived, and waiting for it is also the check.
      const honey = (quantity: number) => bagLine(bag, 'Hydra Silk Foundation', 'Honey / 50 ml', quantity);
      await honey(1).waitFor();
      await bagLine(bag, 'Hydra Silk Foundation', 'Ivory / 30 ml', 1).waitFor();
      const gift = bag.getByTestId('container-cartLineRow').filter({ hasText: 'Wendar Travel Mirror' });
      await gift.getByText('Free gift with your order', { exact: true }).waitFor();
      await gift.getByText('Free', { exact: true }).waitFor();
      // isVisible does not wait, so this stands after the gift's own texts have shown. Before
      // that, a row still being drawn would pass.
      check((await gift.getByText('Remove', { exact: true }).isVisible()) === false, 'the gift has no remove');
      await bag.getByText('3 items', { exact: true }).waitFor();
      // 1699 for Honey and 1199 for Ivory make 2898; the gift adds nothing to the total but counts
      // as one of the 3 items.
      await bag.getByText('Total ₹2898.00', { exact: true }).waitFor();
      const pictures = await bag
        .getByTestId('container-cartLineRow')
        .locator('img')
        .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
      // Three rows, three pictures. every(Boolean) refuses an img whose address is empty.
      check(pictures.length === 3 && pictures.every(Boolean), `each line has its picture (${pictures})`);
      for (const row of await bag.getByTestId('container-cartLineRow').all()) {
        const box = await row.boundingBox();
        // boundingBox gives null for a row that is not visible, so the box itself is tested before
        // its height.
        check(box && box.height > 100, 'each line has the room its row needs');
      }
      const small = await smallTargets(page);
      check(small.length === 0, `the bag's tap targets are named and at least 44 × 44:\n  ${small.join('\n  ')}`);
      await shot('bag');

      // the stepper: one more, then one less; the store follows each tap
      await honey(1).getByText('+', { exact: true }).click();
      await honey(2).waitFor();
      // Two of Honey at 1699 and one Ivory at 1199: 3398 + 1199 = 4597.
      await bag.getByText('Total ₹4597.00', { exact: true }).waitFor();
      await holds(['2 × hydra-silk-foundation · Honey / 50 ml', `1 × ${GIFT}`, ivory], 'two of Honey');
      await shot('bag-stepper');
      await honey(2).getByText('−', { exact: true }).click();
      await honey(1).waitFor();
      await bag.getByText('Total ₹2898.00', { exact: true }).waitFor();
      // The button cannot take the line to zero. Removing it is a separate control, used next on
      // the other shade.
      check(await honey(1).getByRole('button', { name: '−' }).isDisabled(), 'one is the least the stepper goes to');

      // remove the second shade
      await bagLine(bag, 'Hydra Silk Foundation', 'Ivory / 30 ml', 1).getByText('Remove', { exact: true }).click();
      await bagLine(bag, 'Hydra Silk Foundation', 'Ivory / 30 ml', 1).waitFor({ state: 'detached' });
      // The 1699 left is still above the gift's threshold, so the gift stays when Ivory goes.
      await holds(expectedLines, 'Honey and the gift only');
      await bag.getByText('2 items', { exact: true }).waitFor();
      await bag.getByText('Total ₹1699.00', { exact: true }).waitFor();

      // a discount code typed in: subtotal, discount and total
      const code = bag.getByPlaceholder('Discount code');
      await code.fill('WENDAR10');
      await code.press('Enter');
      await bag.getByText('WENDAR10 applies', { exact: true }).waitFor();
      // Ten percent of 1699 is 169.90, which leaves 1529.10. The summary rows below have to show
      // the same two parts.
      await bag.getByText('Total ₹1529.10', { exact: true }).waitFor();
      const summary = bag.getByTestId('container-cartSummary');
      await summary.getByText('₹1699.00', { exact: true }).waitFor();
      await summary.getByText('−₹169.90', { exact: true }).waitFor();
      const discounted = await storeCart(store, cartId);
      check(
        JSON.stringify(discounted.codes) === JSON.stringify([{ code: 'WENDAR10', applicable: true }]),
        `the store cart carries the code (${JSON.stringify(discounted.codes)})`,
      );
      await shot('bag-with-code');

      // checkout in the web checkout view: a guest gives the e-mail of their account and pays
      const email = buildConfig.SAMPLE_CUSTOMER_EMAIL ?? '';
      const password = buildConfig.SAMPLE_CUSTOMER_PASSWORD ?? '';
      // A missing setting became an empty text above and stops the walk here, before it could be
      // typed into a form.
      check(email && password, 'the build names the sample customer');
      // This token serves the test's own order queries. The app is still a guest at this point and
      // signs in through the form later.
      const { accessToken } = store.issueCustomerAccessToken(email, 600_000);
      // The customer may have orders already, so the count before payment is the baseline. The
      // query reads 50 orders at most, so the comparison needs fewer than 50 here.
      const ordersBefore = await customerOrders(store, accessToken);
      await bag.getByText('Checkout', { exact: true }).click();
      // The checkout is a page inside an iframe, and locators on the outer page do not reach into
      // it.
      const checkout = page.frameLocator('[data-testid="screen-ShopifyCheckout"] iframe');
      await checkout.getByText('Total ₹1529.10').waitFor();
      await checkout.getByText(/Hydra Silk Foundation · Honey \/ 50 ml × 1/).waitFor();
      await shot('checkout');
      await checkout.locator('#email').fill(email);
      await checkout.locator('#pay').click();

      // the app saw the order once, emptied the bag, and the store holds the order
      await page.getByText(DONE, { exact: true }).waitFor();
      const ordersAfter = await customerOrders(store, accessToken);
      check(ordersAfter.length === ordersBefore.length + 1, 'the store placed one order for the customer');
      // Orders come newest first, so the one just placed is at index 0.
      const placed = ordersAfter[0] as StoreOrder;
      // Either order of the two lines is accepted, since the test relies on what was bought and
      // not on how the store sorts it.
      check(
        placed.lines.join(', ') === '1 × Hydra Silk Foundation, 1 × Wendar Travel Mirror' ||
          placed.lines.join(', ') === '1 × Wendar Travel Mirror, 1 × Hydra Silk Foundation',
        `the order holds the bag (${placed.lines})`,
      );
      check(placed.codes.includes('WENDAR10'), `the order carries the code (${placed.codes})`);
      // The comparison is with 1529.1 because customerOrders drops the trailing zero of 1529.10.
      check(placed.total === '1529.1', `the order total is the discounted one (${placed.total})`);
      const gone = await storeQuery(store, 'query($id: ID!) { cart(id: $id) { id } }', { id: cartId });
      check(gone.cart === null, 'the paid cart is gone from the store');

      // the confirmation shows the store's receipt: the order's name, its items and its total
      const receipt = page.frameLocator('[data-testid="screen-OrderPlaced"] iframe');
      await receipt.getByText(`Order ${placed.name}`, { exact: true }).waitFor();
      await receipt.getByText('1 × Hydra Silk Foundation · Honey / 50 ml', { exact: true }).waitFor();
      await receipt.getByText('1 × Wendar Travel Mirror', { exact: true }).waitFor();
      await receipt.locator('#order-total').getByText('₹1529.10', { exact: true }).waitFor();
      await shot('order-placed');

      const placedScreen = page.getByTestId('screen-OrderPlaced');

      // sign in with the Text Inputs, tapping straight after the typing
      await placedScreen.getByText('Sign in to see your orders', { exact: true }).click();
      const me = page.getByTestId('screen-Me');
      await me.getByPlaceholder('E-mail').fill(email);
      await me.getByPlaceholder('Password').fill(password);
      await me.getByText('Sign in', { exact: true }).click();
      await me.getByText(`Signed in as ${email}`, { exact: true }).waitFor();
      // Looks in the log for the app's own sign-in request, so the signed-in text on the screen is
      // backed by a call to the store.
      check(
        store.requestLog.some((r) => r.operationName === 'customerAccessTokenCreate'),
        'the store issued a customer token',
      );
      await shot('signed-in');

      // "See your orders" on the confirmation: the new one first
      await page.goBack();
      await placedScreen.getByText('See your orders', { exact: true }).click();
      const history = page.getByTestId('screen-OrderHistory');
      // The name is escaped and anchored, and the separator after it keeps a name such as #12 from
      // matching #123.
      await history.getByText(new RegExp(`^${escapeRegExp(placed.name)} · `)).waitFor();
      const firstOrder = await history
        .getByText(/^#\d+ · /)
        .first()
        .textContent();
      check(firstOrder?.startsWith(`${placed.name} · `), `the new order comes first (${firstOrder})`);
      await history.getByText('2 items · ₹1529.10', { exact: true }).first().waitFor();
      await shot('orders');

      // the account page offers sign-out only while signed in, then sign-in only
      await history.getByText('Your account', { exact: true }).click();
      const account = page.getByTestId('screen-AccountTab');
      await account.getByText(`Signed in as ${email}`, { exact: true }).waitFor();
      // count does not wait either. The signed-in text is awaited first, so the screen has settled
      // before the test looks for what should be absent.
      check((await account.getByText('Sign in to your account', { exact: true }).count()) === 0, 'no sign-in offered');
      await shot('account');
      await account.getByText('Sign out of your account', { exact: true }).click();
      await account.getByText('Signed out.', { exact: true }).waitFor();
      await account.getByText('Sign in to your account', { exact: true }).waitFor();
      check(
        (await account.getByText('Sign out of your account', { exact: true }).count()) === 0,
        'no sign-out offered',
      );
      // Turning the storage into one string lets a single search cover its keys and values.
      const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
      check(!stored.includes(email), 'nothing of the session is left in the browser storage');
      await shot('signed-out');

      // the paid bag, opened again later: empty, with a way back to shopping and no payment
      await page.goto(`${baseUrl}cart`);
      await bag.getByText('Your bag is empty', { exact: true }).waitFor();
      for (const pay of ['Checkout', 'Pay with GoKwik', 'Buy with Apple Pay'])
        check((await bag.getByText(pay, { exact: true }).count()) === 0, `an empty bag offers no "${pay}"`);
      await shot('bag-empty');
      await bag.getByText('Start shopping', { exact: true }).click();
      await page.getByText('Search the shop', { exact: true }).waitFor();
    },
  },
];

/**
 * Polls the store, because a change there can land after the screen has already moved on. The
 * message is a function so that it is built at the end, with the values last read. An error thrown
 * by test is not retried and ends the wait at once.
 */
async function waitForStore(test: () => Promise<boolean>, message: () => string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The time is checked between tries, so a slow answer can run past the limit. Tries are 200 ms
  // apart, counted from the end of the one before.
  while (Date.now() < end) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out: ${message()}`);
}
