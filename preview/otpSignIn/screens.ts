/*
 * Describes a set of preview screens as plain data: datasource plugins, screen routes and the
 * widget trees of their pages. Nothing here calls a service itself; a button carries handlers that
 * name a datasource, an action and its params, and the {{...}} strings are bindings resolved
 * elsewhere. Each sign-in page holds its steps side by side and shows the one matching the step
 * name kept by its datasource, so a tap moves the flow on only through that datasource. The ids,
 * plugin keys and screen names are joined by bare strings, which the compiler does not check
 * against each other.
 */
import type { WidgetNode } from '@/framework';
import { act, column, config, type Fragment, type Handler, link, text, textInput } from '../widgets';
import { RETURNS_WEB_VIEW_PAGE } from './ReturnsWebView';

/**
 * The loading argument is an expression without braces, since they are added here:
 * 'tavrin?.authLoader' becomes '{{tavrin?.authLoader}}'. Passing a string that already has braces
 * would nest them.
 */
const button = (id: string, value: string, onTap: Handler[], loading: string): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, loading: `{{${loading}}}`, onTap },
  layout: { flex: 0 },
});

/** A part of a screen shown only while the binding holds ("?." since the datasource may not be in yet). */
const step = (id: string, when: string, children: WidgetNode[]): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { style: { display: `{{${when} ? 'flex' : 'none'}}` } },
  layout: { flex: 0, gap: 10 },
  children,
});

/**
 * The state is read from the shopify datasource, not from tavrin or simplyOtp, so this line
 * changes only once the shop session itself holds a user. The second read needs no "?." because it
 * is reached only when the first one found a user.
 */
const signedIn = (id: string) =>
  text(id, "{{shopify?.loggedInUser ? 'Signed in as ' + shopify.loggedInUser.email : 'Not signed in.'}}", {
    color: 'colors.muted',
  });

/**
 * Binds a param to what was typed in an input: field('tavrinSignInMobile') gives
 * '{{tavrinSignInMobile.value}}'. The id must equal that of a textInput on the same page, so
 * rename both together.
 */
const field = (id: string) => `{{${id}.value}}`;

/**
 * Moves between two steps on tavrin.signInPageStep; with any other value both are hidden and just
 * the title and the session line remain. The verify action takes the mobile from the datasource,
 * not from the input, so the code is checked against the same number the "We sent a code" line
 * shows. "Change number" sends nothing to a service from here; it asks the datasource to set the
 * step back to SIGN_IN, which brings the first input back.
 */
function tavrinSignIn(): WidgetNode {
  return column('tavrinSignInRoot', [
    text('tavrinSignInTitle', 'Sign in with a code', { typography: 'typography.heading' }),
    step('tavrinSignInMobileStep', "tavrin?.signInPageStep === 'SIGN_IN'", [
      textInput('tavrinSignInMobile', 'Mobile number', { keyboardType: 'phone-pad' }),
      button(
        'tavrinSendCode',
        'Send code',
        [act('tavrin', 'signInUser', { mobile: field('tavrinSignInMobile') })],
        'tavrin?.authLoader',
      ),
    ]),
    step('tavrinSignInCodeStep', "tavrin?.signInPageStep === 'VERIFY_SIGN_IN'", [
      text('tavrinCodeSent', "{{'We sent a code to +' + tavrin?.countryCode + ' ' + tavrin?.mobile}}"),
      textInput('tavrinSignInCode', 'Code', { keyboardType: 'number-pad', autoCompleteType: 'one-time-code' }),
      button(
        'tavrinVerifyCode',
        'Verify and sign in',
        [
          act('tavrin', 'verifySignIn', {
            mobile: '{{tavrin.mobile}}',
            otp: field('tavrinSignInCode'),
            successMessage: 'Welcome back',
            skipPostAuthRedirect: '{{true}}',
          }),
        ],
        'tavrin?.authLoader',
      ),
      button(
        'tavrinChangeNumber',
        'Change number',
        [act('tavrin', 'setSignInStep', { signInPageStep: 'SIGN_IN' })],
        '',
      ),
    ]),
    signedIn('tavrinSignInState'),
  ]);
}

