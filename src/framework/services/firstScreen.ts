// The first screen is drawn once the first page has loaded, every piece of work that holds it (the
// page's load-time updates, the queries under way, code the screen still loads) has let go, and a
// frame has been painted after that. Start-up work that the first screen does not need waits for it,
// so that a phone spends its first seconds on what the shopper sees.

/** However long the first screen takes, the waiting work starts this long after the app began to build. */
export const FIRST_SCREEN_CAP_MS = 10_000;

let holds = 0;
let pageLoaded = false;
let drawn = false;
// changes whenever a hold is taken, so that a check started before it does not open the gate
let generation = 0;
let capTimer: ReturnType<typeof setTimeout> | null = null;
let opened: () => void = () => undefined;
let whenDrawn = new Promise<void>((resolve) => {
  opened = resolve;
});

/** After the next frame has been painted (or the next task where nothing paints). */
function afterPaint(run: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function open(): void {
  if (drawn) return;
  drawn = true;
  if (capTimer) clearTimeout(capTimer);
  capTimer = null;
  opened();
}

function check(): void {
  if (drawn || !pageLoaded || holds > 0) return;
  const seen = generation;
  afterPaint(() => {
    if (holds === 0 && seen === generation) open();
  });
}

/**
 * Holds the first screen back from being drawn until the returned release is called (once is enough;
 * later calls do nothing). Once the first screen is drawn, holding does nothing.
 */
export function holdFirstScreen(): () => void {
  if (drawn) return () => undefined;
  holds++;
  generation++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    check();
  };
}

/** Called by the engine as the app begins to build from its definition. */
export function appBuilding(): void {
  if (drawn || capTimer) return;
  capTimer = setTimeout(open, FIRST_SCREEN_CAP_MS);
}

/** Called by the engine as the first page loads; from then on the gate opens when nothing holds it. */
export function firstPageLoading(): void {
  if (pageLoaded || drawn) return;
  pageLoaded = true;
  check();
}

/** Declares the first screen drawn, whatever holds it (a host that knows better, or a test). */
export function markFirstScreenDrawn(): void {
  open();
}

/** Resolves once the first screen is drawn. */
export function whenFirstScreenDrawn(): Promise<void> {
  return whenDrawn;
}

export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/** Starts over, as at launch (tests that start the app again). */
export function resetFirstScreen(): void {
  if (capTimer) clearTimeout(capTimer);
  capTimer = null;
  holds = 0;
  pageLoaded = false;
  drawn = false;
  generation++;
  whenDrawn = new Promise<void>((resolve) => {
    opened = resolve;
  });
}
