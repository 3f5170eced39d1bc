import type { Transition } from './transitions';

interface Animatable {
  cloneNode(deep: boolean): Animatable;
  parentNode: { insertBefore(node: unknown, before: unknown): unknown } | null;
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => { onfinish: (() => void) | null };
  remove(): void;
  style?: { pointerEvents: string };
}

function keyframes(t: Transition, rect: { width: number; height: number }): Keyframe[] {
  if (t.kind === 'fade') return [{ opacity: 1 }, { opacity: 0 }];
  if (t.kind === 'zoom') return [{ transform: 'scale(1)' }, { transform: 'scale(0)' }];
  const dx = t.direction === 'left' ? -rect.width : t.direction === 'right' ? rect.width : 0;
  const dy = t.direction === 'up' ? -rect.height : t.direction === 'down' ? rect.height : 0;
  return [{ transform: 'translate(0, 0)' }, { transform: `translate(${dx}px, ${dy}px)` }];
}

/**
 * Plays an exiting transition on a copy of a view that is being removed: the copy stands where the
 * view stood, animates out and then goes. Where the page cannot animate, the view just goes.
 */
export function playExit(node: unknown, t: Transition): void {
  const el = node as Animatable;
  if (!el || typeof el.cloneNode !== 'function' || !el.parentNode) return;
  if (typeof el.animate !== 'function') return;
  const ghost = el.cloneNode(true);
  if (ghost.style) ghost.style.pointerEvents = 'none';
  el.parentNode.insertBefore(ghost, el);
  const win = globalThis as { innerWidth?: number; innerHeight?: number };
  const animation = ghost.animate?.(keyframes(t, { width: win.innerWidth ?? 0, height: win.innerHeight ?? 0 }), {
    duration: t.duration,
    delay: t.delay,
    fill: 'forwards',
  });
  if (animation) animation.onfinish = () => ghost.remove();
  else ghost.remove();
}
