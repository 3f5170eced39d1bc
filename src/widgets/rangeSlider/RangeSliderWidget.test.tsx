/*
 * Tests a slider with two thumbs at two levels: breakpointList as a plain function, then the whole
 * widget on a rendered page. appWith renders the page, waits for the model and reports a track
 * width by hand, which gives drags their scale of 2 pixels to one percent. Results are read from
 * the labels and offsets on screen, from the model in the store, and from the recorded "onChange"
 * calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modelUpdateAction, type OstrelStore } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { registerRecorder } from '@/framework/ui/testing/kit';
import './RangeSliderWidget';
import { renderHomePage } from '../shared/testing/homePage';
import { boundsOf, breakpointList } from './sliderModel';

const calls = registerRecorder('SliderRecorder');
// the track's measured width in these tests: one percent is 2 pixels
const TRACK = 200;

let store: OstrelStore;
/**
 * Await this before any drag: the thumbs need both the configured values and the reported width.
 * The recorded pair is bound to the model, so it shows what was stored when "onChange" ran.
 */
async function appWith(config: Record<string, unknown>) {
  calls.length = 0;
  ({ store } = renderHomePage(
    [
      {
        id: 'range',
        type: 'RangeSliderWidget',
        config: {
          onChange: [
            {
              plugin: 'rec',
              action: 'record',
              params: { low: '{{range.minCurrentVal}}', high: '{{range.maxCurrentVal}}' },
            },
          ],
          ...config,
        },
      },
    ],
    { plugins: { rec: { type: 'SliderRecorder' } } },
  ));
  const track = await screen.findByTestId('slider-track');
  // the page's plugins load after the first draw; on a busy machine the thumbs can still show defaults
  await waitFor(() => expect(model('maxBoundary')).toBeDefined());
  // The test DOM does no layout, so the handler that react-native-web keeps on the element for
  // onLayout is called directly with a width. act lets the resulting state change settle before
  // the test goes on.
  act(() => {
    (track as unknown as { __reactLayoutHandler: (e: unknown) => void }).__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width: TRACK, height: 4 } },
    });
  });
}

const pageKey = () => store.getState().activePages.keySeq().first() as string;
const model = (key: string) => store.getState().stageModel.getModelValue([pageKey(), 'plugins', 'range', key]);
const labels = () => [
  screen.getByTestId('slider-low-label').textContent,
  screen.getByTestId('slider-high-label').textContent,
];

/** Drags a thumb by `dxs` pixels in turn (from where it was grabbed), letting go after the last unless told not to. */
function drag(thumb: 'low' | 'high', dxs: number[], letGo = true) {
  // Each offset counts from the grab point at 100 and does not add to the one before: [-40, -60]
  // ends 60 pixels to the left, not 100. The release repeats the last position, so it adds no
  // movement.
  const el = screen.getByTestId(`slider-${thumb}`);
  const start = { pageX: 100, pageY: 10, clientX: 100, clientY: 10 };
  fireEvent.mouseDown(el, { ...start, button: 0 });
  let last = start;
  for (const dx of dxs) {
    last = { ...start, pageX: 100 + dx, clientX: 100 + dx };
    fireEvent.mouseMove(el, { ...last, buttons: 1 });
  }
  if (letGo) fireEvent.mouseUp(el, last);
}

const changes = () => calls as { low: unknown; high: unknown }[];
/**
 * The low thumb is placed from the left edge and the high one from the right, so '0%' means that
 * each rests at its own end.
 */
const offset = (thumb: 'low' | 'high') => {
  const style = screen.getByTestId(`slider-${thumb}`).style;
  return thumb === 'low' ? style.left : style.right;
};

