/*
 * Renders a real home page holding one button and checks what a tap does, in which order, and how
 * the button looks while enabled, disabled, loading or busy. Each rendered case goes through
 * appWith, which mounts the page and keeps its store, so a test can look at the navigation state
 * after a tap. Three shared recorders, the haptics list, the order log and the analytics listener,
 * gather the tap's effects and are emptied before each test. A second group calls the button's
 * exported helpers directly, with no page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCustomEventListener, getShadowStyle, logger, type OstrelStore, registerPlugin } from '@/framework';
import { haptics } from '@/platform/testing/haptics';
import '../text/TextWidget';
import './ButtonWidget';
import { renderHomePage } from '../shared/testing/homePage';
import { attachViewRef, buttonText, elevationStyle, textAlignments } from './ButtonWidget';

const colours = {
  backgroundColor: 'rgb(1, 1, 1)',
  disabledBackgroundColor: 'rgb(2, 2, 2)',
  color: 'rgb(3, 3, 3)',
  disabledColor: 'rgb(4, 4, 4)',
};

// records the order in which the tap's effects happen
const log: string[] = [];
// Its record action pushes 'onTap', and sendEvent below pushes 'analytics', so one array shows
// which came first. It is registered once at load, before a page names its type as a plugin.
registerPlugin('TestTapRecorder', {}, IMap({ record: () => void log.push('onTap') }), null, {}, {}, {});

let store: OstrelStore;
/**
 * The given config is spread last, so a test replaces a whole key: passing onTap drops the
 * navigation to Next, and passing value replaces 'Buy'. The button's id gives the testID
 * button-buy that the tests look up.
 */
function appWith(config: Record<string, unknown>) {
  ({ store } = renderHomePage(
    [
      {
        id: 'buy',
        type: 'ButtonWidget',
        config: { value: 'Buy', style: colours, onTap: [{ navigate: 'Next' }], ...config },
      },
    ],
    {
      plugins: { recorder: { type: 'TestTapRecorder' } },
      screens: { Next: { page: 'next', path: 'next' } },
      pages: { next: { layout: { id: 'n', type: 'TextWidget', config: { value: 'Next screen' } } } },
    },
  ));
  return store;
}

const analytics = { enabled: true, type: 'track', name: 'buyTapped', params: { sku: 'R-1' } };

