/*
 * Describes three preview screens as plain data, for a partner stand, an event guest and a staff
 * member, each with its own sign-in next to the shopper's session. The datasources are plugins of
 * the whole fragment, while the queries that use them belong to the page whose widgets run them. A
 * button either acts on a datasource or runs a query by name, and texts and lists then read the
 * result through {{...}} bindings. Query keys, widget ids and plugin keys are therefore referred
 * to by bare strings and have to be renamed everywhere at once.
 */
import type { WidgetNode } from '@/framework';
import {
  act,
  button,
  column,
  config,
  type Fragment,
  heading,
  link,
  list,
  queryPlugin,
  runState,
  signInSampleCustomer,
  text,
  textInput,
} from '../widgets';

/**
 * Gives '{{partnerEmail.value}}' for 'partnerEmail'. It is used in the layouts and also in the
 * query params at the end, so an input's id is referred to from both places.
 */
const field = (id: string) => `{{${id}.value}}`;
/** One line per entry of a query's list. */
const lines = (id: string, q: string, line: string) =>
  list(id, `{{Array.isArray(${q}?.data) ? ${q}.data.length : 0}}`, [text(`${id}Line`, line)], 44);

// Each of these screens shows the shopper's own session, which none of their sign-ins touches.
const shopper = (id: string): WidgetNode[] => [
  text(id, "{{shopify?.loggedInUser ? 'Shopper: ' + shopify.loggedInUser.email : 'Shopper: not signed in'}}", {
    color: 'colors.muted',
  }),
  button(`${id}SignIn`, 'Sign in the sample shopper', [signInSampleCustomer()]),
];

/**
 * An expression without braces, because it is set inside a larger binding. Its "?." steps let that
 * binding be read before the stand has signed in.
 */
const PARTNER_SESSION = 'partner?.loggedInUserAccessToken?.accessToken';
/**
 * A complete binding, braces included, used as a param as it stands. Verifying the code and
 * setting the new password both take their session from the latest answer of partnerResetCode, so
 * a code has to be requested first; until then the session is an empty string.
 */
const RESET_SESSION = '{{partnerResetCode?.data?.sessionId ?? ""}}';

/**
 * The stand's sign-in goes through the datasource, while orders and password reset go through the
 * page's queries. Orders come two at a time: "Show orders" runs partnerOrders, and "More orders"
 * runs the same query with getNextPage. The reset is three queries in a fixed order, send, check,
 * change, each with a state line of its own; the service refuses the change until the code was
 * accepted. The buttons are not disabled to enforce that order here.
 */
function partnerStand(): WidgetNode {
  // Builds the path to one property of a row, where i is the row's index in the list: order('id')
  // gives 'partnerOrders.data[i]?.id'. Three of them joined make a line such as "CR-1001 · Velvet
  // Matte Lipstick · new".
  const order = (key: string) => `partnerOrders.data[i]?.${key}`;
  // Widgets and queries are both addressed by bare name in the bindings, so their names must
  // differ: the input partnerResetCodeInput sits beside the query partnerResetCode, and the button
  // partnerResetVerifyButton beside the query partnerResetVerify.
  return column('partnerStandRoot', [
    text(
      'partnerState',
      `{{${PARTNER_SESSION} ? 'Stand signed in: ' + partner.loggedInUserAccessToken.user.name : 'Stand not signed in.'}}`,
    ),
    textInput('partnerEmail', 'Stand e-mail', { keyboardType: 'email-address' }),
    textInput('partnerPassword', 'Password', { hasPassword: true, autoCompleteType: 'current-password' }),
    button('partnerSignIn', 'Sign in to the stand', [
      act('partner', 'signInUser', {
        email: field('partnerEmail'),
        password: field('partnerPassword'),
        successMessage: 'Stand signed in',
        skipPostAuthRedirect: true,
      }),
    ]),
    button('partnerLoadOrders', 'Show orders', [{ run: 'partnerOrders' }], 'partnerOrders'),
    button('partnerMoreOrders', 'More orders', [{ run: 'partnerOrders', getNextPage: true }]),
    text('partnerOrdersState', runState('partnerOrders', 'Loading orders…', "''")),
    lines(
      'partnerOrderList',
      'partnerOrders',
      `{{${order('id')} + ' · ' + ${order('item')} + ' · ' + ${order('status')}}}`,
    ),
    button('partnerMarkReady', 'Mark the first order ready', [{ run: 'partnerUpdateOrder' }], 'partnerUpdateOrder'),
    text(
      'partnerUpdateState',
      runState(
        'partnerUpdateOrder',
        'Updating…',
        "partnerUpdateOrder?.data?.id ? partnerUpdateOrder.data.id + ' is now ' + partnerUpdateOrder.data.status : ''",
      ),
    ),
    heading('partnerResetTitle', 'Forgot the password?'),
    textInput('partnerResetPhone', 'Stand phone', { keyboardType: 'phone-pad' }),
    button('partnerResetSend', 'Send a reset code', [{ run: 'partnerResetCode' }], 'partnerResetCode'),
    textInput('partnerResetCodeInput', 'Code', { keyboardType: 'number-pad' }),
    button('partnerResetVerifyButton', 'Check the code', [{ run: 'partnerResetVerify' }], 'partnerResetVerify'),
    textInput('partnerResetNewPassword', 'New password', { hasPassword: true, autoCompleteType: 'new-password' }),
    button('partnerResetChangeButton', 'Set the new password', [{ run: 'partnerResetChange' }], 'partnerResetChange'),
    text(
      'partnerResetCodeState',
      runState('partnerResetCode', 'Sending…', "partnerResetCode?.data?.sessionId ? 'Code sent.' : ''"),
    ),
    text(
      'partnerResetVerifyState',
      runState('partnerResetVerify', 'Checking…', "partnerResetVerify?.data?.verified ? 'Code accepted.' : ''"),
    ),
    text(
      'partnerResetChangeState',
      runState('partnerResetChange', 'Saving…', "partnerResetChange?.data?.changed ? 'Password changed.' : ''"),
    ),
    button('partnerSignOut', 'Sign the stand out', [act('partner', 'signOutUser', { skipPostSignOutRedirect: true })]),
    ...shopper('partnerShopper'),
  ]);
}

