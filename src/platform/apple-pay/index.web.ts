import { decodeBase64ToText } from './base64';
import { createApplePayEmitter } from './emitter';
import type { ApplePayPlatform, OstrelApplePay } from './types';

export type * from './types';

// Browsers have no payment module: payments cannot be made unless a sheet is put in place.
let installed: OstrelApplePay | null = null;

export const applePay = {
  module: () => installed,
  events: createApplePayEmitter(),
  setModule(module) {
    installed = module;
  },
  decodeBase64: decodeBase64ToText,
} satisfies ApplePayPlatform;
