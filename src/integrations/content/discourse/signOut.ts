import type { SagaIterator } from 'redux-saga';
import { ANALYTICS_SEND_EVENT, addCustomEventListener, getDispatch, logger, modelUpdateAction } from '@/framework';
import { storeRecord } from '@/integrations/identity/signInActions';
import type { Dispatch } from '../../shared/actionArgs';
import { DISCOURSE_MEMBER_STORAGE } from './DiscourseActions';
import { DISCOURSE_MEMBER_KEY, DISCOURSE_NAME } from './queries';

/** The analytics event the app sends when the shopper signs out. */
export const SIGN_OUT_EVENT = 'logout';

// One sign-out listener per instance; a new load replaces the last.
const listeners = new Map<string, () => void>();

/** Forgets the community member, in the model and in storage, so the next shopper cannot post as them. */
export function forgetMember(dispatch: Dispatch, id: string): Promise<void> {
  dispatch(modelUpdateAction([{ selector: [id, DISCOURSE_MEMBER_KEY], newValue: '' }], undefined, true));
  return storeRecord(DISCOURSE_MEMBER_STORAGE, null).catch((e: unknown) => {
    logger.error(`${DISCOURSE_NAME}: the member could not be forgotten`, (e as Error)?.message);
  });
}

/**
 * The update routine: no runner and no restore (the member is never read back at start); on load
 * it only follows the shopper's session, ending the member's when the shopper signs out.
 */
export function* onDiscourseUpdate(
  _state: unknown,
  id: string,
  _pageKey: unknown,
  _instance: unknown,
  _forced: unknown,
  loadFlag: boolean,
): SagaIterator {
  if (!loadFlag) return undefined;
  const dispatch = (yield getDispatch()) as Dispatch;
  listeners.get(id)?.();
  listeners.set(
    id,
    addCustomEventListener(ANALYTICS_SEND_EVENT, (_type, name) => {
      if (name === SIGN_OUT_EVENT) void forgetMember(dispatch, id);
    }),
  );
  return undefined;
}
