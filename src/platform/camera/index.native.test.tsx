/*
 * Renders the device's CameraPreview against a scripted camera SDK and a switchable platform. The
 * hoisted `sdk` object is the shared state: tests set its platform, devices and answers, and the
 * fake Camera and format hook record in it what they were given. `show` renders the preview and
 * gives access to its handle, through which pictures and ratios are requested. Before each test
 * the state returns to iOS with permission granted and both cameras present, so a test sets only
 * what differs, and does so before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CameraHandle, type CameraPreviewProps, type CameraSide, camera } from './index.native';

interface FakeFormat {
  photoWidth: number;
  photoHeight: number;
}
interface FakeDevice {
  id: string;
  hasFlash: boolean;
  formats: FakeFormat[];
}

const sdk = vi.hoisted(() => ({
  os: 'ios' as 'ios' | 'android',
  devices: {} as Partial<Record<'back' | 'front', FakeDevice>>,
  status: 'not-determined',
  requestCameraPermission: vi.fn<() => Promise<string>>(),
  androidRequest: vi.fn<(permission: string, rationale: unknown) => Promise<string>>(),
  takePhoto: vi.fn<(options: unknown) => Promise<{ path: string }>>(),
  formatFilters: [] as unknown[],
  shown: [] as Record<string, unknown>[],
}));

// The SDK's hook keeps its own permission state: it learns of a grant only through its own request.
vi.mock('react-native-vision-camera', async () => {
  const { useCallback, useImperativeHandle, useState } = await import('react');
  return {
    // The ref is split off so that `shown` records only the settings passed to the camera. An
    // entry is added on each render, not each mount, which is why tests look at the last entry or
    // at whether there are none.
    Camera: ({ ref, ...props }: Record<string, unknown> & { ref?: unknown }) => {
      useImperativeHandle(ref as never, () => ({ takePhoto: sdk.takePhoto }));
      sdk.shown.push(props);
      return null;
    },
    useCameraDevice: (side: 'back' | 'front') => sdk.devices[side],
    // Returns the first format whatever the filters say; the filters are recorded and checked on
    // their own.
    useCameraFormat: (device: FakeDevice | undefined, filters: unknown[]) => {
      sdk.formatFilters.push(filters);
      return device?.formats[0];
    },
    useCameraPermission: () => {
      // Read once at mount, so a later change of `sdk.status` has no effect; after that only
      // requestPermission moves this state.
      const [hasPermission, setHasPermission] = useState(() => sdk.status === 'granted');
      // The function must stay the same between renders, because the preview's permission effect
      // depends on it and would ask again for each new one.
      const requestPermission = useCallback(async () => {
        const granted = (await sdk.requestCameraPermission()) === 'granted';
        setHasPermission(granted);
        return granted;
      }, []);
      return { hasPermission, requestPermission };
    },
  };
});

// The rest of the module stays as it is, since the preview still needs View and StyleSheet.
vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  PermissionsAndroid: {
    PERMISSIONS: { CAMERA: 'android.permission.CAMERA' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    request: sdk.androidRequest,
  },
}));

// The tests pick the platform; Metro picks the file.
vi.mock('./devicePermission', async () => {
  const android = await import('./devicePermission.android');
  // A plain import of this path would return the mock being built here, so the actual module is
  // requested explicitly.
  const other = await vi.importActual<typeof android>('./devicePermission');
  const current = () => (sdk.os === 'android' ? android : other);
  return {
    // A getter, because a copied value would freeze the platform at the time of mocking instead of
    // following `sdk.os`.
    get choosesRatios() {
      return current().choosesRatios;
    },
    askCameraPermission: (...args: Parameters<typeof android.askCameraPermission>) =>
      current().askCameraPermission(...args),
  };
});

const PROMPT = { title: 'Camera', message: 'May we?', buttonPositive: 'Ok', buttonNegative: 'Cancel' };
/**
 * The formats cover the ratio list's cases: 4032x3024 divides by 1008 to 4:3, and 1080x1920 gives
 * 16:9 with the long side first. The zero size is skipped, and the last two repeat ratios already
 * listed.
 */
