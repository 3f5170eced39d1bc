import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library cleans up on its own only when `afterEach` is a global.
afterEach(() => cleanup());

// jsdom has no ResizeObserver; the navigation's frame-size hook asks for one on web.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class ResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
