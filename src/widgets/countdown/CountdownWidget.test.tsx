import { act, fireEvent, screen } from '@testing-library/react';
import type { Map as IMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelUpdateAction, type OstrelStore } from '@/framework';
import { renderApp } from '@/framework/testing';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import '@/pagePlugins/state/StatePlugin';
import '../container/ContainerWidget';
import CountdownWidget from './CountdownWidget';
import { countdownText } from './countdownText';

// counts the widget's renders: it draws its text once per render
vi.mock('./countdownText', async (load) => {
  const actual = await load<typeof import('./countdownText')>();
  return { ...actual, countdownText: vi.fn(actual.countdownText) };
});
const renders = () => vi.mocked(countdownText).mock.calls.length;

import { unitMeasures } from './durationFormatter';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const { d, h, m, s } = unitMeasures;
const calls = registerRecorder('CountdownRecorder') as { what: string }[];

let store: OstrelStore;

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openCountdown(config: Record<string, unknown>, target: unknown = NOW) {
  vi.useFakeTimers({ now: NOW });
  calls.length = 0;
  ({ store } = renderApp({
    plugins: { rec: { type: 'CountdownRecorder' } },
    screens: { Home: { page: 'home' } },
    pages: {
      home: {
        plugins: { target: { type: 'StatePlugin', config: { value: target } } },
        layout: {
          id: 'root',
          type: 'ContainerWidget',
          layout: { flex: 1 },
          children: [
            {
              id: 'cd',
              type: 'CountdownWidget',
              config: { value: '{{target.value}}', onCountdownEnd: recordAs('ended'), ...config },
              layout: { flex: 0 },
            },
            {
              id: 'resetLabel',
              type: 'TestLabel',
              config: { value: 'Reset', onTap: [{ plugin: 'cd', action: 'reset' }] },
            },
          ],
        },
      },
    },
  }));
  await wait(0);
}

const pageKey = () => store.getState().activePages.keySeq().first() as string;
const model = (id: string, key: string) => store.getState().stageModel.getModelValue([pageKey(), 'plugins', id, key]);
const shown = () => screen.getByTestId('countdown').textContent;
const events = () => calls.map((c) => c.what);
const moveTarget = (value: unknown) =>
  act(() => {
    store.dispatch(modelUpdateAction([{ selector: [pageKey(), 'plugins', 'target', 'value'], newValue: value }]));
  });

afterEach(() => vi.useRealTimers());

describe('the countdown text', () => {
  const withDefaults = (config: Record<string, unknown>) =>
    CountdownWidget.config.merge(config) as unknown as IMap<string, unknown>;

  it.each<[string, number, Record<string, unknown>, string]>([
    [
      'the default units, months included',
      d + h + m + s,
      {},
      '0 Year, 0 Month, 0 Week, 1 Day, 1 Hour, 1 Minute, 1 Second',
    ],
    [
      'appendZero',
      d + h + m + s,
      { appendZero: true },
      '00 Year, 00 Month, 00 Week, 01 Day, 01 Hour, 01 Minute, 01 Second',
    ],
    ['appendZero on a three-digit count', 365 * d, { appendZero: true, units: 'D' }, '365 Days'],
    ['units D,H', d + h + m, { units: 'D,H' }, '1 Day, 1 Hour'],
    ['units with a blank after the comma', d + h, { units: 'd, h' }, '1 Day'],
    ['the milliseconds unit', 1234, { units: 'S,Ms' }, '1 Second, 234 Milliseconds'],
    ['a count of 0', 0, { units: 'S' }, '0 Second'],
    ['a count of 1', s, { units: 'S' }, '1 Second'],
    ['a count of 2', 2 * s, { units: 'S' }, '2 Seconds'],
    ['a fraction of the last unit dropped', 2999, { units: 'S' }, '2 Seconds'],
    ['a label without a comma', 2 * s, { units: 'S', sFormat: 'sec' }, '2 sec'],
    ['blanks kept around labels', 2 * s, { units: 'S', sFormat: ' s , secs ' }, '2  secs '],
    ['a label format of commas only', 2 * s, { units: 'S', sFormat: ',,' }, '2 '],
    ['an empty delimiter', m + s, { units: 'M,S', delimiter: '' }, '1 Minute1 Second'],
    ['no delimiter', m + s, { units: 'M,S', delimiter: null }, '1 Minute,1 Second'],
    ['units naming no unit', m, { units: 'X,Z' }, ''],
  ])('%s', (_, left, config, expected) => {
    expect(countdownText(left, withDefaults(config))).toBe(expected);
  });
});

