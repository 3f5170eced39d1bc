import { LocalStorage } from '@/framework';

/** The stored customer session ("loggedInUser", "loggedInUserAccessToken"); null where nothing is stored. */
export async function readSession(): Promise<{ user: unknown; token: unknown }> {
  const [user, token] = await Promise.all([
    LocalStorage.getValue('loggedInUser'),
    LocalStorage.getValue('loggedInUserAccessToken'),
  ]);
  return { user: user ?? null, token: token ?? null };
}