const BACK: FakeDevice = {
  id: 'back',
  hasFlash: true,
  formats: [
    { photoWidth: 4032, photoHeight: 3024 },
    { photoWidth: 1080, photoHeight: 1920 },
    { photoWidth: 0, photoHeight: 0 },
    { photoWidth: 3024, photoHeight: 4032 },
    { photoWidth: 1920, photoHeight: 1080 },
  ],
};
const OPTIONS = { quality: 0.8, base64: true, fixOrientation: true, mirror: false };
const FRONT: FakeDevice = { id: 'front', hasFlash: false, formats: [{ photoWidth: 1280, photoHeight: 960 }] };

/**
 * Given props are spread last and so override the defaults. The handle is read from the ref on
 * each call because the component can replace it, and it exists even while only the placeholder is
 * shown.
 */
function show(props: Partial<CameraPreviewProps> = {}) {
  const ref = createRef<CameraHandle>();
  const onReady = vi.fn();
  const { CameraPreview } = camera;
  render(
    <CameraPreview
      ref={ref}
      side="back"
      flash={false}
      permissionPrompt={PROMPT}
      testID="preview"
      onReady={onReady}
      {...props}
    />,
  );
  return { onReady, handle: () => ref.current as CameraHandle };
}

const lastShown = () => sdk.shown.at(-1);

