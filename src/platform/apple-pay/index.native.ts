import { NativeEventEmitter, NativeModules } from 'react-native';
import { logger } from '@/framework';
import { decodeBase64ToText } from './base64';
import { createApplePayEmitter } from './emitter';
import type { ApplePayEventEmitter, ApplePayPlatform, OstrelApplePay } from './types';

export type * from './types';

export const APPLE_PAY_MODULE = 'OstrelApplePay';

// The host framework registers its payment module on iOS; elsewhere (or in a build without it) there is
// none, which is said once and answered as "cannot pay".
const native = (NativeModules[APPLE_PAY_MODULE] as OstrelApplePay | undefined) ?? null;
let installed: OstrelApplePay | null = null;
let told = false;

const events: ApplePayEventEmitter = native
  ? (new NativeEventEmitter(native as never) as unknown as ApplePayEventEmitter)
  : createApplePayEmitter();

export const applePay = {
  module() {
    const module = installed ?? native;
    if (!module && !told) {
      told = true;
      logger.warn(`Apple Pay: the host framework's ${APPLE_PAY_MODULE} module is not in this build`);
    }
    return module;
  },
  events,
  setModule(module) {
    installed = module;
  },
  decodeBase64: decodeBase64ToText,
} satisfies ApplePayPlatform;
