import { Linking } from 'react-native';
import { getConfigValue } from '../services/buildConfig';
import { logger } from '../services/logger';

/** Schemes a link of the app may hand to the platform; the build setting below may add more. */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'];
/** Build setting: further link schemes to open, separated by commas ("whatsapp, sms"). */
export const EXTRA_LINK_SCHEMES_SETTING = 'AUTO_LINK_EXTRA_SCHEMES';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

function openableSchemes(): string[] {
  const extra = (getConfigValue(EXTRA_LINK_SCHEMES_SETTING) ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  return [...OPENABLE_SCHEMES, ...extra];
}

/**
 * Opens a link with the platform when its scheme is allowed and the platform can open it; gives
 * whether it was opened. A link of another scheme could start any app on the device, so it is
 * refused (logged by scheme only: the rest of a link may carry personal data).
 */
export async function openLink(link: string): Promise<boolean> {
  const url = link.trim();
  const scheme = schemeOf(url);
  if (!scheme || !openableSchemes().includes(scheme)) {
    logger.info(`Link not opened: the scheme "${scheme ?? ''}" is not allowed`);
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logger.warn(`Link not opened (${scheme}):`, (e as Error)?.message);
    return false;
  }
}