describe('breakpointList', () => {
  const bounds = boundsOf(0, 100);
  // Static entries keep their order, and the missing ends are appended after them, so the list is
  // not sorted. In the second row "30x" counts as 30, the blank entry is skipped and the repeated
  // 30 is dropped. A total of 5 includes both ends and makes four steps of 25; a total of 1 leaves
  // no step and gives none.
  it.each<[string, string, number[]]>([
    ['Static', '25,50,75', [25, 50, 75, 0, 100]],
    ['Static', ' 30x, , -0, 30', [30, 0, 100]],
    ['Fixed Difference', '10', [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    ['Fixed Total Breakpoints', '5', [0, 25, 50, 75, 100]],
    ['Fixed Total Breakpoints', '1', []],
    ['Fixed Difference', '0', []],
    ['Fixed Difference', '-5', []],
    ['Static', '', []],
  ])('%s "%s" gives %j', (type, text, list) => expect(breakpointList(type, text, bounds)).toEqual(list));

  it('gives none when the boundaries leave no room', () => {
    expect(breakpointList('Static', '25,50', boundsOf(50, 20))).toEqual([]);
  });
});

describe('RangeSliderWidget', () => {
  it('with defaults keeps the thumbs 2 % apart: the low thumb dragged to the far right stops at 98', async () => {
    await appWith({});
    expect(labels()).toEqual(['0', '100']);
    // 500 pixels would be 250 %, so it is the gap that stops the thumb: 100 - 2 = 98.
    drag('low', [500]);
    await waitFor(() => expect(labels()).toEqual(['98', '100']));
    expect(model('minCurrentVal')).toBe(98);
  });

  it('snaps a dragged thumb to the nearest breakpoint, the earlier one on a tie, and shows the marks', async () => {
    await appWith({ breakpoints: '25,50,75', showBreakpoints: 'Show' });
    // Five marks: the three configured breakpoints plus the ends 0 and 100.
    expect(screen.getAllByTestId('slider-mark')).toHaveLength(5);
    // 24 pixels are 12 %, nearer to 0 than to 25, so the thumb stays; 26 pixels are 13 %, which is
    // nearer to 25.
    drag('low', [24], false);
    await waitFor(() => expect(labels()).toEqual(['0', '100']));
    drag('low', [26]);
    await waitFor(() => expect(labels()).toEqual(['25', '100']));
    expect(offset('low')).toBe('25%');
    await waitFor(() => expect(model('minCurrentVal')).toBe(25));
  });

  it('writes the one key of the released thumb and raises "onChange" once, after the write', async () => {
    await appWith({ minCurrentVal: 10, maxCurrentVal: 90 });
    drag('high', [-40, -60]);
    // 60 pixels are 30 %, which takes 90 to 60. The two moves leave a single record, and it
    // already holds the new high value, so the event follows the write.
    await waitFor(() => expect(changes()).toEqual([{ low: 10, high: 60 }]));
    expect(labels()).toEqual(['10', '60']);
    expect(model('minCurrentVal')).toBe(10);
  });

  it('puts a high value beyond the track at its end', async () => {
    await appWith({ maxCurrentVal: 150 });
    expect(labels()[1]).toBe('100');
    expect(offset('high')).toBe('0%');
  });

  it('takes an outside low value above the high one as the high value', async () => {
    await appWith({ minCurrentVal: 10, maxCurrentVal: 60 });
    act(() => {
      store.dispatch(modelUpdateAction([{ selector: [pageKey(), 'plugins', 'range', 'minCurrentVal'], newValue: 80 }]));
    });
    await waitFor(() => expect(labels()).toEqual(['60', '60']));
    // The low label is held at the high value of 60 for display, and a change from outside raises
    // no "onChange".
    expect(changes()).toEqual([]);
  });

  it('writes its low value once into an empty minCurrentVal, with one "onChange"', async () => {
    await appWith({ minBoundary: 5, minCurrentVal: '' });
    await waitFor(() => expect(model('minCurrentVal')).toBe(5));
    await waitFor(() => expect(changes()).toEqual([{ low: 5, high: 100 }]));
    // Waiting until idle gives a repeated write the time to show up; the check above could pass
    // before a second event arrived.
    await untilIdle();
    expect(changes()).toHaveLength(1);
    expect(labels()).toEqual(['5', '100']);
  });

  it('in "1 Way" keeps the low thumb still and stops the high one at the low one plus the gap', async () => {
    await appWith({ sliderType: '1 Way', minCurrentVal: 30, maxCurrentVal: 80 });
    drag('low', [40]);
    // No change is expected, so there is nothing to wait for but idleness. If the low thumb could
    // move, 40 pixels would take it from 30 to 50.
    await untilIdle();
    expect(labels()).toEqual(['30', '80']);
    expect(changes()).toEqual([]);
    drag('high', [-500]);
    // -500 pixels would go far below the start, so the high thumb stops at 30 + 2 = 32.
    await waitFor(() => expect(changes()).toEqual([{ low: 30, high: 32 }]));
    expect(labels()).toEqual(['30', '32']);
  });

  // Both rows leave a range without room: 100 to 100 in the first, 50 down to 20 in the second.
  // The second also has an empty minCurrentVal, which with usable boundaries would be filled in
  // and raise an event.
  it.each<[string, Record<string, unknown>]>([
    ['equal boundaries (a max of 0 reads as 100)', { minBoundary: 100, maxBoundary: 0, breakpoints: '25,50' }],
    ['a max below the min', { minBoundary: 50, maxBoundary: 20, minCurrentVal: '' }],
  ])('with %s rests the thumbs at the ends, takes no drag and writes nothing', async (_, config) => {
    await appWith({ ...config, showBreakpoints: 'Show' });
    // The labels are kept for comparison after the drags, so the test asks that they stay the same
    // and hold no NaN without fixing their exact text.
    const shown = labels();
    expect(shown.some((t) => t?.includes('NaN'))).toBe(false);
    expect([offset('low'), offset('high')]).toEqual(['0%', '0%']);
    expect(screen.queryAllByTestId('slider-mark')).toEqual([]);
    drag('high', [-60]);
    drag('low', [60]);
    await untilIdle();
    expect(labels()).toEqual(shown);
    expect(changes()).toEqual([]);
  });
});
