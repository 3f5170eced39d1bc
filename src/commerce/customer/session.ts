import { loadAccessToken, loadLoggedInUser } from './sessionStore';

/**
 * The stored customer session for the start-up restore: the customer from local storage, and the
 * token record rebuilt from its non-secret local part and the secure store; null where nothing is stored.
 */
export async function readSession(): Promise<{ user: unknown; token: unknown }> {
  // the token first: an older stored session moves it into the secure store that the customer reads
  const token = await loadAccessToken();
  const user = await loadLoggedInUser();
  return { user, token };
}