/**
 * The state line has three cases, tested in this order: a signed-in guest, a code that was sent
 * (otpContext is set), and neither. The order matters, since a context still present after signing
 * in would otherwise hide the guest's name. The verify action passes the code alone; the service
 * also wants the id and event from the first answer, which have to come from the datasource.
 */
function eventGuest(): WidgetNode {
  // The programme and the itinerary are separate queries, each run by its own button, so signing
  // in loads neither of them from here. The row bindings start with "eventPrograms.data" without
  // "?." because the list has no rows until data is an array.
  return column('eventGuestRoot', [
    text(
      'eventState',
      "{{event?.isloggedInUser ? 'Guest signed in: ' + event.user.name : event?.otpContext ? 'Code sent: enter it below.' : 'Guest not signed in.'}}",
    ),
    textInput('eventPhone', 'Phone on the guest list', { keyboardType: 'phone-pad' }),
    button('eventSendCode', 'Send me a code', [act('event', 'loginUser', { phone: field('eventPhone') })]),
    textInput('eventCode', 'Code', { keyboardType: 'number-pad', autoCompleteType: 'one-time-code' }),
    button('eventVerify', 'Check the code', [act('event', 'verifyOtp', { otp: field('eventCode') })]),
    text('eventProfile', "{{event?.user?.name ? 'Profile: ' + event.user.name + ', ' + event.user.phone : ''}}"),
    button('eventShowPrograms', 'Show the programme', [{ run: 'eventPrograms' }], 'eventPrograms'),
    text('eventProgramsState', runState('eventPrograms', 'Loading…', "''")),
    lines('eventProgramList', 'eventPrograms', "{{eventPrograms.data[i]?.time + ' ' + eventPrograms.data[i]?.title}}"),
    button('eventShowItinerary', 'Show my itinerary', [{ run: 'eventItinerary' }], 'eventItinerary'),
    text('eventItineraryState', runState('eventItinerary', 'Loading…', "''")),
    lines(
      'eventItineraryList',
      'eventItinerary',
      "{{'Itinerary ' + eventItinerary.data[i]?.time + ': ' + eventItinerary.data[i]?.title}}",
    ),
    button('eventSignOut', 'Sign the guest out', [act('event', 'signOutUser')]),
    ...shopper('eventShopper'),
  ]);
}

// a refused sign-in in plain words; any other failure with its message
const STAFF_LOGIN_STATE =
  "{{staffLogin?.loading ? 'Signing in…' : staffLogin?.errors?.[0]?.status === 401 ? 'Wrong e-mail or password.' : " +
  "staffLogin?.errors?.length ? 'Failed: ' + (staffLogin.errors[0].message ?? staffLogin.errors[0]) : ''}}";

/**
 * Here the sign-in is a query, unlike on the other two screens, and the token reaches the
 * datasource through that query's onSuccess handlers. Signing out is the reverse: both values are
 * set to empty strings, and the state line, which tests userToken for being truthy, goes back to
 * "Staff not signed in."
 */
