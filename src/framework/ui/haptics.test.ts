// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { performHapticFeedback, setHapticsEngine } from './haptics';

// The engine is held by the module and outlives a test, and the second test below relies on there
// being none.
afterEach(() => setHapticsEngine(null));

describe('performHapticFeedback', () => {
  it('hands the named method to the installed engine, "tap" when none is named', () => {
    const triggered: string[] = [];
    setHapticsEngine({ trigger: (method) => triggered.push(method) });
    performHapticFeedback('impactHeavy');
    performHapticFeedback();
    // An empty string counts as no name, because the fallback is made with || and not ??.
    performHapticFeedback('');
    expect(triggered).toEqual(['impactHeavy', 'tap', 'tap']);
  });

  it('does nothing while no engine is installed', () => {
    expect(() => performHapticFeedback('tap')).not.toThrow();
  });
});