describe('CountdownWidget', () => {
  it.each<[string, unknown]>([
    ['an unevaluated binding', '{{ never closed'],
    ['the empty text', ''],
    ['an unreadable date', 'next tuesday-ish'],
  ])('with %s as target shows about 5 seconds and never ends', async (_, target) => {
    await openCountdown({ isActive: '{{true}}', units: 'S' }, target);
    expect(shown()).toBe('5 Seconds');
    await wait(30 * s);
    expect(shown()).toBe('5 Seconds');
    expect(model('cd', 'hasEnded')).toBe(false);
    expect(events()).toEqual([]);
  });

  it('with a past target shows 0 and, while active, ends on the first tick and raises "onCountdownEnd" once', async () => {
    await openCountdown({ isActive: '{{true}}' }, NOW - d);
    expect(shown()).toBe('0 Year, 0 Month, 0 Week, 0 Day, 0 Hour, 0 Minute, 0 Second');
    expect(model('cd', 'hasEnded')).toBe(false);
    await wait(999);
    expect(model('cd', 'hasEnded')).toBe(false);
    await wait(1);
    expect(model('cd', 'hasEnded')).toBe(true);
    expect(events()).toEqual(['ended']);
    await wait(10 * s);
    expect(events()).toEqual(['ended']);
  });

  it.each([true, false])('while inactive keeps the model’s hasEnded (%s) for a past target', async (hasEnded) => {
    await openCountdown({ hasEnded }, NOW - d);
    await wait(10 * s);
    expect(model('cd', 'hasEnded')).toBe(hasEnded);
    expect(events()).toEqual([]);
  });

  it.each<[unknown, number]>([
    [0, 1000],
    ['abc', 1000],
    [-250, 1000],
    ['', 1000],
    [' 250 ', 250],
    ['0x64', 100],
  ])('with interval %j ticks every %i ms', async (interval, period) => {
    await openCountdown({ isActive: '{{true}}', interval, units: 'Ms' }, NOW + 10 * s);
    expect(shown()).toBe('10000 Milliseconds');
    await wait(period - 1);
    expect(shown()).toBe('10000 Milliseconds');
    await wait(1);
    expect(shown()).toBe(`${10000 - period} Milliseconds`);
    await wait(period);
    expect(shown()).toBe(`${10000 - 2 * period} Milliseconds`);
  });

  it('renders about once per tick and ends when the time left reaches 0, not a tick later', async () => {
    await openCountdown({ isActive: '{{true}}', units: 'S' }, NOW + 3500);
    expect(shown()).toBe('3 Seconds');
    const before = renders();
    const seen: string[] = [];
    // looks every 250 ms: ticks at 1000, 2000 and 3000 ms, then at the end itself
    for (let t = 250; t <= 3500; t += 250) {
      await wait(250);
      seen.push(`${shown()}${model('cd', 'hasEnded') ? ' (ended)' : ''}`);
    }
    expect(seen.filter((x, i) => x !== seen[i - 1])).toEqual([
      '3 Seconds',
      '2 Seconds',
      '1 Second',
      '0 Second',
      '0 Second (ended)',
    ]);
    expect(seen.indexOf('0 Second (ended)')).toBe(13);
    expect(events()).toEqual(['ended']);
    // four ticks, and the write of hasEnded
    expect(renders() - before).toBeGreaterThanOrEqual(4);
    expect(renders() - before).toBeLessThanOrEqual(5);
    await wait(10 * s);
    expect(events()).toEqual(['ended']);
  });

  it('after reset with the same target stays ended and raises nothing again', async () => {
    await openCountdown({ isActive: '{{true}}', units: 'S' }, NOW + 1500);
    await wait(1500);
    expect(events()).toEqual(['ended']);
    const firstKey = model('cd', 'key');
    fireEvent.click(screen.getByTestId('label-resetLabel'));
    await wait(0);
    expect(model('cd', 'key')).not.toBe(firstKey);
    await wait(5 * s);
    expect(model('cd', 'hasEnded')).toBe(true);
    expect(shown()).toBe('0 Second');
    expect(events()).toEqual(['ended']);
  });

  it('runs again when its target moves ahead, and ends a second time', async () => {
    await openCountdown({ isActive: '{{true}}', units: 'S' }, NOW + 1000);
    await wait(1000);
    expect(events()).toEqual(['ended']);
    await moveTarget(Date.now() + 2000);
    expect(shown()).toBe('2 Seconds');
    expect(model('cd', 'hasEnded')).toBe(false);
    await wait(2000);
    expect(model('cd', 'hasEnded')).toBe(true);
    expect(events()).toEqual(['ended', 'ended']);
  });

  it('reads an ISO date text as its target', async () => {
    await openCountdown({ units: 'H,M' }, new Date(NOW + 2 * h + 5 * m).toISOString());
    expect(shown()).toBe('2 Hours, 5 Minutes');
  });
});
