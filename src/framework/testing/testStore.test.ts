// @vitest-environment node
import { Map as IMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { triggerAction } from '../store/actions';
import { stopOstrelStore } from '../store/store';
import { freshTestStore } from './testStore';

/**
 * Builds a new action per call, with the handler stored under `act`, the name the event's value
 * gives.
 */
const actionOn = (handler: () => void) =>
  triggerAction({ pluginSelector: ['p'], pluginModel: IMap({ act: handler }), eventModelJS: { value: 'act' } });

describe('a stopped store', () => {
  it('runs no action dispatched after its stop, though it ran one before', () => {
    const store = freshTestStore();
    const handler = vi.fn();
    store.dispatch(actionOn(handler));
    // This first run shows that the action does reach its handler, so the unchanged count below is
    // due to the stop.
    expect(handler).toHaveBeenCalledTimes(1);
    stopOstrelStore(store);
    store.dispatch(actionOn(handler));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
