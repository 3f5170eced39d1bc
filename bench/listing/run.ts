// Renders the 1,000-product collection in StandardPLP in headless Chromium and prints the time to the
// first cards, the mounted cards and the longest main-thread task while scrolling; then scrolls it in
// runs at 1× and 4× CPU, each run wheeling to the end of the grid and stopping there until the next
// page comes, and fails when a run stops short of its pages.
// Usage: npx vite build && npx tsx bench/listing/run.ts
// BENCH_BASE_URL points it at a preview that is already served; BENCH_SCROLL_PAGES sets how many pages
// a run scrolls, BENCH_LISTING_RUNS how many runs go at each CPU rate.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness.ts';
import { againstPreview } from '../againstPreview.ts';
import { type BenchRow, report, row } from '../table.ts';

const COLLECTION = 'all-1000';
const CARD = '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])';
const SCROLL_PAGES = Number(process.env.BENCH_SCROLL_PAGES ?? 10);
const RUNS = Number(process.env.BENCH_LISTING_RUNS ?? 10);
const CPU_RATES = [1, 4];
const PAGE_WAIT_MS = 15_000;

interface Probe {
  firstCardAt: number | null;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __plpBench?: Probe;
  }
}

/** Installed before the app's scripts: first card time and every long task, from navigation start. */
function installProbe(cardSelector: string) {
  const probe: Probe = { firstCardAt: null, longTasks: [] };
  window.__plpBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (probe.firstCardAt === null && document.querySelector(cardSelector)) {
      probe.firstCardAt = performance.now();
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
}

const countCards = (page: Page) => page.locator(CARD).count();
const probe = (page: Page) => page.evaluate(() => window.__plpBench as Probe);

/** Counts the answered product page requests of the collection (the first page and every next page). */
function watchProductPages(page: Page) {
  const counter = { pages: 0 };
  page.on('requestfinished', (request) => {
    try {
      const body = JSON.parse(request.postData() ?? 'null') as { variables?: Record<string, unknown> } | null;
      if (body?.variables?.collectionHandle === COLLECTION && typeof body.variables.first === 'number') counter.pages++;
    } catch {
      // not a GraphQL request
    }
  });
  return counter;
}

const atEnd = (page: Page) =>
  page.evaluate(() => {
    const grid = document.querySelector('[data-testid="plp-grid"]') as HTMLElement | null;
    return grid !== null && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
  });

/**
 * Wheels down the grid until its end is on screen (or the next product page has been answered), then
 * stops scrolling and waits for that page, as a shopper who reached the bottom does; cards of a page
 * that was already on its way move the end away, and the wheel goes on. False when no page came.
 */
async function scrollOnePage(page: Page, counter: { pages: number }): Promise<boolean> {
  const before = counter.pages;
  const box = await page.getByTestId('plp-grid').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + PAGE_WAIT_MS;
  while (Date.now() < deadline && counter.pages === before) {
    if (!(await atEnd(page))) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
      continue;
    }
    // at the end, with no more scrolling
    while (Date.now() < deadline && counter.pages === before && (await atEnd(page))) await page.waitForTimeout(50);
  }
  return counter.pages > before;
}

/** Waits until the grid stops mounting cards: it adds them in batches after each page. */
async function settleMounting(page: Page): Promise<void> {
  let last = -1;
  for (let i = 0; i < 25; i++) {
    const now = await countCards(page);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(300);
  }
}

async function openListing(browser: Browser, baseUrl: string, cpuRate: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (cpuRate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  const counter = watchProductPages(page);
  await page.addInitScript(installProbe, CARD);
  await page.goto(`${baseUrl}collections/${COLLECTION}`);
  try {
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  } catch {
    throw new Error(
      `no product card appeared at /collections/${COLLECTION}: the preview needs a screen ` +
        `{ nativePage: 'StandardPLP', path: 'collections/:collectionHandle' } and the listing page index`,
    );
  }
  return { page, counter };
}

/** The first run's figures: first cards, mounting and main-thread tasks while loading and scrolling. */
async function measuredRun(browser: Browser, baseUrl: string): Promise<{ rows: BenchRow[]; pages: number }> {
  const { page, counter } = await openListing(browser, baseUrl, 1);
  try {
    await settleMounting(page);
    const firstCards = (await probe(page)).firstCardAt ?? Number.NaN;
    const mountedAfterFirstPage = await countCards(page);

    const scrollStart = await page.evaluate(() => performance.now());
    for (let i = 0; i < SCROLL_PAGES; i++) {
      if (!(await scrollOnePage(page, counter))) break;
    }
    const pages = counter.pages;
    await settleMounting(page);
    const scrollEnd = await page.evaluate(() => performance.now());
    const { longTasks } = await probe(page);
    if (process.env.BENCH_LONG_TASKS) console.log(JSON.stringify({ firstCards, scrollStart, longTasks }));
    // the browser reports only tasks over 50 ms, so 0 ms means that none passed 50 ms
    const whileLoading = longTasks.filter((t) => t.start < scrollStart);
    const duringLoad = whileLoading.reduce((max, t) => Math.max(max, t.duration), 0);
    const whileScrolling = longTasks.filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
    const longest = whileScrolling.reduce((max, t) => Math.max(max, t.duration), 0);
    const mounted = await countCards(page);
    const rows = [
      row('listing', 'time to first cards', firstCards, 'ms'),
      row('listing', 'cards mounted after the first page', mountedAfterFirstPage, ''),
      row('listing', 'long tasks while loading', whileLoading.length, ''),
      row('listing', 'longest main-thread task while loading', duringLoad, 'ms'),
      row('listing', 'product pages loaded (24 products each)', pages, ''),
      row('listing', 'cards mounted after scrolling', mounted, ''),
      row('listing', 'long tasks while scrolling', whileScrolling.length, ''),
      row('listing', 'longest main-thread task while scrolling', longest, 'ms'),
      row('listing', 'scrolling time', scrollEnd - scrollStart, 'ms'),
    ];
    return { rows, pages };
  } finally {
    await page.close();
  }
}

/** One run at a CPU rate: the product pages it loaded, the first one included. */
async function pagingRun(browser: Browser, baseUrl: string, cpuRate: number): Promise<number> {
  const { page, counter } = await openListing(browser, baseUrl, cpuRate);
  try {
    for (let i = 0; i < SCROLL_PAGES; i++) {
      if (!(await scrollOnePage(page, counter))) break;
    }
    return counter.pages;
  } finally {
    await page.close();
  }
}

async function run(baseUrl: string) {
  const browser = await launchChromium();
  const expected = SCROLL_PAGES + 1;
  const short: string[] = [];
  try {
    const measured = await measuredRun(browser, baseUrl);
    const rows = [...measured.rows];
    for (const rate of CPU_RATES) {
      // the measured run is the first run at 1×
      const loaded = rate === 1 ? [measured.pages] : [];
      while (loaded.length < RUNS) loaded.push(await pagingRun(browser, baseUrl, rate));
      const complete = loaded.filter((pages) => pages >= expected).length;
      if (complete < loaded.length) short.push(`${rate}× CPU: pages per run ${loaded.join(', ')} (of ${expected})`);
      rows.push(row('listing', `runs that loaded all ${expected} pages, ${rate}× CPU (of ${RUNS})`, complete, ''));
      rows.push(row('listing', `fewest product pages loaded in a run, ${rate}× CPU`, Math.min(...loaded), ''));
    }
    report(rows);
  } finally {
    await browser.close();
  }
  if (short.length) throw new Error(`the grid stopped paging at its end: ${short.join('; ')}`);
}

await againstPreview(run);
