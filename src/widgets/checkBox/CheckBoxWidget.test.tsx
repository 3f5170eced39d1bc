/*
 * Renders the checkbox widget on a home page and checks what it draws, what it writes to the model
 * and what its "onTap" handler receives. A recorder plugin stands behind "onTap" and collects its
 * parameters in `calls`, while the haptics double collects the feedback. Each test builds its page
 * through appWith, which empties both records and replaces the shared store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OstrelStore } from '@/framework';
import { untilIdle } from '@/framework/testing/idle';
import { registerRecorder } from '@/framework/ui/testing/kit';
import { haptics } from '@/platform/testing/haptics';
import './CheckBoxWidget';
import { renderHomePage } from '../shared/testing/homePage';

const calls = registerRecorder('CheckBoxRecorder');
/**
 * Colours are written in rgb form because that is how the DOM reads them back, so the tests can
 * compare them directly.
 */
const style = { checkColor: 'rgb(0, 90, 0)', tickColor: 'rgb(255, 255, 255)', textColor: 'rgb(9, 9, 9)', tickSize: 16 };

let store: OstrelStore;
function appWith(config: Record<string, unknown>) {
  // Emptied in place, since the recorder keeps writing to this same array.
  calls.length = 0;
  haptics.clear();
  ({ store } = renderHomePage(
    [
      {
        id: 'cb',
        type: 'CheckBoxWidget',
        config: {
          style,
          onTap: [{ plugin: 'rec', action: 'record', params: { value: '{{cb.value}}' } }],
          ...config,
        },
      },
    ],
    { plugins: { rec: { type: 'CheckBoxRecorder' } } },
  ));
}

/**
 * The page key is not fixed in the tests, so it is taken from the first active page of the current
 * store.
 */
const modelValue = () => {
  const pageKey = store.getState().activePages.keySeq().first() as string;
  return store.getState().stageModel.getModelValue([pageKey, 'plugins', 'cb', 'value']);
};
const box = () => screen.findByTestId('checkbox-box');

describe('CheckBoxWidget', () => {
  beforeEach(() => haptics.clear());

  it('is unticked with an empty label by default, drawn as an outlined box', async () => {
    appWith({});
    const b = await box();
    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
    // This is the widget's #D1D5DB in decimal: D1 is 209, D5 is 213 and DB is 219.
    expect(b.style.borderTopColor).toBe('rgb(209, 213, 219)');
    expect(screen.getByTestId('checkbox-label').textContent).toBe('');
  });

  it.each<[string, unknown, boolean]>([
    ['the number 1', '{{1}}', true],
    ['a text', 'x', true],
    ['the number 0', '{{0}}', false],
    ['the empty text', '', false],
  ])('with a value of %s is ticked: %s', async (_, value, ticked) => {
    appWith({ value, label: 'Gift wrap' });
    const b = await box();
    // Waiting for the label shows that the configuration has reached the view, so a missing tick
    // means unticked rather than not yet drawn.
    await screen.findByText('Gift wrap');
    expect(Boolean(screen.queryByTestId('checkbox-tick'))).toBe(ticked);
    expect(b.style.backgroundColor).toBe(ticked ? style.checkColor : 'rgba(0, 0, 0, 0)');
  });

  it.each<[string, unknown, string[]]>([
    ['on', '{{true}}', ['impactLight']],
    ['off', '', []],
  ])(
    'with haptics %s, a tap writes true before "onTap" reads it; a second tap writes false',
    async (_, enableHaptics, felt) => {
      appWith({ enableHaptics, hapticMethod: 'impactLight', label: 'Gift wrap' });
      fireEvent.click(await box());
      await screen.findByTestId('checkbox-tick');
      expect(modelValue()).toBe(true);
      // The parameter is bound to the model's value, so recording true proves the write came
      // before the event.
      await waitFor(() => expect(calls).toEqual([{ value: true }]));
      expect(haptics.calls).toEqual(felt);

      fireEvent.click(await box());
      await waitFor(() => expect(screen.queryByTestId('checkbox-tick')).toBeNull());
      expect(modelValue()).toBe(false);
      await waitFor(() => expect(calls).toEqual([{ value: true }, { value: false }]));
    },
  );

  it('takes no taps on its label', async () => {
    appWith({ label: 'Gift wrap' });
    fireEvent.click(await screen.findByText('Gift wrap'));
    // Nothing is expected to change, so there is no element to wait for; any late effect must be
    // given time to show.
    await untilIdle();
    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
    // The default false passes through the widget's getter, which turns it into empty text. A
    // second tap, by contrast, leaves a real false.
    expect(modelValue()).toBe('');
    expect(calls).toEqual([]);
  });
});
