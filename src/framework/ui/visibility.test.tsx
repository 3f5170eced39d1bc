/*
 * Renders a one-page app whose banner container raises visibility events, and checks which of them
 * reach a recorder plugin. The tests move the banner by hand through a replaced
 * IntersectionObserver, then read the recorded calls in order. The observer has to be installed
 * before the app renders, because the banner looks it up when its effect first runs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { untilIdle } from '@/framework/testing/idle';
import { modelUpdateAction } from '../store/actions';
import { renderApp } from '../testing';
import { installIntersectionObserver, type VisibilityDriver } from './testing/intersectionObserver';
import { recordAs, registerRecorder } from './testing/kit';

const calls = registerRecorder('VisibilityRecorder');

/**
 * The plugin key "rec" must match the name that recordAs puts in its handlers. The banner is found
 * by the test id "container-banner", built from its node id.
 */
function app(detectVisibility: unknown) {
  return renderApp({
    plugins: { rec: { type: 'VisibilityRecorder' } },
    screens: { Home: { page: 'home' } },
    pages: {
      home: {
        plugins: {},
        layout: {
          id: 'page',
          type: 'TestBox',
          children: [
            {
              id: 'banner',
              type: 'TestBox',
              config: {
                detectVisibility,
                onVisible: recordAs('visible'),
                onNotVisible: recordAs('hidden'),
              },
              children: [{ id: 'text', type: 'TestLabel', config: { value: 'Banner' } }],
            },
          ],
        },
      },
    },
  });
}

const seen = () => calls.map((c) => (c as { what: string }).what);

describe('visibility events while scrolling', () => {
  let io: VisibilityDriver;
  beforeEach(() => {
    // Emptied in place, since the recorder keeps pushing to this same array.
    calls.length = 0;
  });
  afterEach(() => io?.restore());

  it('follows the view onto and off the screen, each change once', async () => {
    io = installIntersectionObserver();
    app('{{true}}');
    const banner = await screen.findByTestId('container-banner');
    await waitFor(() => expect(seen()).toEqual(['visible']));
    act(() => io.scrollOut(banner));
    // A repeated report of the same state is dropped by the hook, so "hidden" is recorded once.
    act(() => io.scrollOut(banner));
    await waitFor(() => expect(seen()).toEqual(['visible', 'hidden']));
    act(() => io.scrollIn(banner));
    await waitFor(() => expect(seen()).toEqual(['visible', 'hidden', 'visible']));
  });

  it('reports nothing for a view that starts off the screen until it scrolls in', async () => {
    io = installIntersectionObserver({ startVisible: false });
    // Any non-empty text turns detection on.
    app('yes');
    const banner = await screen.findByTestId('container-banner');
    // Without this wait, the empty list below could pass before the banner is even observed.
    await waitFor(() => expect(io.watched()).toBe(1));
    await untilIdle();
    expect(seen()).toEqual([]);
    act(() => io.scrollIn(banner));
    await waitFor(() => expect(seen()).toEqual(['visible']));
  });

  it('reports leaving when the view goes away while visible, and stops watching', async () => {
    io = installIntersectionObserver();
    const { store } = app('{{true}}');
    await waitFor(() => expect(seen()).toEqual(['visible']));
    // The model selector starts with the key of the open page, which is read from the store.
    const pageKey = store.getState().activePages.keySeq().first() as string;
    act(
      () =>
        void store.dispatch(
          modelUpdateAction([{ selector: [pageKey, 'plugins', 'banner', 'detectVisibility'], newValue: '' }]),
        ),
    );
    await waitFor(() => expect(seen()).toEqual(['visible', 'hidden']));
    // No wait is needed: the hook's cleanup stops observing before it raises "onNotVisible".
    expect(io.watched()).toBe(0);
  });

  it('watches nothing when detection is off', async () => {
    io = installIntersectionObserver();
    app('');
    await screen.findByText('Banner');
    await untilIdle();
    expect(io.watched()).toBe(0);
    expect(seen()).toEqual([]);
  });

  it('counts a mounted view as visible where the page cannot tell', async () => {
    // No observer is installed here, so the listener is told "visible" as soon as it subscribes.
    app('{{true}}');
    await waitFor(() => expect(seen()).toEqual(['visible']));
  });
});
