// jsdom lays nothing out, so it has no IntersectionObserver; this stand-in lets a test say when a
// view scrolls onto or off the screen.
type Callback = (entries: { target: Element; isIntersecting: boolean }[]) => void;

export interface VisibilityDriver {
  /** The view comes onto the screen. */
  scrollIn(el: Element): void;
  /** The view leaves the screen. */
  scrollOut(el: Element): void;
  /** How many views are watched now. */
  watched(): number;
  restore(): void;
}

/** Installs the stand-in; views start on screen unless `startVisible` is false. */
export function installIntersectionObserver({ startVisible = true } = {}): VisibilityDriver {
  const previous = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  const watchers = new Map<Element, Set<Callback>>();
  const report = (el: Element, isIntersecting: boolean) => {
    for (const cb of watchers.get(el) ?? []) cb([{ target: el, isIntersecting }]);
  };
  class StandInObserver {
    constructor(private readonly callback: Callback) {}
    observe(el: Element) {
      const set = watchers.get(el) ?? new Set<Callback>();
      set.add(this.callback);
      watchers.set(el, set);
      // like the browser, the first report comes after observe returns
      queueMicrotask(() => {
        if (watchers.get(el)?.has(this.callback)) this.callback([{ target: el, isIntersecting: startVisible }]);
      });
    }
    unobserve(el: Element) {
      watchers.get(el)?.delete(this.callback);
      if (watchers.get(el)?.size === 0) watchers.delete(el);
    }
    disconnect() {
      for (const el of [...watchers.keys()]) this.unobserve(el);
    }
  }
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = StandInObserver;
  return {
    scrollIn: (el) => report(el, true),
    scrollOut: (el) => report(el, false),
    watched: () => watchers.size,
    restore: () => {
      (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = previous;
    },
  };
}
