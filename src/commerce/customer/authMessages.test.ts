/*
 * Checks which text the error and success reports choose, whether it goes to a toast or to a model
 * key, and when the model batch is dispatched. Each test gets a fresh mock dispatch and an empty
 * toast history. A helper turns the mock's calls into pairs of joined selector and value, so one
 * assertion covers the number, order and content of the batches.
 */
import { Map as IMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MODEL_UPDATE, type ModelUpdate, toast } from '@/framework';
import { setBadParamErrorMessage, setErrorMessage, setSuccessMessage } from './authMessages';

const SELECTOR = ['shopify'];
let dispatch: Mock<(action: unknown) => unknown>;

const batches = () =>
  dispatch.mock.calls.map(([sent]) => {
    const action = sent as { type: string; payload: { updates: ModelUpdate[] } };
    // Checked inside the helper, so every test that reads batches also proves the action type.
    expect(action.type).toBe(MODEL_UPDATE);
    return action.payload.updates.map((u) => [u.selector.join('.'), u.newValue]);
  });
const lastToast = () => toast.history().at(-1);

beforeEach(() => {
  dispatch = vi.fn();
  toast.clearHistory();
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('error messages', () => {
  // The custom text needs both the switch in the model and a non-empty text; the third row has the
  // switch but falls back to the store's message.
  it.each([
    ['custom messages off', false, 'Check your details', 'Unidentified customer'],
    ['custom messages on', true, 'Check your details', 'Check your details'],
    ['custom messages on but no custom text', true, '', 'Unidentified customer'],
  ])('chooses the text with %s', async (_case, custom, customMessage, expected) => {
    const model = IMap({ showCustomAuthErrorMessage: custom });
    await setBadParamErrorMessage(dispatch, null, model, SELECTOR, false, 'Unidentified customer', customMessage);
    expect(lastToast()).toMatchObject({
      text: expected,
      type: 'error',
      placement: 'bottom',
      duration: 2000,
      style: { marginBottom: 80 },
    });
    expect(batches()).toEqual([[['shopify.authLoader', false]]]);
  });

  it('writes the text into authErrorMessage instead of a toast when asked for no redirect', async () => {
    await setBadParamErrorMessage(dispatch, null, IMap(), SELECTOR, true, 'Email has already been taken');
    expect(toast.history()).toHaveLength(0);
    expect(batches()).toEqual([
      [
        ['shopify.authLoader', false],
        ['shopify.authErrorMessage', 'Email has already been taken'],
      ],
    ]);
  });

  it('shows the toast at once but dispatches the batch of an unexpected failure 1 ms later', async () => {
    // Must come before the call, so that the report's setTimeout is the fake one and the clock can
    // be moved by exactly 1 ms.
    vi.useFakeTimers();
    await setErrorMessage(dispatch, null, IMap(), SELECTOR, false, 'Network down');
    expect(lastToast()?.text).toBe('Network down');
    expect(dispatch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(batches()).toEqual([[['shopify.authLoader', false]]]);
  });
});

describe('success messages', () => {
  it('sets the loader off and each value in one batch, with the message under no redirect', async () => {
    // The key 'extra' shows that values are passed on unfiltered, in their own order, between the
    // loader and the message.
    await setSuccessMessage(dispatch, null, IMap(), SELECTOR, true, { loggedInUser: { id: 'c' }, extra: 1 }, 'Hi');
    expect(toast.history()).toHaveLength(0);
    expect(batches()).toEqual([
      [
        ['shopify.authLoader', false],
        ['shopify.loggedInUser', { id: 'c' }],
        ['shopify.extra', 1],
        ['shopify.authSuccessMessage', 'Hi'],
      ],
    ]);
  });

  it('shows a success toast whatever the text, and no values give only the loader', async () => {
    // An empty text still gives a toast here, unlike the tag actions, which stay silent without a
    // success message.
    await setSuccessMessage(dispatch, null, IMap(), SELECTOR, false, null, '');
    expect(lastToast()).toMatchObject({ text: '', type: 'success', placement: 'bottom', style: { marginBottom: 80 } });
    expect(batches()).toEqual([[['shopify.authLoader', false]]]);
  });
});
