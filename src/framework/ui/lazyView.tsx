import { type ComponentType, useEffect, useState } from 'react';
import { holdFirstScreen } from '../services/firstScreen';
import { logger } from '../services/logger';

const Nothing = () => null;

/**
 * A view whose code loads when it is first drawn, so the first screen does not wait for it. It draws
 * nothing until then; a load that fails is logged and draws nothing rather than breaking the screen.
 * It holds its own state rather than suspending: React holds a revealed suspense boundary back for a
 * while after its fallback, which a screen opening on a lazy page would wait through.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    // code that a screen waits for is part of drawing it
    const release = loading ? null : holdFirstScreen();
    loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (e: unknown) => {
        logger.error(`[LAZY_VIEW] ${name} failed to load: ${(e as Error)?.message ?? String(e)}`);
        loaded = Nothing as ComponentType<P>;
        return loaded;
      },
    );
    if (release) void loading.finally(release);
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per set or view when its module loads, never while drawing
  function LazyView(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      void start().then((view) => {
        if (live) setView(() => view);
      });
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
}
