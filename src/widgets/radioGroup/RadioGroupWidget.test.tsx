/*
 * Runs the radio group on a rendered page and checks it through the screen, the store and two
 * recording plugins. A test begins with appWith, which empties the shared records and sets
 * `store`; the helpers that read the store work only after that. Taps go through the DOM, and the
 * widget's "onTap" then records the current value and the arrival time. Waiting for such a record
 * is how a test knows that the delayed event of a tap has come through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, type OstrelStore, registerPlugin } from '@/framework';
import { registerRecorder } from '@/framework/ui/testing/kit';
import { haptics } from '@/platform/testing/haptics';
import './RadioGroupWidget';
import { renderHomePage } from '../shared/testing/homePage';

const calls = registerRecorder('RadioRecorder');
// when each "onTap" arrived
const arrivals: number[] = [];
// `void` makes the action return undefined instead of the new array length that push gives.
registerPlugin('RadioClock', {}, IMap({ record: () => void arrivals.push(Date.now()) }), null, {}, {}, {});
/**
 * Both colours are spelled the way the DOM reports an inline colour, because picked() compares
 * them as strings.
 */
const PICKED = 'rgb(0, 0, 200)';
const PLAIN = 'rgb(240, 240, 240)';
const sizes = '{{[{name: "S", value: "s"}, {name: "M", value: "m"}, {name: "L", value: "l"}]}}';

let store: OstrelStore;
/**
 * The caller's config is spread last, so a key such as `input` replaces the default whole. The
 * recorded value is a binding on the widget, which shows what the model held when the event ran.
 * The arrays are emptied in place since the recorders keep pushing into the same ones.
 */
function appWith(config: Record<string, unknown>, layout?: Record<string, unknown>) {
  calls.length = 0;
  arrivals.length = 0;
  haptics.clear();
  ({ store } = renderHomePage(
    [
      {
        id: 'rg',
        type: 'RadioGroupWidget',
        config: {
          input: sizes,
          style: { backgroundColor: PLAIN, selectedBackgroundColor: PICKED },
          onTap: [
            { plugin: 'rec', action: 'record', params: { value: '{{rg.value}}' } },
            { plugin: 'clock', action: 'record' },
          ],
          ...config,
        },
        ...(layout ? { layout } : {}),
      },
    ],
    { plugins: { rec: { type: 'RadioRecorder' }, clock: { type: 'RadioClock' } } },
  ));
}

const pageKey = () => store.getState().activePages.keySeq().first() as string;
const modelValue = () => store.getState().stageModel.getModelValue([pageKey(), 'plugins', 'rg', 'value']);
/**
 * Labels come in screen order, not in the order of the taps: after M, L, S and L again this gives
 * S, M while the model holds m, s.
 */
const picked = () =>
  screen
    .queryAllByTestId('radio-option')
    .filter((o) => o.style.backgroundColor === PICKED)
    .map((o) => o.textContent);
const tap = async (label: string) => fireEvent.click(await screen.findByText(label));
/** A tap whose "onTap" has arrived, so the next one starts after it. */
const tapAndWait = async (label: string) => {
  // The count is read before the tap, so the wait ends on the event of this tap and not on an
  // earlier one.
  const seen = calls.length;
  await tap(label);
  await waitFor(() => expect(calls.length).toBe(seen + 1));
};
const tapped = () => calls.map((c) => (c as { value: unknown }).value);

