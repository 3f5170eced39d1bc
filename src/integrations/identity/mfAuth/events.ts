import type { ModelUpdate } from '@/framework';

/** Answer statuses that call for a further sign-in step. */
export const PhoneLoginStateEnum = {
  ACCOUNT_CREATION_REQUIRED: 'ACCOUNT_CREATION_REQUIRED',
  PASSWORD_REQUIRED: 'PASSWORD_REQUIRED',
  OTP_GENERATED: 'OTP_GENERATED',
} as const;

/** The page events a sign-in handler can ask its query plugin to raise. */
export const MFAuthEventsEnum = {
  ACCOUNT_CREATION_REQUIRED: 'onSignupRequired',
  // spelled so in app definitions
  PASSWORD_REQUIRED: 'onPasswordRequire',
  OTP_GENERATED: 'onOtpGenerated',
  SUCCESS: 'onSuccess',
  ERROR: 'onError',
  USER_ALREADY_EXISTS: 'onExistingUser',
} as const;

export type MFAuthEvent = (typeof MFAuthEventsEnum)[keyof typeof MFAuthEventsEnum];

/** What a sign-in handler returns to its query plugin. */
export interface PluginActionOutcome {
  modelUpdates: ModelUpdate[];
  eventToBeTriggered: MFAuthEvent;
}

// spelled so by the service family
export const UNKNOWN_ERROR = 'Unknown Error Occured';

export const PHONE_AUTH_QUERY_NAMES = ['SignIn', 'SignUp', 'OtpVerify', 'PasswordVerify'] as const;
export type PhoneAuthQueryName = (typeof PHONE_AUTH_QUERY_NAMES)[number];
