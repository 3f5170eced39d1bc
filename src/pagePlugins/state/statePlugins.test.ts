/*
 * Runs the state, storage, timer and expression plugins inside a framework store, and checks two
 * converters on their own. Each plugin test builds a one-page app with openPage, drives it by
 * dispatching actions, and reads back either the page's model or the recorded events. The store,
 * the event list and localStorage are shared by the whole file and reset before each test. Storage
 * results land later, so they are polled with vi.waitFor, while the timer tests step a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppDefinition,
  LocalStorage,
  loadAppAction,
  modelUpdateAction,
  type OstrelStore,
  pageFocusAction,
  pageLoadAction,
  pageUnloadAction,
  resetOstrelStore,
  runPluginAction,
} from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import './DisplayImageList';
import './LocalStoragePlugin';
import './LogicalExpressionPlugin';
import './StatePlugin';
import './TimerPlugin';
import { delayConverter, truthValue } from './converters';

const PAGE = 'form-1';
const calls = registerRecorder('StateTestRecorder') as { what: string }[];
let store: OstrelStore;

/**
 * Reads through the `store` variable at call time, because beforeEach puts a new store there for
 * each test.
 */
const model = (id: string, key: string) => store.getState().stageModel.getModelValue([PAGE, 'plugins', id, key]);
const events = () => calls.map((c) => c.what);
/**
 * Plugins configured with '{{flag.value}}' follow this value, so dispatching here is how a test
 * changes another plugin's input.
 */
const setFlag = (value: unknown) =>
  store.dispatch(modelUpdateAction([{ selector: [PAGE, 'plugins', 'flag', 'value'], newValue: value }]));

/**
 * The app must be loaded before the page, since the page load refers to the 'form' page and 'Form'
 * screen defined there. The recorder sits at app level, outside the page's own plugins, and the
 * page runs under the id 'form-1', not its definition key 'form'.
 */
function openPage(plugins: Record<string, { type: string; config: Record<string, unknown> }>) {
  const definition: AppDefinition = {
    plugins: { rec: { type: 'StateTestRecorder' } },
    screens: { Form: { page: 'form' } },
    pages: { form: { plugins } },
  };
  store.dispatch(loadAppAction(definition));
  store.dispatch(pageLoadAction(PAGE, 'form', 'Form'));
}

beforeEach(() => {
  store = resetOstrelStore();
  // Emptied in place: this is the very array the recorder handed out, so a new one would never
  // receive its entries.
  calls.length = 0;
  localStorage.clear();
});
// Restoring the clock here instead of inside the timer tests also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('converters', () => {
  // The table departs from JavaScript truthiness: an empty object, an empty array and the texts
  // 'false' and '0' count as false. Other text such as 'no' is true, and [0] is true because the
  // array has an element.
  it.each<[unknown, boolean]>([
    ['false', false],
    ['0', false],
    [{}, false],
    [[], false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [false, false],
    ['true', true],
    ['no', true],
    [2, true],
    [{ a: 1 }, true],
    [[0], true],
  ])('%j is %s', (value, truth) => expect(truthValue(value)).toBe(truth));

  // Numeric text becomes a number with surrounding spaces ignored, and what cannot be read as one
  // passes through unchanged. Null has to stay null, although Number(null) would give 0.
  it.each<[unknown, unknown]>([
    [5000, 5000],
    ['750', 750],
    [' 750 ', 750],
    ['soon', 'soon'],
    ['', ''],
    [null, null],
  ])('a delay of %j becomes %j', (value, delay) =>
    expect(delayConverter(undefined as never, value, 'value')).toBe(delay),
  );
});

describe('StatePlugin and DisplayImageList', () => {
  it('hold their evaluated values unchanged', () => {
    const slides = [{ imageUrl: 'https://h/1.jpg' }, { imageUrl: 'https://h/2.jpg' }];
    // The parentheses inside the binding make the inner braces an object literal, and the model
    // must hold that object, not its text.
    openPage({
      units: { type: 'StatePlugin', config: { value: '{{({ml: 30, g: 50})}}' } },
      slides: { type: 'DisplayImageList', config: { value: slides } },
    });
    expect(model('units', 'value')).toEqual({ ml: 30, g: 50 });
    expect(model('slides', 'value')).toEqual(slides);
  });
});

describe('LocalStoragePlugin', () => {
  // With '{{flag.value}}' as the value, setFlag changes what the storage plugin is configured
  // with; with plain text the flag plays no part.
  const keeper = (value: string) => ({
    flag: { type: 'StatePlugin', config: { value: '' } },
    kept: { type: 'LocalStoragePlugin', config: { key: 'note', value } },
  });

  it('loads the kept value on page load, keeps it for an empty configured value, and writes changes back', async () => {
    await LocalStorage.setValue('note', 'from last time');
    openPage(keeper('{{flag.value}}'));
    // The change below must wait until the stored value has landed, or it would race with the page
    // load's read, which the next test covers separately.
    await vi.waitFor(() => expect(model('kept', 'value')).toBe('from last time'));
    setFlag({ lines: ['a', 'b'] });
    await vi.waitFor(async () => expect(await LocalStorage.getValue('note')).toEqual({ lines: ['a', 'b'] }));
    expect(model('kept', 'value')).toEqual({ lines: ['a', 'b'] });
  });

  it('keeps what was kept when another run comes while the page load reads it', async () => {
    await LocalStorage.setValue('note', 'from last time');
    openPage(keeper('{{flag.value}}'));
    // a run for a changed value, before the load's read has landed, must not write over what is kept
    store.dispatch(runPluginAction(PAGE, 'kept'));
    await vi.waitFor(() => expect(model('kept', 'value')).toBe('from last time'));
    // The model already shows the stored value, but a late write could still be on its way;
    // waiting for idle lets it happen before storage is checked.
    await untilIdle();
    expect(await LocalStorage.getValue('note')).toBe('from last time');
  });

  it('gives an empty value when nothing is kept, and the next run stores that empty value', async () => {
    openPage(keeper(''));
    await vi.waitFor(() => expect(model('kept', 'value')).toBe(''));
    store.dispatch(runPluginAction(PAGE, 'kept'));
    await vi.waitFor(async () => expect(await LocalStorage.getValue('note')).toBe(''));
  });
});