describe('the camera on a device', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    sdk.os = 'ios';
    sdk.status = 'granted';
    sdk.devices = { back: BACK, front: FRONT };
    sdk.formatFilters.length = 0;
    sdk.shown.length = 0;
    // Set again for each test because clearing mocks removes their calls but not a rejection
    // arranged by an earlier test.
    sdk.takePhoto.mockResolvedValue({ path: '/data/cache/photo.jpg' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each<[CameraSide, boolean]>([
    ['back', false],
    ['front', true],
  ])('shows the %s camera for photos only, mirrored: %s', (side, mirrored) => {
    const { onReady } = show({ side });
    expect(lastShown()).toMatchObject({
      testID: 'preview',
      device: sdk.devices[side],
      format: sdk.devices[side]?.formats[0],
      isActive: true,
      photo: true,
      audio: false,
      isMirrored: mirrored,
      onInitialized: onReady,
    });
    // With permission already granted, neither platform's dialog may be opened.
    expect(sdk.requestCameraPermission).not.toHaveBeenCalled();
    expect(sdk.androidRequest).not.toHaveBeenCalled();
  });

  // Only text of the form digits:digits becomes a filter, as a number: '4:3' asks for 4 / 3.
  // Anything else leaves the filter list empty.
  it.each([
    ['4:3', [{ photoAspectRatio: 4 / 3 }]],
    [undefined, []],
    ['wide', []],
  ])('asks for a format of ratio %s', (ratio, filters) => {
    show({ ratio });
    expect(sdk.formatFilters.at(-1)).toEqual(filters);
  });

  describe('permission', () => {
    beforeEach(() => {
      // Runs after the outer setup and so replaces its granted status before the preview mounts.
      sdk.status = 'not-determined';
    });

    it.each([
      ['ios', 'granted', true],
      ['ios', 'denied', false],
      ['android', 'granted', true],
      ['android', 'denied', false],
      ['android', 'never_ask_again', false],
    ] as const)('on %s, answered %s, shows the camera: %s', async (os, answer, shown) => {
      sdk.os = os;
      sdk.androidRequest.mockResolvedValue(answer);
      // On Android this answer is reached only after the system dialog has granted access; on iOS
      // it is the dialog's own answer.
      sdk.requestCameraPermission.mockResolvedValue(answer === 'granted' ? 'granted' : 'denied');
      const { handle } = show();
      await waitFor(() => expect(os === 'ios' ? sdk.requestCameraPermission : sdk.androidRequest).toHaveBeenCalled());
      // Lets the answer and the state change it causes settle first; otherwise the check for a
      // refused camera could pass before the refusal was handled.
      await act(async () => {});
      await waitFor(() => expect(sdk.shown.length > 0).toBe(shown));
      if (os === 'android') {
        expect(sdk.androidRequest).toHaveBeenCalledWith('android.permission.CAMERA', PROMPT);
        // a refusal brings no second dialog
        expect(sdk.requestCameraPermission).toHaveBeenCalledTimes(shown ? 1 : 0);
      }
      // After a refusal the placeholder carries the same test id, and with no Camera mounted there
      // is nothing to take a picture with.
      if (shown) return;
      expect(screen.getByTestId('preview')).toBeTruthy();
      await expect(handle().takePicture(OPTIONS)).rejects.toThrow('not ready');
    });

    it('stays on its placeholder when asking fails', async () => {
      sdk.requestCameraPermission.mockRejectedValue(new Error('No activity'));
      show();
      await waitFor(() => expect(sdk.requestCameraPermission).toHaveBeenCalled());
      // Gives the component time to swallow the rejection, so the checks below see its settled
      // state.
      await act(async () => {});
      expect(sdk.shown).toEqual([]);
      expect(screen.getByTestId('preview')).toBeTruthy();
    });
  });

  it('shows a placeholder and takes no picture when the device has no camera on that side', async () => {
    // Android is chosen because it derives ratios from the device, so a missing camera gives an
    // empty list; iOS would answer null either way.
    sdk.os = 'android';
    sdk.devices = {};
    const { handle } = show({ side: 'front' });
    expect(sdk.shown).toEqual([]);
    expect(screen.getByTestId('preview')).toBeTruthy();
    await expect(handle().takePicture(OPTIONS)).rejects.toThrow('not ready');
    expect(await handle().getSupportedRatios()).toEqual([]);
  });

  describe('taking a picture', () => {
    it.each([
      [true, 'back', 'on'],
      [false, 'back', 'off'],
      // the front camera has no flash unit, and asking it for one fails the picture
      [true, 'front', 'off'],
    ] as const)('with flash %s on the %s camera fires the flash %s', async (flash, side, expected) => {
      const { handle } = show({ flash, side });
      await handle().takePicture({ ...OPTIONS, base64: false });
      expect(sdk.takePhoto).toHaveBeenCalledWith({ flash: expected, enableShutterSound: false });
    });

    it.each([
      ['/data/cache/photo.jpg', 'file:///data/cache/photo.jpg'],
      ['file:///data/cache/photo.jpg', 'file:///data/cache/photo.jpg'],
    ])('hands back the file %s as %s without reading it unless base64 is asked', async (path, uri) => {
      // Stands in for the file read, so any attempt to load the picture would be counted.
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      sdk.takePhoto.mockResolvedValue({ path });
      const { handle } = show();
      expect(await handle().takePicture({ ...OPTIONS, base64: false })).toEqual({ uri, base64: '' });
      expect(fetch).not.toHaveBeenCalled();
    });

    it('reads the picture file as base64 text without its data-URL prefix', async () => {
      // The reader produces a data URL, and everything up to its first comma is cut, leaving the
      // same text as btoa gives for the bytes.
      const fetch = vi.fn(async () => ({ blob: async () => new Blob(['JPEGDATA'], { type: 'image/jpeg' }) }));
      vi.stubGlobal('fetch', fetch);
      const { handle } = show();
      expect(await handle().takePicture(OPTIONS)).toEqual({
        uri: 'file:///data/cache/photo.jpg',
        base64: btoa('JPEGDATA'),
      });
      expect(fetch).toHaveBeenCalledWith('file:///data/cache/photo.jpg');
    });

    it.each([
      ['the camera fails', () => sdk.takePhoto.mockRejectedValue(new Error('capture/focus-canceled')), 'focus'],
      [
        'the file cannot be read',
        () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error('file missing'))),
        'file missing',
      ],
    ])('fails when %s', async (_case, arrange, message) => {
      // The failure must be arranged before the picture is taken; both the camera's error and the
      // file read's error reach the caller with their own message.
      arrange();
      const { handle } = show();
      await expect(handle().takePicture(OPTIONS)).rejects.toThrow(message);
    });
  });

  // Android reduces the back camera's formats to their distinct ratios in device order, while iOS
  // answers null without looking at them.
  it.each([
    ['android', ['4:3', '16:9']],
    ['ios', null],
  ] as const)('on %s offers the ratios %j', async (os, ratios) => {
    sdk.os = os;
    const { handle } = show();
    expect(await handle().getSupportedRatios()).toEqual(ratios);
  });
});
