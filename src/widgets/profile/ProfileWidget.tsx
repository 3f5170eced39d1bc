/*
 * Greets the signed-in customer by name and e-mail address, or a guest with an invitation to log
 * in, and raises a different event on tap for each. `useStoredCustomer` supplies the customer from
 * local storage and from later sign-ins and sign-outs; an empty record stands for a guest
 * throughout. The view derives `signedIn` from that record, and the texts, the corner icon and the
 * tap event follow from it. Stored data is treated as unchecked, so names and address go through
 * `displayText` before they are drawn.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { onLoggedInUserStored } from '@/commerce/customer/sessionStore';
import { type Untrusted, untrusted } from '@/datasources/kit';
import { LOGGED_IN_USER_KEY, type ShopifyCustomer } from '@/datasources/shopify';
import {
  booleanValue,
  connectWidget,
  defaultEditors,
  EventTriggerIdentifier,
  generateTypographyByPlatform,
  getPlatformStyles,
  Icon,
  isRecord,
  LocalStorage,
  layoutStyles,
  logger,
  makeBoolean,
  mergeWithDefaultStyles,
  type TypeStyle,
  useLoadedFonts,
  usePlaceHolder,
  type WidgetInputs,
} from '@/framework';
import { displayText } from '../text/TextWidget';

/**
 * Values outside these lists, such as "justify" or an empty text, become "auto" in `oneOf`.
 */
const H_ALIGN = ['auto', 'left', 'center', 'right'];
const V_ALIGN = ['auto', 'top', 'center', 'bottom'];
const oneOf = (value: unknown, allowed: string[]) =>
  typeof value === 'string' && allowed.includes(value) ? value : 'auto';

/** The customer as storage gives it back: any part may be missing, or of another kind. */
type StoredCustomer = NonNullable<Untrusted<Pick<ShopifyCustomer, 'firstName' | 'lastName' | 'email'>>>;

/**
 * Whatever is not a record gives an empty one, so the null stored on sign-out turns the view back
 * into a guest's.
 */
const storedCustomerOf = (stored: unknown): StoredCustomer =>
  isRecord(stored) ? (untrusted<ShopifyCustomer>(stored) ?? {}) : {};

/**
 * The customer the sign-in flows stored: read when first shown, then followed through every sign-in
 * and sign-out; an empty record until it arrives, for a guest, or when the read fails.
 */