/**
 * Three steps follow tavrin.signUpPageStep: SIGN_UP, VERIFY_SIGNUP, PERSONAL_DETAILS. The second
 * name has no underscore inside SIGNUP, unlike the first, and must match the datasource's value
 * exactly or the step stays hidden. The last action reads e-mail, mobile, country code and names
 * back from the datasource and takes only the date of birth and gender from inputs. The date
 * format is stated in the label alone; nothing here checks it.
 */
function tavrinSignUp(): WidgetNode {
  return column('tavrinSignUpRoot', [
    text('tavrinSignUpTitle', 'Create your account', { typography: 'typography.heading' }),
    step('tavrinSignUpStart', "tavrin?.signUpPageStep === 'SIGN_UP'", [
      textInput('tavrinSignUpEmail', 'E-mail', { keyboardType: 'email-address' }),
      textInput('tavrinSignUpMobile', 'Mobile number', { keyboardType: 'phone-pad' }),
      textInput('tavrinSignUpFirstName', 'First name'),
      textInput('tavrinSignUpLastName', 'Last name'),
      textInput('tavrinSignUpPassword', 'Password', { hasPassword: true, autoCompleteType: 'new-password' }),
      button(
        'tavrinSignUpSend',
        'Send code',
        [
          act('tavrin', 'signUpUser', {
            email: field('tavrinSignUpEmail'),
            mobile: field('tavrinSignUpMobile'),
            firstname: field('tavrinSignUpFirstName'),
            lastname: field('tavrinSignUpLastName'),
            password: field('tavrinSignUpPassword'),
          }),
        ],
        'tavrin?.authLoader',
      ),
    ]),
    step('tavrinSignUpVerify', "tavrin?.signUpPageStep === 'VERIFY_SIGNUP'", [
      textInput('tavrinSignUpCode', 'Code', { keyboardType: 'number-pad' }),
      button(
        'tavrinSignUpVerifyCode',
        'Verify code',
        [act('tavrin', 'verifySignUp', { otp: field('tavrinSignUpCode'), successMessage: 'Number verified' })],
        'tavrin?.authLoader',
      ),
    ]),
    step('tavrinSignUpDetails', "tavrin?.signUpPageStep === 'PERSONAL_DETAILS'", [
      textInput('tavrinSignUpDob', 'Date of birth (YYYY-MM-DD)'),
      textInput('tavrinSignUpGender', 'Gender'),
      button(
        'tavrinSignUpFinish',
        'Finish and sign in',
        [
          act('tavrin', 'setUpProfile', {
            email: '{{tavrin.email}}',
            mobile: '{{tavrin.mobile}}',
            countryCode: '{{tavrin.countryCode}}',
            firstname: '{{tavrin.firstname}}',
            lastname: '{{tavrin.lastname}}',
            dob: field('tavrinSignUpDob'),
            gender: field('tavrinSignUpGender'),
            successMessage: 'Welcome to Wendar',
          }),
        ],
        'tavrin?.authLoader',
      ),
    ]),
    signedIn('tavrinSignUpState'),
  ]);
}

/**
 * The phone step is shown for two values of currentSignInStep, SEND_OTP and the empty string.
 * Before the datasource is in, the binding compares undefined with both, so no step shows yet.
 * UPDATE_CUSTOMER asks for the name and e-mail after the code. "Start over" stands outside the
 * steps so that it can be reached from each of them.
 */
function simplySignIn(): WidgetNode {
  return column('simplySignInRoot', [
    text('simplySignInTitle', 'Sign in with your phone', { typography: 'typography.heading' }),
    step('simplyPhoneStep', "simplyOtp?.currentSignInStep === 'SEND_OTP' || simplyOtp?.currentSignInStep === ''", [
      textInput('simplyPhone', 'Phone number', { keyboardType: 'phone-pad' }),
      button(
        'simplySendCode',
        'Send code',
        [act('simplyOtp', 'sendOTP', { phone: field('simplyPhone') })],
        'simplyOtp?.authLoader',
      ),
    ]),
    step('simplyCodeStep', "simplyOtp?.currentSignInStep === 'VERIFY_OTP'", [
      textInput('simplyCode', 'Code', { keyboardType: 'number-pad', autoCompleteType: 'one-time-code' }),
      button(
        'simplyVerifyCode',
        'Verify code',
        [act('simplyOtp', 'verifyOTP', { otp: field('simplyCode'), successMessage: 'Welcome back' })],
        'simplyOtp?.authLoader',
      ),
    ]),
    step('simplyDetailsStep', "simplyOtp?.currentSignInStep === 'UPDATE_CUSTOMER'", [
      text('simplyDetailsHint', 'Tell us who you are to finish signing in.'),
      textInput('simplyFirstName', 'First name'),
      textInput('simplyLastName', 'Last name'),
      textInput('simplyEmail', 'E-mail', { keyboardType: 'email-address' }),
      button(
        'simplyUpdateCustomer',
        'Finish signing in',
        [
          act('simplyOtp', 'updateCustomer', {
            firstname: field('simplyFirstName'),
            lastname: field('simplyLastName'),
            email: field('simplyEmail'),
            successMessage: 'Welcome to Wendar',
          }),
        ],
        'simplyOtp?.authLoader',
      ),
    ]),
    button('simplyStartOver', 'Start over', [act('simplyOtp', 'resetSignInSteps')], ''),
    signedIn('simplySignInState'),
  ]);
}