describe('RadioGroupWidget', () => {
  it.each<[string, unknown]>([
    ['a text', 'S, M'],
    ['a record', '{{({name: "S", value: "s"})}}'],
  ])('shows no options when input is %s', async (_, input) => {
    appWith({ input });
    // The group is awaited first; without that, an empty result could merely mean that nothing has
    // been drawn yet.
    await screen.findByTestId('radio-group');
    expect(screen.queryAllByTestId('radio-option')).toEqual([]);
  });

  it('in multi-select mode starts empty from a single text value, then appends taps in order and removes a picked one', async () => {
    appWith({ isMultiSelect: '{{true}}', value: 'm', enableHaptics: '{{true}}', hapticMethod: 'selection' });
    await screen.findByText('M');
    // The configured 'm' is not a list, so selectionValue turns it into [] in multi-select mode
    // and M is not picked, although its value is 'm'.
    expect(picked()).toEqual([]);
    await tapAndWait('M');
    expect(modelValue()).toEqual(['m']);
    expect(picked()).toEqual(['M']);
    await tapAndWait('L');
    await tapAndWait('S');
    expect(modelValue()).toEqual(['m', 'l', 's']);
    await tapAndWait('L');
    expect(modelValue()).toEqual(['m', 's']);
    expect(picked()).toEqual(['S', 'M']);
    expect(haptics.calls).toEqual(['selection', 'selection', 'selection', 'selection']);
    expect(tapped()).toEqual([['m'], ['m', 'l'], ['m', 'l', 's'], ['m', 's']]);
  });

  it('in single-select mode writes the tapped option and raises "onTap" 50 ms after the write, again for the same option', async () => {
    appWith({ value: 's' });
    await screen.findByText('S');
    expect(picked()).toEqual(['S']);
    const before = Date.now();
    await tap('M');
    expect(modelValue()).toBe('m');
    // The model already holds the pick here while no event has arrived, which fixes the order:
    // write first, "onTap" later.
    expect(calls).toEqual([]);
    await waitFor(() => expect(tapped()).toEqual(['m']));
    // The bound of 45 sits 5 ms under the widget's delay, leaving room for rounding in timers and
    // in Date.now.
    expect((arrivals[0] as number) - before).toBeGreaterThanOrEqual(45);
    // A second tap on the picked option does not clear it in single-select mode, and it still
    // raises the event.
    await tap('M');
    expect(picked()).toEqual(['M']);
    await waitFor(() => expect(tapped()).toEqual(['m', 'm']));
    expect(haptics.calls).toEqual([]);
  });

  it('keeps a numeric option picked once the model hands it back as text, and follows outside changes', async () => {
    appWith({ input: '{{[{name: "One", value: 1}, {name: "Two", value: 2}]}}', value: '{{2}}' });
    await screen.findByText('Two');
    expect(modelValue()).toBe('2');
    expect(picked()).toEqual(['Two']);
    act(() => {
      // This write goes past the widget's own tap handler, so only its effect on model changes can
      // move the pick.
      store.dispatch(modelUpdateAction([{ selector: [pageKey(), 'plugins', 'rg', 'value'], newValue: '1' }]));
    });
    await waitFor(() => expect(picked()).toEqual(['One']));
    await tap('Two');
    // The tap writes the option's own number 2, whereas the configured 2 was read back as the text
    // "2"; both count as the same pick.
    expect(modelValue()).toBe(2);
    expect(picked()).toEqual(['Two']);
  });

  it.each<[string, string]>([
    ['Color', 'radio-swatch'],
    ['Image', 'radio-image'],
  ])('draws %s options 40 by 40 with corner radius 4 when no size is given', async (radioGroupType, testId) => {
    appWith({ radioGroupType, input: '{{[{name: "rgb(200, 0, 0)", value: "red"}]}}' });
    const item = await screen.findByTestId(testId);
    expect([item.style.width, item.style.height, item.style.borderTopLeftRadius]).toEqual(['40px', '40px', '4px']);
    if (radioGroupType === 'Color') expect(item.style.backgroundColor).toBe('rgb(200, 0, 0)');
  });

  it.each<[string, string, string]>([
    ['row', 'overflowX', 'overflowY'],
    ['column', 'overflowY', 'overflowX'],
  ])('with overflow "scroll" in a %s scrolls along it', async (flexDirection, scrolls, fixed) => {
    appWith({}, { flex: 0, flexDirection, overflow: 'scroll' });
    const group = await screen.findByTestId('radio-group');
    // The group is the outer element of a ScrollView, which sets the overflow of each axis itself.
    // The layout's 'scroll' goes to the content inside, so the outer element shows `auto` along
    // the direction and `hidden` across it.
    const style = window.getComputedStyle(group);
    expect(style[scrolls as 'overflowX']).toBe('auto');
    expect(style[fixed as 'overflowX']).toBe('hidden');
    expect(screen.getAllByTestId('radio-option')).toHaveLength(3);
  });

  it('shows a placeholder at least 35 high in place of the options while loading', async () => {
    appWith({ isLoading: '{{true}}' });
    const placeholder = await screen.findByTestId('radio-placeholder');
    expect(placeholder.style.minHeight).toBe('35px');
    expect(screen.queryByTestId('radio-option')).toBeNull();
  });
});
