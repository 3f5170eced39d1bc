import { type Attributes, type ComponentType, lazy, Suspense } from 'react';
import { logger } from '../services/logger';

const Nothing = () => null;

/**
 * A view whose code loads when it is first drawn, so the first screen does not wait for it. It draws
 * nothing until then; a load that fails is logged and draws nothing rather than breaking the screen.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Lazy = lazy(() =>
    load().then(
      (view) => ({ default: view }),
      (e: unknown) => {
        logger.error(`[LAZY_VIEW] ${name} failed to load: ${(e as Error)?.message ?? String(e)}`);
        return { default: Nothing as ComponentType<P> };
      },
    ),
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per set or view when its module loads, never while drawing
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & Attributes)} />
      </Suspense>
    );
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
}
