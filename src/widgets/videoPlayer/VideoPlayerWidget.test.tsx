/*
 * Checks the video widget through a recorded player: the tests render the widget, give its box a
 * size, feed progress, pause and end reports to the recording, and read back the player's props
 * and the raised events. Each test starts with a new recording and a fake app state, both restored
 * afterwards. The poster choice is tested apart from rendering, as a plain function with a small
 * asset lookup.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordVideoPlayers, type VideoRecording } from '@/platform/testing/video';
import { events, fakeAppState, layOut, renderMediaWidget, settle } from '../shared/testing/mediaWidgetHarness';
import { choosePoster, DEFAULT_POSTER } from './VideoPlayerWidget';

const CLIP = 'https://cdn.example.com/clip.mp4';
let player: VideoRecording;
let appState: ReturnType<typeof fakeAppState>;
beforeEach(() => {
  player = recordVideoPlayers();
  appState = fakeAppState();
});
afterEach(() => {
  player.restore();
  appState.restore();
});

/**
 * Renders the widget with a clip and waits for the player, which appears only after `layOut` has
 * given the box its size. The values are spread after the clip, so a test can replace it.
 */
async function show(values: Record<string, unknown>) {
  const view = await renderMediaWidget(
    'VideoPlayerWidget',
    { value: CLIP, ...values },
    {
      record: ['onPlay', 'onPause', 'onEnd'],
    },
  );
  layOut('video-player-box', 320, 180);
  await vi.waitFor(() => expect(player.current).toBeDefined());
  return view;
}
/**
 * A function rather than a value, so that each retry of `waitFor` reads the player's present
 * state.
 */
const paused = () => player.current?.paused;
const named = () => events.map((e) => e.what);

describe('VideoPlayerWidget', () => {
  it('holds nothing until its box is measured', async () => {
    // Rendered without `show`, because that helper would lay out the box and wait for a player.
    await renderMediaWidget('VideoPlayerWidget', { value: CLIP });
    await settle();
    expect(player.current).toBeUndefined();
  });

  it.each<[string, boolean, 'leave' | 'background', boolean, boolean]>([
    // autoplay, what happens, paused after it, paused after the return
    ['autoplay, leaving the screen', true, 'leave', true, false],
    ['autoplay, the background', true, 'background', true, false],
    ['no autoplay, leaving the screen', false, 'leave', true, true],
    ['no autoplay, the background', false, 'background', true, true],
  ])('%s pauses; the return plays again only with autoplay', async (_case, autoplay, away, pausedAway, pausedBack) => {
    const view = await show({ autoplay });
    // Without autoplay the video is started by hand, so every row goes away from a playing video;
    // otherwise the pause check would pass with nothing having been paused.
    if (!autoplay) fireEvent.click(screen.getByTestId('video-play-button'));
    await vi.waitFor(() => expect(paused()).toBe(false));
    if (away === 'leave') await view.leave();
    else appState.change('background');
    await vi.waitFor(() => expect(paused()).toBe(pausedAway));
    if (away === 'leave') await view.comeBack();
    else appState.change('active');
    // A video that should stay paused gives no change to wait for, so pending work is settled
    // before the check.
    await settle();
    expect(paused()).toBe(pausedBack);
    // No progress was reported, so onPlay is absent, and the pauses were the view's own, so
    // onPause is absent too.
    expect(named()).toEqual([]);
  });

  it('raises onPlay once per view, onPause for each pause the player reports, and onEnd at the end', async () => {
    await show({ autoplay: true });
    player.progress(0.2);
    // The view has already started by now, so neither this report nor the one at 0.6 after the
    // resume adds a second onPlay.
    player.progress(0.4);
    player.pause();
    // The wait is needed before the click: the play button is rendered only once the view has
    // taken up the reported pause.
    await vi.waitFor(() => expect(paused()).toBe(true));
    fireEvent.click(screen.getByTestId('video-play-button'));
    player.progress(0.6);
    player.pause();
    fireEvent.click(screen.getByTestId('video-play-button'));
    player.end();
    await vi.waitFor(() => expect(named()).toEqual(['onPlay', 'onPause', 'onPause', 'onEnd']));
    expect(paused()).toBe(true);
  });

  it('raises no onPause for its own pauses', async () => {
    const view = await show({ autoplay: true });
    player.progress();
    await view.leave();
    await vi.waitFor(() => expect(paused()).toBe(true));
    // The player reports the pause it was just told to make. The view already holds `paused` as
    // true, so it drops the report and onPlay stays the only event.
    player.pause();
    await settle();
    expect(named()).toEqual(['onPlay']);
  });

  it('covers the player with the white default until the first progress, then shows only the play button', async () => {
    await show({});
    // The image may carry its address in `src` or somewhere in its markup, so the second is read
    // when the first is missing.
    expect(
      screen.getByTestId('video-poster').getAttribute('src') ?? screen.getByTestId('video-poster').innerHTML,
    ).toContain(DEFAULT_POSTER.slice(0, 40));
    fireEvent.click(screen.getByTestId('video-play-button'));
    player.progress();
    player.pause();
    await vi.waitFor(() => expect(screen.getByTestId('video-play-button')).toBeTruthy());
    // The video is paused again at this point, so it is the flag cleared by the first progress,
    // not playback, that keeps the poster away.
    expect(screen.queryByTestId('video-poster')).toBeNull();
  });

  it('with neither controls nor autoplay stays paused under the poster, with no way to start', async () => {
    await show({ controls: false });
    expect(paused()).toBe(true);
    expect(player.current?.controls).toBe(false);
    expect(screen.queryByTestId('video-play-button')).toBeNull();
    expect(screen.getByTestId('video-poster')).toBeTruthy();
  });

  it('offers the control bar only while the video plays', async () => {
    await show({});
    // The widget's `controls` default is true; the bar is held back here because the video starts
    // paused, when the play button stands in its place.
    expect(player.current?.controls).toBe(false);
    fireEvent.click(screen.getByTestId('video-play-button'));
    await vi.waitFor(() => expect(player.current?.controls).toBe(true));
  });
});

