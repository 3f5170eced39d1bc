// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS, permissions } from './index.native';

/**
 * vi.mock runs before the imports, so the object its factory returns is created by vi.hoisted to
 * exist in time. The tests change `Platform.OS` on this same object.
 */
const rn = vi.hoisted(() => ({
  Platform: { OS: 'android', Version: 34 },
  PermissionsAndroid: { request: vi.fn<(permission: string) => Promise<string>>() },
}));

vi.mock('react-native', () => rn);

describe('runtime permissions on a device', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // clearAllMocks does not touch plain fields, so the platform changed by the iOS case is put
    // back by hand.
    rn.Platform.OS = 'android';
  });

  it.each(['granted', 'denied', 'never_ask_again'])('answers %s as the user chose', async (answer) => {
    rn.PermissionsAndroid.request.mockResolvedValue(answer);
    expect(await permissions.request(PERMISSIONS.POST_NOTIFICATIONS)).toBe(answer);
    expect(rn.PermissionsAndroid.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  // 'maybe' is none of the three known statuses, so the request rejects and quotes it.
  it('rejects an answer it does not know', async () => {
    rn.PermissionsAndroid.request.mockResolvedValue('maybe');
    await expect(permissions.request(PERMISSIONS.POST_NOTIFICATIONS)).rejects.toThrow('maybe');
  });

  it('rejects on a platform without runtime permission dialogs', async () => {
    rn.Platform.OS = 'ios';
    await expect(permissions.request(PERMISSIONS.POST_NOTIFICATIONS)).rejects.toThrow('ios');
    // The platform check comes before the Android call, so no dialog is requested.
    expect(rn.PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  it('names the platform and its version', () => {
    expect(permissions.getPlatform()).toEqual({ os: 'android', version: 34 });
  });
});