function staffMessages(): WidgetNode {
  // The login state line tests loading first, so an earlier error gives way to "Signing in…" on a
  // new attempt. It tells a 401 apart from other failures, such as the 403 for an unknown
  // organisation, which are shown with their own message.
  return column('staffMessagesRoot', [
    text('staffState', "{{staff?.userToken ? 'Staff signed in: ' + staff.userData?.name : 'Staff not signed in.'}}"),
    textInput('staffEmail', 'Staff e-mail', { keyboardType: 'email-address' }),
    textInput('staffPassword', 'Password', { hasPassword: true, autoCompleteType: 'current-password' }),
    button('staffSignIn', 'Sign in as staff', [{ run: 'staffLogin' }], 'staffLogin'),
    text('staffLoginState', STAFF_LOGIN_STATE),
    button('staffShowMessages', 'Show messages', [{ run: 'staffInbox' }], 'staffInbox'),
    text('staffInboxState', runState('staffInbox', 'Loading…', "''")),
    lines('staffMessageList', 'staffInbox', "{{staffInbox.data[i]?.from + ': ' + staffInbox.data[i]?.message}}"),
    textInput('staffNewMessage', 'Message'),
    button('staffSend', 'Send the message', [{ run: 'staffSendMessage' }], 'staffSendMessage'),
    button('staffSignOut', 'Sign the staff member out', [
      act('staff', 'setUserToken', { userToken: '' }),
      act('staff', 'setUserData', { userData: '' }),
    ]),
    ...shopper('staffShopper'),
  ]);
}

/**
 * The last argument of each link must be a key of the screens object below, and the screen's page
 * in turn a key of pages.
 */
export const partnerEventStaffLinks: WidgetNode[] = [
  link('partnerStandLink', 'For partner stands: orders to prepare', 'PartnerStand'),
  link('eventGuestLink', 'For event guests: the programme', 'EventGuest'),
  link('staffMessagesLink', 'For staff: messages', 'StaffMessages'),
];

/** The partner stand, event guest and staff messages screens over the preview's fakes of their services. */
export function partnerEventStaffScreens(): Fragment {
  // The keys partner, event and staff are the names that the actions and queries use for their
  // datasource. Two queries run another one on success, so the list shows the change:
  // partnerUpdateOrder reloads partnerOrders, and staffSendMessage reloads staffInbox. The update
  // goes to the first loaded order, or carries an empty id when none is loaded. The new password
  // is sent as its own confirmation, because the page has a single input for it. The staff login
  // stores token and user in two steps, each falling back to an empty string if the answer lacks
  // it.
  return {
    plugins: {
      partner: { type: 'crumbellPartner', config: { apiBaseUrl: config('CRUMBELL_API_URL') } },
      event: { type: 'zubrin', config: { apiBaseUrl: config('ZUBRIN_API_URL'), eventId: config('ZUBRIN_EVENT_ID') } },
      staff: { type: 'Pexor', config: { apiBaseUrl: config('PEXOR_API_URL'), apiKey: config('PEXOR_API_KEY') } },
    },
    screens: {
      PartnerStand: { page: 'partnerStand', title: 'Partner stand', path: 'partner-stand' },
      EventGuest: { page: 'eventGuest', title: 'Event guests', path: 'event-guest' },
      StaffMessages: { page: 'staffMessages', title: 'Staff messages', path: 'staff-messages' },
    },
    pages: {
      partnerStand: {
        plugins: {
          partnerOrders: queryPlugin('partner', 'fetchOrders', { perPage: 2 }),
          partnerUpdateOrder: queryPlugin(
            'partner',
            'updateOrder',
            { orderId: '{{partnerOrders.data?.[0]?.id ?? ""}}', status: 'ready' },
            { onSuccess: [{ run: 'partnerOrders' }] },
          ),
          partnerResetCode: queryPlugin('partner', 'resetPasswordGetOTP', { phone: field('partnerResetPhone') }),
          partnerResetVerify: queryPlugin('partner', 'resetPasswordVerifyOTP', {
            sessionId: RESET_SESSION,
            code: field('partnerResetCodeInput'),
          }),
          partnerResetChange: queryPlugin('partner', 'resetPasswordChangePassword', {
            sessionId: RESET_SESSION,
            password: field('partnerResetNewPassword'),
            confirmPassword: field('partnerResetNewPassword'),
          }),
        },
        layout: partnerStand(),
      },
      eventGuest: {
        plugins: {
          eventPrograms: queryPlugin('event', 'GetEvents'),
          eventItinerary: queryPlugin('event', 'GetItinerary'),
        },
        layout: eventGuest(),
      },
      staffMessages: {
        plugins: {
          staffLogin: queryPlugin(
            'staff',
            'login',
            { email: field('staffEmail'), password: field('staffPassword') },
            {
              // the service's answer is handed to the datasource, which keeps the token
              onSuccess: [
                act('staff', 'setUserToken', { userToken: '{{staffLogin.data?.token ?? ""}}' }),
                act('staff', 'setUserData', { userData: '{{staffLogin.data?.user ?? ""}}' }),
              ],
            },
          ),
          staffInbox: queryPlugin('staff', 'getAllMessages'),
          staffSendMessage: queryPlugin(
            'staff',
            'sendMessage',
            { message: field('staffNewMessage') },
            { onSuccess: [{ run: 'staffInbox' }] },
          ),
        },
        layout: staffMessages(),
      },
    },
  };
}