describe('the poster', () => {
  // The asset repeats the requested size in its file name, so the expected URL also proves the
  // pixel arithmetic.
  const asset = {
    getOptimalImage: vi.fn((size: string) => ({ fileUrl: `https://cdn.example.com/poster-${size}.jpg` })),
  };
  // Knows a single id; any other gives undefined, which sends the choice on to the white default.
  const lookup = (src: unknown) => (src === 'poster-asset' ? { uri: '', ...asset } : undefined);
  // At 3 device pixels a point the width is 360 x 3 = 1080 and the height 202.5 x 3 = 607.5,
  // rounded to 608.
  const box = { width: 360, height: 202.5 };

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a URL with source type "url"',
      { posterSourceType: 'url', poster: 'https://x.example/p.jpg' },
      'https://x.example/p.jpg',
    ],
    [
      'a URL with source type "URL"',
      { posterSourceType: 'URL', poster: 'https://x.example/p.jpg' },
      'https://x.example/p.jpg',
    ],
    ['a URL with no source type', { poster: 'https://x.example/p.jpg' }, DEFAULT_POSTER],
    [
      'a URL with source type "upload"',
      { posterSourceType: 'upload', poster: 'https://x.example/p.jpg' },
      DEFAULT_POSTER,
    ],
    [
      'an asset at 3 device pixels a point',
      { posterSourceType: 'upload', posterAssetId: 'poster-asset' },
      'https://cdn.example.com/poster-1080x608.jpg',
    ],
    ['an unknown asset', { posterSourceType: 'upload', posterAssetId: 'missing' }, DEFAULT_POSTER],
  ])('%s', (_case, values, expected) => {
    expect(
      choosePoster({ poster: '', posterAssetId: undefined, posterSourceType: undefined, ...values }, lookup, box, 3),
    ).toBe(expected);
  });

  // An asset that is found but has no file ends the choice with undefined. The white default
  // stands in for an asset that is not found, as in the "missing" row above.
  it('is none when the asset has no picture for the size', () => {
    const empty = () => ({ uri: '', getOptimalImage: () => undefined });
    expect(choosePoster({ poster: '', posterAssetId: 'a', posterSourceType: 'upload' }, empty, box, 2)).toBeUndefined();
  });
});
