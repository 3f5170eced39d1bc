/*
 * Drives the camera widget through its actions, a recorded camera and a fake app state, and checks
 * the model, the pictures taken and the preview that is shown. The helper show renders the widget
 * switched on and gives its box a size; shownCamera then waits for the preview, and only after
 * that can a capture take a picture. Both fakes are installed before each test and restored after
 * it. Since writes and pictures arrive later than the call, the tests wait for them or settle
 * before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CameraRecording, recordCameras } from '@/platform/testing/camera';
import { events, fakeAppState, layOut, renderMediaWidget, settle } from '../shared/testing/mediaWidgetHarness';
import './CameraWidget';
import { CAMERA_PERMISSION_PROMPT } from './CameraView';

let cameras: CameraRecording;
let appState: ReturnType<typeof fakeAppState>;
beforeEach(() => {
  cameras = recordCameras();
  appState = fakeAppState();
});
afterEach(() => {
  cameras.restore();
  appState.restore();
});

/**
 * The widget draws no preview until its box reports a size, so layOut gives it 300 by 400. Values
 * in fixed come after isActive and can override it; onCapture is recorded into events.
 */
async function show(fixed: Record<string, unknown> = {}) {
  const view = await renderMediaWidget(
    'CameraWidget',
    {},
    { fixed: { isActive: true, ...fixed }, record: ['onCapture'] },
  );
  layOut('camera-box', 300, 400);
  return view;
}
const shownCamera = async () => vi.waitFor(() => expect(cameras.current).toBeDefined());

describe('CameraWidget actions', () => {
  // Only 'back' turns to 'front'; an empty or unknown side goes to 'back'.
  it.each<[unknown, string]>([
    ['back', 'front'],
    ['front', 'back'],
    ['', 'back'],
    ['side', 'back'],
  ])('switchCamera on %j gives %j', async (type, expected) => {
    const view = await show({ type });
    view.run('switchCamera');
    await vi.waitFor(() => expect(view.model()?.get('type')).toBe(expected));
  });

  it('switchCamera goes back, front, back; the shown camera follows', async () => {
    const view = await show();
    await shownCamera();
    // The first entry is the side before a switch; no type is given, so it comes from the default
    // 'back'.
    const sides = [cameras.current?.side];
    for (const _ of [1, 2]) {
      view.run('switchCamera');
      await settle();
      sides.push(cameras.current?.side);
    }
    expect(sides).toEqual(['back', 'front', 'back']);
  });

  it('toggleFlash twice restores the flash; start and stop switch the preview', async () => {
    const view = await show({ flash: true });
    view.run('toggleFlash');
    await vi.waitFor(() => expect(view.model()?.get('flash')).toBe(false));
    view.run('toggleFlash');
    await vi.waitFor(() => expect(view.model()?.get('flash')).toBe(true));
    view.run('stop');
    await vi.waitFor(() => expect(cameras.current).toBeUndefined());
    view.run('start');
    await shownCamera();
  });
});

describe('CameraWidget pictures', () => {
  it('takes one picture per capture, writes value and path and raises onCapture each time', async () => {
    const view = await show();
    await shownCamera();
    view.run('capture');
    view.run('capture');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(cameras.pictures).toHaveLength(2);
    // The model keeps just the second picture, although both raised an event.
    expect([view.model()?.get('value'), view.model()?.get('path')]).toEqual(['picture-2', 'file:///pictures/2.jpg']);
  });

  it.each<[string, boolean]>([
    ['back', false],
    ['front', true],
  ])('a %s-camera picture is mirrored: %s', async (type, mirror) => {
    const view = await show({ type });
    await shownCamera();
    view.run('capture');
    await vi.waitFor(() => expect(cameras.pictures).toHaveLength(1));
    expect(cameras.pictures[0]).toEqual({ quality: 0.8, base64: true, fixOrientation: true, mirror });
  });

  it('a failed picture writes nothing and raises nothing', async () => {
    const view = await show({ value: 'earlier', path: 'file:///earlier.jpg' });
    await shownCamera();
    cameras.failPictures(true);
    view.run('capture');
    // The request itself is recorded even though it fails, so this wait ends; settle then leaves
    // time for a wrong write or event to show up.
    await vi.waitFor(() => expect(cameras.pictures).toHaveLength(1));
    await settle();
    expect(events).toEqual([]);
    expect(view.model()?.get('value')).toBe('earlier');
  });

  it('showing the camera takes no picture and keeps the last one; a capture while hidden takes none', async () => {
    const view = await show({ value: 'earlier', path: 'file:///earlier.jpg' });
    await shownCamera();
    view.run('stop');
    await vi.waitFor(() => expect(cameras.current).toBeUndefined());
    // This changes captureId with no preview mounted. The next preview takes that id as its
    // starting point, so start does not make up for the missed request.
    view.run('capture');
    view.run('start');
    await shownCamera();
    await settle();
    expect(cameras.pictures).toEqual([]);
    expect([view.model()?.get('value'), view.model()?.get('path')]).toEqual(['earlier', 'file:///earlier.jpg']);
  });

  it('hands the permission texts to the camera', async () => {
    await show();
    await shownCamera();
    expect(cameras.current?.permissionPrompt).toEqual({
      title: 'Permission to use camera',
      message: 'We need your permission to use your camera',
      buttonPositive: 'Ok',
      buttonNegative: 'Cancel',
    });
    expect(cameras.current?.permissionPrompt).toBe(CAMERA_PERMISSION_PROMPT);
  });
});

describe('CameraWidget lifecycle', () => {
  it('leaving the screen hides the preview and coming back shows a new one', async () => {
    const view = await show();
    await shownCamera();
    await view.leave();
    await vi.waitFor(() => expect(cameras.current).toBeUndefined());
    await view.comeBack();
    await shownCamera();
    // Two mounts mean the preview was removed and built again, not merely hidden.
    expect(cameras.mounts).toBe(2);
  });

  it('the background hides the preview and the return shows it', async () => {
    await show();
    await shownCamera();
    appState.change('background');
    await vi.waitFor(() => expect(cameras.current).toBeUndefined());
    appState.change('active');
    await shownCamera();
  });
});

describe('CameraWidget ratio', () => {
  // '3:2' is not offered, so the last entry, '1:1', is used. With no list from the camera, or with
  // an empty ratio, none is chosen.
  it.each<[string, string[] | null, string | undefined]>([
    ['16:9', ['4:3', '16:9', '1:1'], '16:9'],
    ['3:2', ['4:3', '16:9', '1:1'], '1:1'],
    ['16:9', null, undefined],
    ['', ['4:3', '16:9'], undefined],
  ])('%j among %j gives %j once the camera is ready', async (ratio, supported, expected) => {
    cameras.supportedRatios = supported;
    await show({ ratio });
    await shownCamera();
    await cameras.ready();
    await settle();
    expect(cameras.current?.ratio).toBe(expected);
  });
});