describe('ButtonWidget', () => {
  // the framework raises each analytics event as this custom event, which the analytics hub handles
  const sendEvent = vi.fn(() => void log.push('analytics'));
  let unsubscribe: () => void;
  // haptics.calls, log and sendEvent outlive a test, so without this reset the exact-list checks
  // would also count earlier taps. The log is emptied in place because the recorder plugin and
  // sendEvent push to that same array.
  beforeEach(() => {
    haptics.clear();
    log.length = 0;
    sendEvent.mockClear();
    unsubscribe = addCustomEventListener('OstrelAnalyticsSendEvent', sendEvent);
  });
  afterEach(() => unsubscribe());

  it('raises onTap with haptic feedback, then sends its analytics event once', async () => {
    appWith({
      enableHaptics: '{{true}}',
      hapticMethod: 'impactMedium',
      analytics,
      onTap: [{ plugin: 'recorder', action: 'record' }, { navigate: 'Next' }],
    });
    fireEvent.click(await screen.findByText('Buy'));
    expect(await screen.findByText('Next screen')).toBeTruthy();
    expect(haptics.calls).toEqual(['impactMedium']);
    expect(sendEvent.mock.calls).toEqual([['track', 'buyTapped', { sku: 'R-1' }]]);
    expect(log).toEqual(['onTap', 'analytics']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['switched off', { analytics: { ...analytics, enabled: false } }],
    ['absent', {}],
  ])('sends no analytics event when analytics is %s', async (_, config) => {
    appWith(config);
    fireEvent.click(await screen.findByText('Buy'));
    // Waiting for the Next screen first gives the tap time to take effect; checked straight after
    // the click, an event still on its way would go unnoticed.
    expect(await screen.findByText('Next screen')).toBeTruthy();
    expect(haptics.calls).toEqual([]);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('shows the disabled colours and ignores taps while disabled', async () => {
    // Haptics and analytics are both switched on here, so the empty lists below come from disabled
    // alone.
    appWith({ disabled: '{{true}}', enableHaptics: true, analytics });
    const label = await screen.findByText('Buy');
    expect(label.style.color).toBe(colours.disabledColor);
    expect(screen.getByTestId('button-buy').style.backgroundColor).toBe(colours.disabledBackgroundColor);
    fireEvent.click(label);
    expect(store.getState().navigation).toEqual([]);
    expect(haptics.calls).toEqual([]);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  // The second row shows that disabled decides the background while loading decides the content:
  // the box takes rgb(2, 2, 2) but still draws the spinner in rgb(3, 3, 3).
  it.each<[string, Record<string, unknown>, string]>([
    ['loading', { loading: true }, colours.backgroundColor],
    ['loading and disabled', { loading: true, disabled: true }, colours.disabledBackgroundColor],
  ])('shows the spinner in the text colour and ignores taps while %s', async (_, config, background) => {
    appWith({ ...config, analytics });
    const box = await screen.findByTestId('button-buy');
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(box.innerHTML).toContain(colours.color);
    expect(box.style.backgroundColor).toBe(background);
    fireEvent.click(box);
    expect(store.getState().navigation).toEqual([]);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('while busy shows the spinner over its kept label, says so to screen readers, and still takes a tap', async () => {
    appWith({ busy: '{{true}}', onTap: [{ plugin: 'recorder', action: 'record' }] });
    const box = await screen.findByTestId('button-buy');
    const label = screen.getByText('Buy');
    // the label keeps its room, unseen, so the button does not change size
    expect(label.style.opacity).toBe('0');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(box.getAttribute('aria-busy')).toBe('true');
    expect(box.getAttribute('aria-label')).toBe('Buy');
    fireEvent.click(box);
    await waitFor(() => expect(log).toEqual(['onTap']));
  });

  it.each<[string, Record<string, unknown>]>([
    ['not busy', { busy: '{{false}}' }],
    ['busy by no binding', {}],
  ])('draws no spinner when %s', async (_, config) => {
    appWith(config);
    const label = await screen.findByText('Buy');
    // When not busy the label gets no opacity at all, so the inline style is empty rather than
    // '1'.
    expect(label.style.opacity).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('button-buy').getAttribute('aria-busy')).not.toBe('true');
  });

  it('shows the enabled colours and its text', async () => {
    appWith({ value: 12 });
    const label = await screen.findByText('12');
    expect(label.style.color).toBe(colours.color);
    expect(screen.getByTestId('button-buy').style.backgroundColor).toBe(colours.backgroundColor);
  });
});

describe('button rules', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [false, ''],
    [null, ''],
    ['', ''],
    [12, '12'],
    ['Add to bag', 'Add to bag'],
  ])('value %s shows "%s"', (value, text) => expect(buttonText(value)).toBe(text));

  // Empty strings count as unset, since the fallback is chosen with ||; with ?? the second row
  // would keep its empty strings.
  it.each<[Record<string, unknown>, { textAlign: string; textAlignVertical: string }]>([
    [{}, { textAlign: 'center', textAlignVertical: 'auto' }],
    [
      { horizontalAlign: '', verticalAlign: '' },
      { textAlign: 'center', textAlignVertical: 'auto' },
    ],
    [
      { horizontalAlign: 'justify', verticalAlign: 'bottom' },
      { textAlign: 'justify', textAlignVertical: 'bottom' },
    ],
  ])('alignments of %o', (model, expected) => expect(textAlignments(IMap(model))).toEqual(expected));

  // 3.7 is cut to 3, not rounded to 4; '2' inside an immutable map is read with get and turned
  // into a number; a missing style gives 0.
  it.each<[unknown, number]>([
    [{ elevation: 3.7 }, 3],
    [IMap({ elevation: '2' }), 2],
    [undefined, 0],
  ])('stored style %o gives elevation %s with its shadow', (style, elevation) => {
    expect(elevationStyle(IMap({ style }))).toEqual({ ...getShadowStyle(elevation), elevation });
  });

  it('hands the box to a function, a record, and logs a record without current', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const node = { tag: 'box' };
    const fn = vi.fn();
    attachViewRef(fn, node);
    expect(fn).toHaveBeenCalledWith(node);
    const withCurrent = { current: null as unknown };
    attachViewRef(withCurrent, node);
    expect(withCurrent.current).toBe(node);
    expect(error).not.toHaveBeenCalled();
    const bare = {} as { current?: unknown };
    attachViewRef(bare, node);
    // The record is filled even though it had no current; the logged error is a notice, not a
    // refusal.
    expect(bare.current).toBe(node);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