/**
 * The one action asks for a security key for the typed waybill. Its button follows returnLoader,
 * not the authLoader used by the sign-in buttons, so the two kinds of work show their progress
 * separately. No handler here opens the web view; its screen is named in the tavrin plugin's
 * config.
 */
function returns(): WidgetNode {
  return column('returnsRoot', [
    text('returnsTitle', 'Return an order', { typography: 'typography.heading' }),
    text('returnsHint', 'Enter the waybill number of your shipment.'),
    textInput('returnsWaybill', 'Waybill number'),
    button(
      'returnsStart',
      'Start a return',
      [act('tavrin', 'getSecurityKey', { waybill: field('returnsWaybill') })],
      'tavrin?.returnLoader',
    ),
  ]);
}

/**
 * The third argument of each link has to be a key of the screens object below. ReturnsWebView is
 * left out here, as it is named through the plugin's config.
 */
export const otpSignInLinks: WidgetNode[] = [
  link('tavrinSignInLink', 'Sign in with a code sent to your mobile', 'TavrinSignIn'),
  link('tavrinSignUpLink', 'Create an account with a mobile code', 'TavrinSignUp'),
  link('simplySignInLink', 'Sign in with a one-time password', 'SimplySignIn'),
  link('returnsLink', 'Return an order', 'Returns'),
];

/** The OTP sign-in, sign-up and returns screens over the preview's fakes of the services. */
export function otpSignInScreens(): Fragment {
  // Three sets of names must agree in this object. The plugin keys tavrin and simplyOtp are the
  // names used by the actions and bindings above. Each screen's page is a key of pages, so
  // TavrinSignIn leads to tavrinSignIn. The value of returnWebviewScreenId is the key of the
  // ReturnsWebView screen. That screen names a nativePage, and its layout is an empty column.
  return {
    plugins: {
      tavrin: {
        type: 'Tavrin Otp Login',
        config: {
          apiBaseUrl: config('TAVRIN_API_URL'),
          clickpostTavrinUrl: config('CLICKPOST_URL'),
          ostrelServerUrl: config('OSTREL_SERVER_URL'),
          appId: config('CLICKPOST_APP_ID'),
          returnWebviewScreenId: 'ReturnsWebView',
        },
      },
      simplyOtp: {
        type: 'simplyOTPLogin',
        config: { apiBaseUrl: config('SIMPLY_OTP_API_URL'), shopDomain: 'wendar.myshopify.com' },
      },
    },
    screens: {
      TavrinSignIn: { page: 'tavrinSignIn', title: 'Sign in with a code', path: 'tavrin-sign-in' },
      TavrinSignUp: { page: 'tavrinSignUp', title: 'Create your account', path: 'tavrin-sign-up' },
      SimplySignIn: { page: 'simplySignIn', title: 'Sign in with your phone', path: 'simply-sign-in' },
      Returns: { page: 'returns', title: 'Return an order', path: 'returns' },
      ReturnsWebView: { page: 'returnsWebView', nativePage: RETURNS_WEB_VIEW_PAGE, title: 'Start a return' },
    },
    pages: {
      tavrinSignIn: { layout: tavrinSignIn() },
      tavrinSignUp: { layout: tavrinSignUp() },
      simplySignIn: { layout: simplySignIn() },
      returns: { layout: returns() },
      returnsWebView: { layout: column('returnsWebViewRoot', []) },
    },
  };
}
