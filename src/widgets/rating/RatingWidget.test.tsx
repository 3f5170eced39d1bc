/*
 * Checks the star rating at three levels: the pure choice of icons, the view with spied callbacks,
 * and the widget inside a rendered page with a real store. The isolated view shows what a tap
 * sends out, while the page shows that the selection lasts once the model holds it. Stars are
 * recognised by the glyph character they draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Map as IMap } from 'immutable';
import mdiGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { describe, expect, it, vi } from 'vitest';
import { modelUpdateAction, type WidgetInputs } from '@/framework';
import { recordAs, registerRecorder } from '@/framework/ui/testing/kit';
import '../text/TextWidget';
import { renderHomePage } from '../shared/testing/homePage';
import { RatingWidgetView, ratingOf, starIcon } from './RatingWidget';

/**
 * The icon font draws each icon as one character, so this map leads from the character back to the
 * icon's name.
 */
const ICON_OF_GLYPH = new Map(
  (['star', 'star-half-full', 'star-outline'] as const).map((name) => [
    String.fromCodePoint((mdiGlyphs as Record<string, number>)[name] as number),
    name,
  ]),
);
/**
 * A character outside the three known icons gives undefined, which makes the comparison fail
 * instead of passing unnoticed.
 */
const shownStars = () =>
  [0, 1, 2, 3, 4].map((i) => ICON_OF_GLYPH.get(screen.getByTestId(`rating-star-${i}`).textContent ?? ''));

const O = 'star-outline';
const F = 'star';
const H = 'star-half-full';

describe('star icons', () => {
  it.each<[unknown, string[]]>([
    [0, [O, O, O, O, O]],
    [-1, [O, O, O, O, O]],
    ['x', [O, O, O, O, O]],
    [3, [F, F, F, O, O]],
    [3.2, [F, F, F, O, O]],
    ['3.5', [F, F, F, H, O]],
    [3.7, [F, F, F, H, O]],
    [4.5, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
  ])('for the value %j are %j', (value, icons) => {
    // A half star needs a fraction of at least one half: for 3.7, star 3 has floor(4.2) - 3 = 1
    // and is half, while for 3.2 floor(3.7) - 3 = 0 leaves an outline. The text "x" becomes NaN
    // and rates 0.
    expect([0, 1, 2, 3, 4].map((i) => starIcon(i, ratingOf(Number(value))))).toEqual(icons);
  });
});

/**
 * The model here is fixed and modelUpdate is a spy, so a tap is recorded but never changes the
 * value that the view reads.
 */
function view(value: unknown, extra: Record<string, unknown> = {}) {
  const modelUpdate = vi.fn();
  const triggerEvent = vi.fn();
  const inputs = {
    model: IMap<string, unknown>({ value, ...extra }),
    modelUpdate,
    triggerEvent,
    modelStyles: { fontSize: 24, color: 'rgb(250, 180, 0)' },
    config: IMap(),
  } as unknown as WidgetInputs;
  render(<RatingWidgetView {...inputs} />);
  return { modelUpdate, triggerEvent };
}

describe('RatingWidget', () => {
  it('draws the stars of its value in its size and colour', () => {
    view(3.5);
    expect(shownStars()).toEqual([F, F, F, H, O]);
    const star = screen.getByTestId('rating-star-0').firstElementChild as HTMLElement;
    expect(star.style.fontSize).toBe('24px');
    expect(star.style.color).toBe('rgb(250, 180, 0)');
  });

  it('takes no taps when read-only', () => {
    const { modelUpdate, triggerEvent } = view(2, { readonly: true });
    fireEvent.click(screen.getByTestId('rating-star-4'));
    expect(shownStars()).toEqual([F, F, O, O, O]);
    expect(modelUpdate).not.toHaveBeenCalled();
    expect(triggerEvent).not.toHaveBeenCalled();
  });

  it.each<[number, number, unknown[][]]>([
    // the same rating again: nothing to write, but the tap is still reported
    [3, 2, []],
    [3, 4, [[[{ selector: ['value'], newValue: 5 }]]]],
    [4.5, 0, [[[{ selector: ['value'], newValue: 1 }]]]],
  ])('at %d, a tap on star %d writes %j and raises onChange once', (value, star, writes) => {
    // Stars count from 0 and ratings from 1, so star 2 at rating 3 repeats the rating and star 4
    // writes 5.
    const { modelUpdate, triggerEvent } = view(value);
    fireEvent.click(screen.getByTestId(`rating-star-${star}`));
    expect(modelUpdate.mock.calls).toEqual(writes);
    expect(triggerEvent.mock.calls).toEqual([['onChange']]);
  });

  it('keeps a selection once the framework holds it, and follows a later value', async () => {
    const calls = registerRecorder('RatingRecorder');
    const { store } = renderHomePage(
      [
        { id: 'stars', type: 'RatingWidget', config: { value: '3', onChange: recordAs('changed') } },
        { id: 'shown', type: 'TextWidget', config: { value: 'Rated {{stars.value}}' } },
      ],
      { plugins: { rec: { type: 'RatingRecorder' } } },
    );
    // Waiting for the text widget proves that the page is drawn and the binding to the rating has
    // been evaluated before the tap.
    await screen.findByText('Rated 3');
    fireEvent.click(screen.getByTestId('rating-star-4'));
    await screen.findByText('Rated 5');
    expect(shownStars()).toEqual([F, F, F, F, F]);
    expect(calls).toEqual([{ what: 'changed' }]);
    const pageKey = store.getState().activePages.keySeq().first() as string;
    // The configured value was the text "3", but a selection is stored as a number.
    expect(store.getState().stageModel.getModelValue([pageKey, 'plugins', 'stars', 'value'])).toBe(5);
    // A change made straight in the store stands for an outside update, which the stars must
    // follow even after a tap.
    act(() => {
      store.dispatch(modelUpdateAction([{ selector: [pageKey, 'plugins', 'stars', 'value'], newValue: 1.5 }]));
    });
    await screen.findByText('Rated 1.5');
    expect(shownStars()).toEqual([F, H, O, O, O]);
  });
});
