/** What the framework hands haptic feedback to: the device's engine, which the app installs at start. */
export interface HapticsEngine {
  trigger(method: string): void;
}

// Until the app installs an engine there is nothing to vibrate.
let engine: HapticsEngine | null = null;

/** Installs the engine that performs haptic feedback (null removes it). */
export function setHapticsEngine(next: HapticsEngine | null): void {
  engine = next;
}

/** Haptic feedback with a named method ("tap" when none is given). */
export function performHapticFeedback(method?: string): void {
  engine?.trigger(method || 'tap');
}