describe('TimerPlugin', () => {
  // The switch is bound to the flag plugin so that a test can turn the timer off after the page
  // has opened.
  const timer = (enabled: unknown, value: unknown = 750) => ({
    flag: { type: 'StatePlugin', config: { value: enabled } },
    timer: { type: 'TimerPlugin', config: { enabled: '{{flag.value}}', value, onTimerEnd: recordAs('ended') } },
  });

  it.each<[unknown]>([['false'], ['0'], [{}], [[]]])('with enabled %j never starts', async (enabled) => {
    // The fake clock must be in place before the page opens, because the timer starts during the
    // page load and would otherwise run on the real clock.
    vi.useFakeTimers();
    openPage(timer(enabled));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events()).toEqual([]);
    // Undefined means no timer ever started; one that ended or was switched off leaves null
    // instead.
    expect(model('timer', 'currentTimer')).toBeUndefined();
  });

  it('waits the delay given as text, raises "onTimerEnd" once and clears its handle', async () => {
    vi.useFakeTimers();
    openPage(timer('true', '750'));
    expect(model('timer', 'currentTimer')).not.toBeNull();
    // 749 ms and then 1 ms pin the delay to exactly 750: nothing may be raised one millisecond
    // early.
    await vi.advanceTimersByTimeAsync(749);
    expect(events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events()).toEqual(['ended']);
    expect(model('timer', 'currentTimer')).toBeNull();
  });

  it('starts one timer for two runs in a row', async () => {
    vi.useFakeTimers();
    openPage(timer(true));
    // The page load has already started the timer, so both runs arrive while it is pending.
    // Advancing 5000 ms leaves ample room for a second 750 ms timer to show up as an extra event.
    store.dispatch(runPluginAction(PAGE, 'timer'));
    store.dispatch(runPluginAction(PAGE, 'timer'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(events()).toEqual(['ended']);
  });

  it('raises nothing once switched off while pending', async () => {
    vi.useFakeTimers();
    openPage(timer(true));
    setFlag(false);
    // Checked without waiting, so the handle has to be cleared within the dispatch itself.
    expect(model('timer', 'currentTimer')).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events()).toEqual([]);
  });

  it('raises nothing once its page is left', async () => {
    vi.useFakeTimers();
    openPage(timer(true));
    store.dispatch(pageUnloadAction(PAGE));
    await vi.advanceTimersByTimeAsync(5000);
    expect(events()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LogicalExpressionPlugin', () => {
  type Step = 'focus' | 'flip' | 'forced';
  // Every row starts from all flags off and names only those it turns on.
  const NONE = { runWhenModelUpdates: false, runWhenPageLoads: false, runOnPageFocus: false };

  // Columns are the name, the flags, the flag plugin's first value, the steps and the events in
  // order. Two forced runs on true raise one 'true', because the second finds the value unchanged,
  // whereas each focus run raises its event again.
  it.each<[string, Partial<typeof NONE>, boolean, Step[], string[]]>([
    ['page load with runWhenPageLoads', { runWhenPageLoads: true }, true, [], ['true']],
    ['page load with no flag', {}, true, [], []],
    ['a value that stays false', { runWhenModelUpdates: true }, false, ['forced'], []],
    [
      'model changes with runWhenModelUpdates',
      { runWhenModelUpdates: true },
      false,
      ['flip', 'flip'],
      ['true', 'false'],
    ],
    ['a model change with no flag', {}, false, ['flip'], []],
    ['a forced run with no flag', {}, true, ['forced', 'forced'], ['true']],
    ['focus runs with runOnPageFocus', { runOnPageFocus: true }, true, ['focus', 'focus'], ['true', 'true']],
    ['a focus run without runOnPageFocus', { runWhenModelUpdates: true }, false, ['flip', 'focus'], ['true']],
  ])('%s', async (_name, flags, initial, steps, expected) => {
    openPage({
      flag: { type: 'StatePlugin', config: { value: initial } },
      expr: {
        type: 'LogicalExpressionPlugin',
        config: {
          ...NONE,
          ...flags,
          value: '{{flag.value}}',
          onReturnTrue: recordAs('true'),
          onReturnFalse: recordAs('false'),
        },
      },
    });
    // Tracks the flag's current value, since a flip dispatches the opposite of the last one.
    let value = initial;
    for (const step of steps) {
      if (step === 'flip') {
        value = !value;
        setFlag(value);
      } else if (step === 'focus') store.dispatch(pageFocusAction(PAGE));
      else store.dispatch(runPluginAction(PAGE, 'expr'));
    }
    await vi.waitFor(() => expect(events()).toEqual(expected));
    // The remembered value follows the last event raised: ['true', 'false'] leaves false. With no
    // events it stays false even where the flag is true, so a run that is not allowed must not
    // update it.
    expect(model('expr', 'previousValue')).toBe(expected.length ? expected.at(-1) === 'true' : false);
  });
});
