/*
 * Checks that text still held by a field is committed before an action that acts on the page goes
 * through, and stays held through plain model updates. Each case takes a fresh store, holds a
 * commit and dispatches. The held commits are module state that a new store does not clear, so
 * each test has to end with none left, either run or released.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  goBack,
  modelUpdateAction,
  navigateToScreen,
  runPluginAction,
  triggerAction,
  triggerEvent,
  triggerPageEvent,
} from '../store/actions';
import { resetOstrelStore } from '../store/store';
import { commitTypedText, holdTypedText } from './typedText';

describe('typed text held by a field', () => {
  it.each([
    ['a widget event', triggerEvent('page', 'button', null, 'onTap')],
    ['a page event', triggerPageEvent('page', 'query', null, 'onSuccess')],
    ['an action', triggerAction({ pluginSelector: ['shopify'], eventModelJS: { value: 'signInUser' } })],
    ['a query run', runPluginAction('page', 'query')],
    ['a navigation', navigateToScreen('Home')],
    ['a step back', goBack()],
  ])('is committed before %s reaches the app', (_what, action) => {
    const store = resetOstrelStore();
    const seen: string[] = [];
    store.subscribe(() => seen.push('dispatched'));
    // The commit and the store's subscriber write to one list, so its first entry tells which of
    // them happened first.
    holdTypedText(() => seen.push('committed'));
    store.dispatch(action);
    expect(seen[0]).toBe('committed');
    expect(seen.filter((s) => s === 'committed')).toHaveLength(1);
  });

  it('stays held through model updates, and a released commit never runs', () => {
    const store = resetOstrelStore();
    const commit = vi.fn();
    const release = holdTypedText(commit);
    store.dispatch(modelUpdateAction([{ selector: ['x', 'value'], newValue: 1 }]));
    expect(commit).not.toHaveBeenCalled();
    release();
    commitTypedText();
    expect(commit).not.toHaveBeenCalled();
  });
});
