/*
 * Covers the image widget at two levels: full pages rendered through `renderHomePage`, and the
 * plain functions of imageSource called directly with tables of inputs. The page tests look at the
 * `src` of the img elements in the document, so they see what was really drawn, including the copy
 * inside the preview overlay. Image loading is stubbed before each page test and restored after
 * it. The back button test also replaces platform state, which it must put back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { BackHandler, Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelUpdateAction, registerPlugin } from '@/framework';
import './ImageWidget';
import { stubImageLoads } from '../shared/cachedImage/imageLoadStub';
import { renderHomePage } from '../shared/testing/homePage';
import { candidateUrl, closeButtonTop, fixedWidth, nextUrl, pixelSizeText, resizeModeOf } from './imageSource';

// A minimal plugin whose `loading` field gives the page tests a value that bindings can read and
// that an action can change. It has to be registered before a page containing the `flags` plugin
// is rendered.
registerPlugin('TestImageState', {}, IMap({ loading: false }), null, {}, {}, {});

const URL_A = 'https://cdn.example.test/a.jpg';

function appWith(config: Record<string, unknown>) {
  return renderHomePage([{ id: 'img', type: 'ImageWidget', config, layout: { width: '100%', height: 200 } }], {
    plugins: { flags: { type: 'TestImageState' } },
  });
}

/**
 * Document-wide on purpose: the preview is drawn through a portal, so its picture may lie outside
 * the widget's own element.
 */
const shownUrls = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('ImageWidget', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = stubImageLoads();
  });
  afterEach(() => restore());

  it('shows the picture of its URL through the cached image view', async () => {
    appWith({ value: URL_A, resizeMode: 'center' });
    await waitFor(() => expect(shownUrls()).toContain(URL_A));
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty URL', { value: '' }],
    ['an asset whose lookup gives no file', { sourceType: 'asset', assetId: 'a1', value: '' }],
  ])('shows the placeholder for %s', async (_, config) => {
    appWith(config);
    expect(await screen.findByTestId('placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-box')).toBeNull();
  });

  it('shows the placeholder while loading and the known picture once loading ends', async () => {
    // The binding is inverted: `flags.loading` starts as false, so the expression is true and the
    // widget counts as loading. Setting the flag to true below ends the loading state.
    const { store } = appWith({ value: URL_A, isLoading: '{{flags.loading === false}}' });
    expect(await screen.findByTestId('placeholder')).toBeTruthy();
    act(() => void store.dispatch(modelUpdateAction([{ selector: ['flags', 'loading'], newValue: true }])));
    await waitFor(() => expect(shownUrls()).toContain(URL_A));
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('gives the picture a fixed width with dynamicWidth', async () => {
    appWith({ value: URL_A, dynamicWidth: true, width: '120' });
    await waitFor(() => expect(shownUrls()).toContain(URL_A));
    // The width is set on the element around the img, not on the img itself, hence the step to the
    // parent.
    const picture = document.querySelector('img')?.parentElement as HTMLElement;
    expect(picture.style.width).toBe('120px');
  });

  it('opens the zoom preview on a tap and closes it with the close icon', async () => {
    appWith({ value: URL_A, allowPreview: true });
    fireEvent.click(await screen.findByTestId('image-open-preview'));
    expect(await screen.findByTestId('image-zoom-preview')).toBeTruthy();
    // Two matches are expected: the picture in the page stays mounted beneath the one in the zoom
    // preview.
    await waitFor(() => expect(shownUrls().filter((u) => u === URL_A)).toHaveLength(2));
    fireEvent.click(screen.getByTestId('image-preview-close'));
    await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
  });

  it('does not open a preview without allowPreview', async () => {
    appWith({ value: URL_A });
    await waitFor(() => expect(shownUrls()).toContain(URL_A));
    expect(screen.queryByTestId('image-open-preview')).toBeNull();
  });

  it('lets the Android back button close an open preview, and passes it on otherwise', async () => {
    const os = Platform.OS;
    // Mirrors the active subscriptions. The fake `remove` takes its handler out again, so the
    // array's length shows whether the hook cleans up when it subscribes anew.
    const listeners: (() => boolean)[] = [];
    const spy = vi.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    // Must be set before rendering, because the hook's effect reads the platform when it runs and
    // subscribes to nothing on the web.
    (Platform as { OS: string }).OS = 'android';
    try {
      appWith({ value: URL_A, allowPreview: true });
      await screen.findByTestId('image-open-preview');
      expect(listeners).toHaveLength(1);
      // With the preview closed the handler returns false, which leaves the press to the rest of
      // the app.
      expect(listeners[0]?.()).toBe(false);
      fireEvent.click(screen.getByTestId('image-open-preview'));
      await screen.findByTestId('image-preview');
      let consumed: boolean | undefined;
      // The handler changes React state, so it runs inside `act`. Index 0 now holds the handler
      // made for the open preview, since opening it replaced the earlier subscription.
      act(() => {
        consumed = listeners[0]?.();
      });
      expect(consumed).toBe(true);
      await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
      // Closing subscribes once more after removing the old handler; a count of 2 here would mean
      // a leaked listener.
      expect(listeners).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the Android platform or
      // the mocked listener.
      (Platform as { OS: string }).OS = os;
      spy.mockRestore();
    }
  });
});

