// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { haptics } from './index.native';

/**
 * `types` has no `tap` entry, so that method reaches `impactLight` through the fallback.
 */
const sdk = vi.hoisted(() => ({
  trigger: vi.fn(),
  types: { selection: 'selection', impactLight: 'impactLight', notificationSuccess: 'notificationSuccess' },
}));

vi.mock('react-native-haptic-feedback', () => ({
  default: { trigger: sdk.trigger },
  HapticFeedbackTypes: sdk.types,
}));

describe('haptics on a device', () => {
  // The `constructor` row guards the own-property check: every plain object inherits that name, so
  // a lookup with `in` would pass it to the engine as a feedback type.
  it.each([
    ['tap', 'impactLight'],
    ['selection', 'selection'],
    ['notificationSuccess', 'notificationSuccess'],
    ['unknownMethod', 'impactLight'],
    ['constructor', 'impactLight'],
  ])('plays %s as %s', (method, expected) => {
    haptics.trigger(method);
    expect(sdk.trigger).toHaveBeenLastCalledWith(expected, {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: false,
    });
  });
});
