// Opens the home screen and the 1,000-product listing in headless Chromium at phone size, with the
// CPU at full speed and slowed four times (the slowdown a phone audit takes for a mid-range phone),
// each run in a fresh context, and prints the medians: first contentful paint, first product cards,
// time to interactive, total blocking time, the longest task before the cards and the script the
// page downloaded before them.
// Usage: npx vite build && npx tsx bench/startup/run.ts
// BENCH_BASE_URL points it at a preview that is already served; BENCH_STARTUP_RUNS sets the runs of
// each screen and speed (5); BENCH_STARTUP_RAW=1 prints every run.
import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/harness.ts';
import {
  type LoadRecord,
  longestTaskBefore,
  median,
  QUIET_WINDOW_MS,
  type Span,
  timeToInteractive,
  totalBlockingTime,
} from '../../tools/startupFigures.ts';
import { againstPreview } from '../againstPreview.ts';
import { type BenchRow, report, row } from '../table.ts';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const CARD_WAIT_MS = 60_000;
// after the cards, how long to wait at most for the window that makes the page interactive
const QUIET_WAIT_MS = 40_000;

interface Screen {
  name: string;
  path: string;
  /** Whether the page shows a product card with its product in it (not a loading placeholder). */
  card: string;
}

const SCREENS: Screen[] = [
  // the home screen's cards are placeholders until their titles come
  {
    name: 'home',
    path: '',
    card: '[data-testid="container-productCard"]',
  },
  {
    name: 'listing',
    path: 'collections/all-1000',
    card: '[data-testid^="plp-card-"]:not([data-testid^="plp-card-press-"])',
  },
];
const SPEEDS = [1, 4];

interface Probe {
  firstCardAt: number | null;
  longTasks: Span[];
  commits: number;
  commitsBeforeCards: number | null;
}

declare global {
  interface Window {
    __startupBench?: Probe;
  }
}

/**
 * Installed before the app's scripts: the long tasks, the first moment a card holds text, and React's
 * commits (counted through the hook React offers developer tools).
 */
function installProbe(cardSelector: string) {
  const probe: Probe = { firstCardAt: null, longTasks: [], commits: 0, commitsBeforeCards: null };
  window.__startupBench = probe;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: () => {
        probe.commits++;
      },
    },
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (probe.firstCardAt === null && [...document.querySelectorAll(cardSelector)].some((e) => e.textContent?.trim())) {
      probe.firstCardAt = performance.now();
      probe.commitsBeforeCards = probe.commits;
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}

interface PageState {
  now: number;
  fcp: number | null;
  firstCardAt: number | null;
  commitsBeforeCards: number | null;
  longTasks: Span[];
  requests: Span[];
  scripts: { end: number; bytes: number }[];
}

function readPage(): PageState {
  const probe = window.__startupBench as Probe;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return {
    now: performance.now(),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    firstCardAt: probe.firstCardAt,
    commitsBeforeCards: probe.commitsBeforeCards,
    longTasks: probe.longTasks,
    requests: resources.map((r) => ({ start: r.startTime, end: r.responseEnd })),
    scripts: resources
      .filter((r) => new URL(r.name).pathname.endsWith('.js'))
      .map((r) => ({ end: r.responseEnd, bytes: r.encodedBodySize })),
  };
}

interface RunFigures {
  fcp: number;
  firstCards: number;
  tti: number;
  tbt: number;
  longestBeforeCards: number;
  scriptBytes: number;
  scriptFiles: number;
  commitsBeforeCards: number;
}

/** Waits until a quiet window after the cards decides the time to interactive, or the wait runs out. */
async function measureOnce(browser: Browser, baseUrl: string, screen: Screen, speed: number): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
    // tsx names the functions of this script with a helper of its own, which the page lacks
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(installProbe, screen.card);
    await page.goto(`${baseUrl}${screen.path}`);
    await page.waitForFunction(() => window.__startupBench?.firstCardAt != null, null, {
      timeout: CARD_WAIT_MS,
      polling: 250,
    });
    let state = await page.evaluate(readPage);
    const deadline = Date.now() + QUIET_WAIT_MS;
    let tti: number | null = null;
    while (Date.now() < deadline) {
      state = await page.evaluate(readPage);
      const record = toRecord(state);
      tti = timeToInteractive(record);
      if (tti !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const record = toRecord(state);
    const firstCards = record.firstCards;
    const before = state.scripts.filter((s) => s.end <= firstCards);
    return {
      fcp: record.firstContentfulPaint,
      firstCards,
      tti: tti ?? Number.NaN,
      tbt: tti === null ? Number.NaN : totalBlockingTime(record, tti),
      longestBeforeCards: longestTaskBefore(record, firstCards),
      scriptBytes: before.reduce((sum, s) => sum + s.bytes, 0),
      scriptFiles: before.length,
      commitsBeforeCards: state.commitsBeforeCards ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

function toRecord(state: PageState): LoadRecord {
  return {
    firstContentfulPaint: state.fcp ?? Number.NaN,
    firstCards: state.firstCardAt ?? Number.NaN,
    longTasks: state.longTasks,
    requests: state.requests,
    observedUntil: state.now,
  };
}

const FIGURES: [keyof RunFigures, string, string][] = [
  ['fcp', 'first contentful paint', 'ms'],
  ['firstCards', 'first product cards', 'ms'],
  ['tti', 'time to interactive', 'ms'],
  ['tbt', 'total blocking time', 'ms'],
  ['longestBeforeCards', 'longest task before the first cards', 'ms'],
  ['scriptBytes', 'script downloaded before the first cards', 'B'],
  ['scriptFiles', 'script files before the first cards', ''],
  ['commitsBeforeCards', 'React commits before the first cards', ''],
];

async function run(baseUrl: string) {
  const browser = await launchChromium();
  const runs = new Map<string, RunFigures[]>();
  const loads: number[] = [];
  try {
    // the screens and speeds take turns, so a busy spell of the machine falls on all of them alike
    for (let i = 0; i < RUNS; i++) {
      for (const screen of SCREENS) {
        for (const speed of SPEEDS) {
          const key = `${screen.name} at ${speed}× CPU`;
          loads.push(loadavg()[0] ?? 0);
          const figures = await measureOnce(browser, baseUrl, screen, speed);
          if (process.env.BENCH_STARTUP_RAW) console.log(key, JSON.stringify(figures));
          runs.set(key, [...(runs.get(key) ?? []), figures]);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const rows: BenchRow[] = [];
  for (const [key, list] of runs) {
    for (const [field, label, unit] of FIGURES) {
      const value = median(list.map((r) => r[field]));
      rows.push(row('startup', `${key}: ${label}`, Number.isNaN(value) ? null : Math.round(value), unit));
    }
  }
  report(rows);
  process.stdout.write(
    `\nmedians of ${RUNS} runs each; a run waits for ${QUIET_WINDOW_MS / 1000} s of quiet after the cards; ` +
      `load average while running ${median(loads).toFixed(1)} (${(loadavg()[0] ?? 0).toFixed(1)} at the end)\n`,
  );
}

await againstPreview(run);