function useStoredCustomer(): StoredCustomer {
  // Starts empty, so the guest greeting is drawn until the read answers, for a signed-in customer
  // too.
  const [customer, setCustomer] = useState<StoredCustomer>({});
  // The empty dependency list ties one subscription and one read to each mount.
  useEffect(() => {
    // Cleared on unmount, so a read that answers later no longer sets state.
    let shown = true;
    // a sign-in or sign-out stored meanwhile is newer than what the first read finds
    let changed = false;
    // Subscribed before the read starts, so a sign-in that happens during the read is not missed.
    // Setting `changed` makes the read's older answer lose.
    const stop = onLoggedInUserStored((stored) => {
      changed = true;
      setCustomer(storedCustomerOf(stored));
    });
    // The failure handler is the second argument of `then`, so it covers a failed read; the state
    // stays empty and the guest greeting remains.
    LocalStorage.getValue(LOGGED_IN_USER_KEY).then(
      (stored) => {
        // A missing or malformed entry is skipped as well, which leaves the empty record in place.
        if (shown && !changed && isRecord(stored)) setCustomer(storedCustomerOf(stored));
      },
      (e: unknown) => logger.warn('Profile: cannot read the signed-in customer', (e as Error)?.message),
    );
    // Both steps are needed: the flag stops the pending read, and `stop` ends the subscription.
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return customer;
}

/** First and last name joined by a blank; a customer stored without either is greeted plainly. */
export function customerName(customer: StoredCustomer): string {
  // Blank parts are dropped before joining, so no stray blank is left: "Ana" with a null last name
  // gives "Ana", not "Ana ".
  const name = [customer.firstName, customer.lastName]
    .map((part) => displayText(part).trim())
    .filter(Boolean)
    .join(' ');
  // Reached when both names are missing or blank; the customer is still signed in, so the guest
  // greeting would be wrong here.
  return name || 'Hello';
}

/** A greeting block: the customer's name and e-mail address, or "Hello Guest" over "Login". */
export function ProfileWidgetView({ model, modelStyles, triggerEvent, ref }: WidgetInputs) {
  // These hooks stay above the loading return, so they run in the same order in every render. The
  // customer is therefore read even while the placeholder is shown.
  const Placeholder = usePlaceHolder();
  const fonts = useLoadedFonts();
  const customer = useStoredCustomer();
  // Counts keys, not values: a record with null names and an address is signed in, while `{}` is a
  // guest.
  const signedIn = Object.keys(customer).length > 0;

  const layout = model.get('layout');
  const flex = layout ? layoutStyles(layout) : {};
  // The settings for shadow, icon and text are taken out, because `boxStyles` is reused for the
  // box, the placeholder and the icon.
  const {
    shadowColor,
    shadowOffset,
    shadowRadius,
    iconSize,
    iconColor,
    typography,
    subHeadingTypography,
    color,
    ...boxStyles
  } = getPlatformStyles(modelStyles) as Record<string, unknown> & {
    typography?: TypeStyle;
    subHeadingTypography?: TypeStyle;
  };
  // The shadow settings are renamed to their text versions, so they shade the letters and not the
  // box.
  const shadow = { textShadowColor: shadowColor, textShadowOffset: shadowOffset, textShadowRadius: shadowRadius };
  const overflow = model.get('overflowType') ? model.get('overflowType') : 'hidden';
  // Shared by both lines and placed after their typography, so its colour and alignment win over
  // values set there.
  const lineStyle = {
    padding: 2,
    color,
    textAlign: oneOf(model.get('horizontalAlign'), H_ALIGN),
    textAlignVertical: oneOf(model.get('verticalAlign'), V_ALIGN),
    overflow,
  };

  // The placeholder is as high as one line of the heading: a font size of 18 gives 18, and a
  // missing or non-numeric one gives 14.
  if (makeBoolean(model.get('isLoading'))) {
    return (
      <Placeholder layoutStyles={[flex, boxStyles, { height: Number(typography?.fontSize) || 14, minWidth: '75%' }]} />
    );
  }

  // One handler serves the lines and the icon, so they cannot raise different events.
  const onTap = () => triggerEvent(signedIn ? 'onLoggedInTap' : 'onGuestInTap');
  // The fixed padding of 8 comes after `boxStyles` and replaces a styled `padding`. The icon is a
  // sibling of the text pressable, not nested in it, and is positioned absolutely, so it takes no
  // room from the lines.
  return (
    <View ref={ref} testID="profile" style={[flex, boxStyles, { padding: 8 }, shadow] as never}>
      <Pressable testID="profile-texts" onPress={onTap} accessibilityRole="button">
        <Text style={[generateTypographyByPlatform(typography, fonts), lineStyle] as never}>
          {signedIn ? customerName(customer) : 'Hello Guest'}
        </Text>
        <Text style={[generateTypographyByPlatform(subHeadingTypography, fonts), lineStyle, shadow] as never}>
          {signedIn ? displayText(customer.email) : 'Login'}
        </Text>
      </Pressable>
      {signedIn ? (
        <Pressable
          testID="profile-icon"
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={customerName(customer)}
          style={{ position: 'absolute', top: 0, right: 4, padding: 4 }}
        >
          <Icon
            iconType={displayText(model.get('iconType')) || 'Material Icons'}
            name={displayText(model.get('iconName')) || 'help'}
            style={[flex, boxStyles, { fontSize: iconSize, color: iconColor }]}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The names must match the keys the view takes out of its styles; `backgroundColor` is not taken
 * out and reaches the box through `boxStyles`.
 */
export const ProfileWidgetStyleConfig = [
  { type: 'codeInput', name: 'iconSize', props: { label: 'Icon Size', placeholder: '20' } },
  { type: 'colorInput', name: 'backgroundColor', props: { label: 'Background' } },
  { type: 'colorInput', name: 'color', props: { label: 'Text Color' } },
  { type: 'colorInput', name: 'iconColor', props: { label: 'Icon Color' } },
  { type: 'typographyInput', name: 'typography', props: { label: 'Typography' } },
  { type: 'typographyInput', name: 'subHeadingTypography', props: { label: 'SubHeading Typography' } },
];

export const ProfileWidgetDocs = { value: { '!type': 'string', '!doc': 'The value displayed by the widget.' } };

/**
 * The shared editors come first and the icon chooser is added after them. Leaving `iconName` empty
 * makes the view draw "help".
 */
const editors = {
  basic: [
    ...(defaultEditors.basic ?? []),
    { type: 'iconChooserInput', name: 'iconName', props: { label: 'Icon Name', placeholder: 'help' } },
  ],
  layout: [...(defaultEditors.layout ?? [])],
};

/**
 * Both tap settings are declared as event triggers under the names the view passes to
 * `triggerEvent`, so the two places must change together. The customer is not among the settings:
 * it comes from the hook, not from the model.
 */
export default connectWidget(
  'ProfileWidget',
  ProfileWidgetView,
  { value: 'Text', isLoading: '', iconName: '', iconType: 'Material Icon', onLoggedInTap: '', onGuestInTap: '' },
  null,
  editors,
  {
    propertySettings: {
      isLoading: { getValue: booleanValue },
      onLoggedInTap: { type: EventTriggerIdentifier },
      onGuestInTap: { type: EventTriggerIdentifier },
    },
    widgetStyleConfig: mergeWithDefaultStyles(ProfileWidgetStyleConfig),
    pluginListing: {
      labelPrefix: 'profileWidget',
      type: 'widget',
      name: 'ProfileWidget',
      description: 'Display Text on screen with varying styles.',
      layout: { flex: 1 },
      section: 'Display',
      icon: 'text',
    },
    docs: ProfileWidgetDocs,
    animations: { references: { textValue: { name: 'textValue' } } },
    themeProfileSel: ['vesk', 'text'],
  },
);
