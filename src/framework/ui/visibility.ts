import { type RefObject, useEffect, useRef } from 'react';

type Listener = (visible: boolean) => void;

interface Observer {
  observe(el: Element): void;
  unobserve(el: Element): void;
}

// One observer for every watched view: the window is the viewport, and views clipped by a
// scrolled-away list or page count as not visible.
let shared: { observer: Observer; listeners: Map<Element, Listener> } | null = null;
let sharedFor: unknown = null;

function observerFor(): typeof shared {
  const Ctor = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (!Ctor) return null;
  if (shared && sharedFor === Ctor) return shared;
  const listeners = new Map<Element, Listener>();
  const observer = new Ctor((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  shared = { observer, listeners };
  sharedFor = Ctor;
  return shared;
}

/** Reports each time a view enters or leaves the screen; returns the unsubscribe. */
export function observeVisibility(node: unknown, listener: Listener): () => void {
  const io = observerFor();
  if (!io || !node || typeof (node as Element).getBoundingClientRect !== 'function') {
    // nothing can tell where the view is: it counts as visible while mounted
    listener(true);
    return () => {};
  }
  const el = node as Element;
  io.listeners.set(el, listener);
  io.observer.observe(el);
  return () => {
    io.listeners.delete(el);
    io.observer.unobserve(el);
  };
}

/**
 * Raises "onVisible" when the view comes onto the screen and "onNotVisible" when it leaves it,
 * also by scrolling; a view removed while visible reports leaving. A view never seen reports nothing.
 */
export function useVisibilityEvents(
  ref: RefObject<unknown>,
  enabled: boolean,
  triggerEvent: (event: string) => void,
): void {
  const trigger = useRef(triggerEvent);
  trigger.current = triggerEvent;
  useEffect(() => {
    if (!enabled) return;
    let visible = false;
    const stop = observeVisibility(ref.current, (now) => {
      if (now === visible) return;
      visible = now;
      trigger.current(now ? 'onVisible' : 'onNotVisible');
    });
    return () => {
      stop();
      if (visible) trigger.current('onNotVisible');
    };
  }, [enabled, ref]);
}
