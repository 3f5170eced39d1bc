import { Platform } from 'react-native';
import { getConfigValue, setAppConstants } from '@/framework';
import { getEnvConstant } from './env';

export interface OstrelConstants {
  OSTREL_APP_ID: string | undefined;
  OSTREL_API_ENDPOINT: string | undefined;
  ANALYTICS_API_ENDPOINT: string | undefined;
  CONSTANTS_LOADED: boolean;
}

/** The app constants for a platform: on web only the API endpoint, elsewhere environment then build config. */
export function readOstrelConstants(os: string = Platform.OS): OstrelConstants {
  const constants: OstrelConstants = {
    OSTREL_APP_ID: undefined,
    OSTREL_API_ENDPOINT: undefined,
    ANALYTICS_API_ENDPOINT: undefined,
    CONSTANTS_LOADED: false,
  };
  if (os === 'web') {
    constants.OSTREL_API_ENDPOINT = getEnvConstant('OSTREL_API_ENDPOINT');
  } else {
    constants.OSTREL_APP_ID = getEnvConstant('OSTREL_APP_ID') ?? getConfigValue('OSTREL_APP_ID');
    constants.OSTREL_API_ENDPOINT = getEnvConstant('OSTREL_API_ENDPOINT') ?? getConfigValue('OSTREL_API_ENDPOINT');
    constants.ANALYTICS_API_ENDPOINT = getConfigValue('ANALYTICS_API_ENDPOINT');
  }
  constants.CONSTANTS_LOADED = true;
  return constants;
}

/** Loads the app constants and merges them into the framework's. */
export async function initOstrelConfig(): Promise<void> {
  setAppConstants({ ...readOstrelConstants() });
}
