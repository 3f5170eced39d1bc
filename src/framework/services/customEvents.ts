// The framework's custom event bus ("OstrelAnalyticsSendEvent", "deeplink_request", ...).
type Handler = (...args: unknown[]) => unknown;

const handlers = new Map<string, Set<Handler>>();

/** Subscribes a handler; returns the function that removes it. */
export function addCustomEventListener(name: string, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/** Calls every handler of the event in subscription order; a handler's failure reaches the caller. */
export function triggerCustomEventListener(name: string, ...args: unknown[]): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(...args);
}

export function removeAllCustomEventListeners(): void {
  handlers.clear();
}
