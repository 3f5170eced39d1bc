/*
 * Holds a set of handlers per event name and calls them synchronously, in the order they were
 * added. Adding the same handler twice for an event keeps one entry, so a single remove ends both
 * subscriptions.
 */
import type { ApplePayEventEmitter, ApplePayEventName, ApplePayEventPayloads } from './types';

type Handler = (payload: never) => unknown;

/** An event emitter for a module that has no native one. */
export function createApplePayEmitter(): ApplePayEventEmitter {
  const handlers = new Map<ApplePayEventName, Set<Handler>>();
  return {
    addListener(event, handler) {
      const set = handlers.get(event) ?? new Set<Handler>();
      handlers.set(event, set);
      set.add(handler as Handler);
      return { remove: () => set.delete(handler as Handler) };
    },
    removeAllListeners(event) {
      handlers.delete(event);
    },
    emit<E extends ApplePayEventName>(event: E, payload: ApplePayEventPayloads[E]) {
      // Iterates over a copy, so a handler that subscribes or removes itself does not change who
      // receives this payload.
      for (const handler of [...(handlers.get(event) ?? [])])
        (handler as (p: ApplePayEventPayloads[E]) => unknown)(payload);
    },
    listenerCount: (event) => handlers.get(event)?.size ?? 0,
  };
}
