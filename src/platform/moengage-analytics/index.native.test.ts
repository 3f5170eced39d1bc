// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { moEngageAnalytics } from './index.native';

/**
 * Hoisted for the vi.mock factory. The property bag is a small working class instead of a mock, so
 * tests can read back what the module put into it.
 */
const sdk = vi.hoisted(() => {
  class MoEProperties {
    attributes: Record<string, unknown> = {};
    nonInteractive = false;
    addAttribute(key: string, value: unknown) {
      this.attributes[key] = value;
    }
    setNonInteractiveEvent() {
      this.nonInteractive = true;
    }
  }
  const ReactMoE = {
    identifyUser: vi.fn(),
    setUserFirstName: vi.fn(),
    setUserLastName: vi.fn(),
    setUserEmailID: vi.fn(),
    setUserContactNumber: vi.fn(),
    trackEvent: vi.fn(),
    logout: vi.fn(),
    setAppStatus: vi.fn(),
  };
  // The two numbers differ, so a swapped status would show up in the test below.
  return { ReactMoE, MoEProperties, MoEAppStatus: { Install: 0, Update: 1 } };
});

// The SDK object is the default export, while the spread supplies the named ones, MoEProperties
// and MoEAppStatus.
vi.mock('react-native-moengage', () => ({ default: sdk.ReactMoE, ...sdk }));

describe('MoEngage analytics on a device', () => {
  beforeEach(() => vi.clearAllMocks());

  it('tracks an event with its attributes, leaving absent ones out', () => {
    // gift is false and is still sent, because only undefined and null count as absent; a plain
    // truthiness check would lose it, and a price of 0 too.
    moEngageAnalytics.trackEvent('Added To Cart', { sku: 'v1', price: 12, gift: false, note: undefined, left: null });
    // The fallback to an empty list lets the assertions below fail on undefined values instead of
    // the destructuring throwing.
    const [name, properties] = sdk.ReactMoE.trackEvent.mock.calls[0] ?? [];
    expect(name).toBe('Added To Cart');
    // Holds because the module builds its properties from this same hoisted class.
    expect(properties).toBeInstanceOf(sdk.MoEProperties);
    expect(properties).toMatchObject({ attributes: { sku: 'v1', price: 12, gift: false }, nonInteractive: false });
  });

  it('marks a non-interactive event', () => {
    // An empty attribute record is valid: the event still gets a properties object, which carries
    // the flag.
    moEngageAnalytics.trackEvent('App Open', {}, { nonInteractive: true });
    expect(sdk.ReactMoE.trackEvent.mock.calls[0]?.[1]).toMatchObject({ nonInteractive: true });
  });

  // INSTALL has to arrive as the SDK's 0 and UPDATE as its 1, not as the app's own words.
  it.each([
    ['INSTALL', 0],
    ['UPDATE', 1],
  ] as const)('sets the app status %s', (status, expected) => {
    moEngageAnalytics.setAppStatus(status);
    expect(sdk.ReactMoE.setAppStatus).toHaveBeenCalledWith(expected);
  });

  it('identifies the user and sets the user attributes', () => {
    // This setter has a different name in the SDK: the id goes to identifyUser, while the others
    // keep theirs.
    moEngageAnalytics.setUserUniqueID('c1');
    moEngageAnalytics.setUserFirstName('Ana');
    moEngageAnalytics.setUserEmailID('ana@example.com');
    moEngageAnalytics.logout();
    expect(sdk.ReactMoE.identifyUser).toHaveBeenCalledWith('c1');
    expect(sdk.ReactMoE.setUserFirstName).toHaveBeenCalledWith('Ana');
    expect(sdk.ReactMoE.setUserEmailID).toHaveBeenCalledWith('ana@example.com');
    expect(sdk.ReactMoE.logout).toHaveBeenCalledOnce();
  });
});