describe('image source rules', () => {
  // Puts the requested size into the file name, so the resulting URL reveals which size was asked
  // for; the empty size shows up as 'any'.
  const asset = { getOptimalImage: (size: string) => ({ fileUrl: `https://assets.test/${size || 'any'}.png` }) };
  const lookup = (id: unknown) => (id === 'a1' ? asset : undefined);

  it.each<[string, Record<string, unknown>, unknown]>([
    ['"URL" counts as a URL source', { sourceType: 'URL', assetId: 'a1', value: URL_A }, URL_A],
    ['an asset source with an empty asset id falls back to value', { sourceType: 'asset', assetId: '' }, URL_A],
    [
      'an asset is asked for the measured size',
      { sourceType: 'asset', assetId: 'a1', measuredSize: '300x200' },
      'https://assets.test/300x200.png',
    ],
    [
      'an asset is first asked with the empty size',
      { sourceType: 'asset', assetId: 'a1' },
      'https://assets.test/any.png',
    ],
    ['an asset without a variant lookup gives nothing', { sourceType: 'asset', assetId: 'zz' }, undefined],
  ])('%s', (_, inputs, expected) => {
    // The case's inputs are spread last and override these defaults, so each row lists only what
    // matters to it.
    expect(
      candidateUrl({
        value: URL_A,
        measuredSize: '',
        getDeviceImage: lookup,
        sourceType: 'url',
        assetId: '',
        ...inputs,
      }),
    ).toBe(expected);
  });

  it.each<[unknown, unknown, unknown]>([
    ['', undefined, ''],
    [null, '', null],
    [URL_A, undefined, undefined],
    ['', URL_A, URL_A],
  ])('current %s with candidate %s becomes %s', (current, candidate, expected) => {
    // Two different kinds of empty keep the current value, so '' with undefined stays ''. A real
    // URL followed by undefined does change, to undefined.
    expect(nextUrl(current, candidate)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['120', 120],
    ['abc', 30],
    ['', 0],
  ])('width %s gives %s', (width, expected) => expect(fixedWidth(width)).toBe(expected));

  it.each([
    ['cover', 'cover'],
    ['stretch', 'stretch'],
    ['center', 'contain'],
    [undefined, 'contain'],
  ])('resizeMode %s draws as %s', (mode, expected) => expect(resizeModeOf(mode)).toBe(expected));

  it.each<[string, boolean, number]>([
    ['ios', false, 58],
    ['ios', true, 4],
    ['android', false, 4],
  ])('close button on %s (modal screen %s) sits %s from the top', (os, modal, top) =>
    expect(closeButtonTop(os, modal)).toBe(top),
  );

  it('measures in device pixels and ignores a zero size', () => {
    // The fake ratio of 3 turns 100 by 50 into 300 by 150, while 0 by 0 stays zero and yields
    // null.
    expect(pixelSizeText(100, 50, (n) => n * 3)).toBe('300x150');
    expect(pixelSizeText(0, 0, (n) => n * 3)).toBeNull();
  });
});
