import { v4 } from 'uuid';
import { LocalStorage } from './localStorage';
import { logger } from './logger';

const SETTINGS_KEY = 'ostrelLocalSettings';

interface Settings {
  pushToken: string | null;
  APNSToken: string | null;
  userIdentifier: string | null;
  deviceId: string | null;
}

const empty = (): Settings => ({ pushToken: null, APNSToken: null, userIdentifier: null, deviceId: null });

let settings: Settings = empty();
let loaded = false;

async function persist(): Promise<void> {
  await LocalStorage.setValue(SETTINGS_KEY, settings);
}

/** The app's device-level settings: push tokens and the user identifier. */
export const OstrelLocalSettings = {
  async initialize(): Promise<void> {
    const stored = await LocalStorage.getValue<Partial<Settings>>(SETTINGS_KEY);
    settings = { ...empty(), ...(stored ?? {}) };
    loaded = true;
  },
  get isInitialized(): boolean {
    return loaded;
  },
  get pushToken(): string | null {
    return settings.pushToken;
  },
  get APNSToken(): string | null {
    return settings.APNSToken;
  },
  get userIdentifier(): string | null {
    return settings.userIdentifier;
  },
  async setPushToken(token: string | null): Promise<void> {
    settings = { ...settings, pushToken: token };
    await persist();
  },
  async setAPNSToken(token: string | null): Promise<void> {
    settings = { ...settings, APNSToken: token };
    await persist();
  },
  /** Forgets everything held in memory (tests; a new app id). */
  reset(): void {
    settings = empty();
    loaded = false;
  },
};

/** Makes the user identifier when there is none yet; true on a first launch. */
export async function initOstrelUserIdentifier(): Promise<boolean> {
  if (!loaded) await OstrelLocalSettings.initialize();
  if (settings.userIdentifier) return false;
  settings = { ...settings, userIdentifier: v4() };
  await persist();
  return true;
}

/** Stores the messaging token that push registration produced (the token itself is never logged). */
export async function updateFCMToken(token: string | null): Promise<void> {
  await OstrelLocalSettings.setPushToken(token);
  logger.info('Push token updated', token ? '(set)' : '(cleared)');
}

export function uuidv4(): string {
  return v4();
}

/** A stable id for this installation. */
export async function getUniqueDeviceId(): Promise<string> {
  if (!loaded) await OstrelLocalSettings.initialize();
  if (!settings.deviceId) {
    settings = { ...settings, deviceId: v4() };
    await persist();
  }
  return settings.deviceId as string;
}
