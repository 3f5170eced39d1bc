import type { AppDefinition, WidgetNode } from '@/framework';
import { textInput } from '../widgets';

/** The number the preview's fake service knows. */
export const SAMPLE_PHONE = '+15550100';
/** The code the preview's fake service accepts. */
export const SAMPLE_OTP = '123456';

const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 3, style },
  layout: { flex: 0 },
});

const button = (id: string, value: string, query: string): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, loading: `{{${query}?.loading}}`, onTap: [{ run: query }] },
  layout: { flex: 0 },
});

// What the phone step reached: in flight, its failure, or the next step the service asked for.
// "?." because widgets may be evaluated before the page plugins are in the model.
const OTP_STEP_STATE =
  "{{phoneSignIn?.loading ? 'Sending a code…' : phoneSignIn?.hasError ? phoneSignIn.errors[0] : " +
  "phoneSignIn?.data?.status ? 'Next step: ' + phoneSignIn.data.status : 'No code sent yet.'}}";
// The outcome only: the token stays in the secure store.
const VERIFY_STATE =
  "{{otpCheck?.loading ? 'Checking the code…' : otpCheck?.hasError ? otpCheck.errors[0] : " +
  "otpCheck?.data ? 'Signed in' : 'Not signed in.'}}";

/** App definition fragments of a phone sign-in screen ("SignIn") against the sign-in service at the URL. */
export function signInScreen(phoneAuthUrl: string): Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'> {
  return {
    plugins: {
      phoneAuth: { type: 'OstrelMFAuth', config: { apiBasePath: phoneAuthUrl, sourceEntityId: 'wendar-preview' } },
    },
    screens: {
      SignIn: { page: 'signIn', title: 'Sign in', path: 'sign-in' },
    },
    pages: {
      signIn: {
        plugins: {
          phoneSignIn: {
            type: 'MFAuthQuery',
            config: { datasource: 'phoneAuth', actionName: 'SignIn', params: { phone: '{{phoneField.value}}' } },
          },
          otpCheck: {
            type: 'MFAuthQuery',
            config: { datasource: 'phoneAuth', actionName: 'OtpVerify', params: { otp: '{{codeField.value}}' } },
          },
        },
        layout: {
          id: 'signInRoot',
          type: 'ContainerWidget',
          config: { style: { backgroundColor: 'colors.background' } },
          layout: { flex: 1, padding: 24, gap: 14 },
          children: [
            text('signInTitle', 'Sign in with your phone', { typography: 'typography.heading' }),
            text('signInPhone', `We will send a code to your phone (the sample number is ${SAMPLE_PHONE}).`),
            textInput('phoneField', 'Phone number', { keyboardType: 'phone-pad', autoCompleteType: 'tel' }),
            button('sendCode', 'Send code', 'phoneSignIn'),
            text('signInOtpState', OTP_STEP_STATE, { color: 'colors.muted' }),
            textInput('codeField', 'Code from the text message', {
              keyboardType: 'number-pad',
              autoCompleteType: 'one-time-code',
            }),
            button('verifyCode', 'Verify code', 'otpCheck'),
            text('signInResult', VERIFY_STATE, { color: 'colors.muted' }),
          ],
        },
      },
    },
  };
}
