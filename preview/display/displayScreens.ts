/*
 * Two screen definitions are built here as plain data: a showcase of display widgets and a page
 * for signing in and out. The small builders make widget nodes, which are gathered into two page
 * layouts once, when the module loads, so the `getConfigValue` calls are made then and not when a
 * screen opens. `displayScreens` only joins those layouts to their screens, the icon font and the
 * Home links. What changes at run time goes through `{{…}}` bindings, which name another widget by
 * its id or read the `shopify` state. Renaming an id such as `meEmail` or `screenRating` therefore
 * means changing the bindings that name it.
 */
import featherFont from 'react-native-vector-icons/Fonts/Feather.ttf';
import featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import type { AppDefinition, CustomIconFont, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';
import { button, column, homeLink, link, onlyWhen, text, textInput, widget } from '../widgets';

/**
 * `Required` takes the "may be undefined" off the three sections, so a caller can merge them
 * without checking; a section with nothing in it is an empty object, as `plugins` is here.
 */
type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'> & {
  /**
   * Must hold the names that the "Custom Icon" entries of the display page use, now `bag` and
   * `gift`.
   */
  customIconFont: CustomIconFont;
  /**
   * Finished nodes for the Home screen's layout, which is put together elsewhere; they are not
   * part of the two pages returned beside them.
   */
  homeLinks: WidgetNode[];
};

/**
 * Maps a Feather glyph name to its character code. The `as number` casts below hide a misspelt
 * name from the compiler: it would give undefined, so check a new name against the JSON file.
 */
const glyphs = featherGlyphs as Record<string, number>;

/** The brand's own glyphs; the preview draws them from a bundled font under the brand's family name. */
export const WENDAR_GLYPHS: CustomIconFont = {
  fontFamily: 'WendarGlyphs',
  fontUrl: featherFont,
  glyphMap: { bag: glyphs['shopping-bag'] as number, gift: glyphs.gift as number, heart: glyphs.heart as number },
};

/**
 * Holds an e-mail address, a web address and a phone number in one plain sentence without markup;
 * finding them is left to the AutoLinkTextWidget that shows it.
 */
export const LINKS_TEXT = 'Write to care@example.com, read https://wendar.example/care or call +1 555 010 0199.';

/**
 * Lays its children side by side, centred on one line and 12 apart; `flex: 0` keeps the row from
 * taking up the column's spare height.
 */
const row = (id: string, children: WidgetNode[]): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: {},
  layout: { flex: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  children,
});

/**
 * `iconType` picks the icon set and `value` a name within that set, so the two must fit together.
 * With "Custom Icon" the name is a key of `WENDAR_GLYPHS.glyphMap`: `bag` stands there for
 * Feather's `shopping-bag`.
 */
const icon = (id: string, iconType: string, value: string) =>
  widget(id, 'IconWidget', { iconType, value, style: { fontSize: 28, color: 'colors.primary' } });

/**
 * `type` is "with-cross" or "without-cross". The cross colour and size are passed for both kinds,
 * so the type alone tells the two pills apart.
 */
const pill = (id: string, value: string, type: string) =>
  widget(
    id,
    'PillWidget',
    {
      value,
      type,
      style: {
        backgroundColor: 'colors.secondary',
        color: 'colors.onBackground',
        crossColor: 'colors.primary',
        crossSize: 16,
        borderRadius: 16,
        padding: 6,
      },
    },
    { flex: 0, flexDirection: 'row', alignItems: 'center' },
  );

/**
 * The 65 of the progress bar is written twice, in the title and as the widget's value, so change
 * both together. The rating starts at 3, and the line under it reads `screenRating.value`, giving
 * "Your rating: 3" until that value changes. The logo falls back to the local file only when the
 * setting is null or undefined; an empty string would be kept.
 */
const displayPage = column('displayRoot', [
  text('badgeTitle', 'Badge', { typography: 'typography.subHeading' }),
  widget(
    'newBadge',
    'BadgeWidget',
    {
      value: 'New',
      hasBackgroundImage: true,
      backgroundURI: getConfigValue('WENDAR_LOGO_URL') ?? '/wendar-logo.svg',
      style: { color: 'colors.onPrimary', typography: 'typography.subHeading', padding: 8 },
    },
    // the logo's own proportions (180 × 64), so the covering picture is not cut
    { flex: 0, width: 180, height: 64 },
  ),
  text('pillsTitle', 'Pills', { typography: 'typography.subHeading' }),
  row('pillsRow', [pill('veganPill', 'Vegan', 'without-cross'), pill('mattePill', 'Matte', 'with-cross')]),
  text('iconsTitle', 'Icons', { typography: 'typography.subHeading' }),
  row('iconsRow', [
    icon('materialIcon', 'Material Icon', 'favorite'),
    icon('ionIcon', 'Ionicons', 'sparkles-outline'),
    icon('brandBagIcon', 'Custom Icon', 'bag'),
    icon('brandGiftIcon', 'Custom Icon', 'gift'),
  ]),
  text('progressTitle', 'Progress to free delivery: 65 %', { typography: 'typography.subHeading' }),
  widget(
    'deliveryProgress',
    'ProgressBarWidget',
    {
      value: 65,
      style: { backgroundColor: 'colors.surface', foregroundColor: 'colors.primary', borderRadius: 5, elevation: 2 },
    },
    { flex: 0, width: '100%', height: 10 },
  ),
  text('ratingTitle', 'Rate this screen', { typography: 'typography.subHeading' }),
  widget(
    'screenRating',
    'RatingWidget',
    { value: 3, style: { fontSize: 32, color: 'colors.primary' } },
    { flex: 0, flexDirection: 'row' },
  ),
  text('ratingValue', '{{"Your rating: " + screenRating.value}}', { color: 'colors.muted' }),
  text('linksTitle', 'Get in touch', { typography: 'typography.subHeading' }),
  widget('contactLinks', 'AutoLinkTextWidget', { value: LINKS_TEXT, style: { linkColor: 'colors.primary' } }),
]);

/**
 * Gives an empty line while nobody is signed in, and also for a customer without an e-mail,
 * because it tests the e-mail and not the customer as the form's `display` does. The binding uses
 * single quotes inside, hence the double quotes around it.
 */
const SIGNED_IN = "{{shopify.loggedInUser?.email ? 'Signed in as ' + shopify.loggedInUser.email : ''}}";

// The form's fields are Text Inputs; the button signs in with what they hold.
const mePage = column('meRoot', [
  widget(
    'meProfile',
    'ProfileWidget',
    {
      iconName: 'account-circle',
      style: {
        backgroundColor: 'colors.surface',
        borderRadius: 12,
        color: 'colors.onBackground',
        iconColor: 'colors.primary',
        iconSize: 28,
        typography: 'typography.subHeading',
        subHeadingTypography: 'typography.body',
      },
    },
    { flex: 0 },
  ),
  // the form while signed out; signed in, the screen offers signing out instead
  {
    id: 'meSignInForm',
    type: 'ContainerWidget',
    config: { style: { display: "{{shopify.loggedInUser ? 'none' : 'flex'}}" } },
    layout: { flex: 0, gap: 10 },
    children: [
      text('meSignInTitle', 'Sign in with your e-mail', { typography: 'typography.subHeading' }),
      // the password is the sample store's own (its README names it)
      text('meSampleHint', `The sample store's customer is ${getConfigValue('SAMPLE_CUSTOMER_EMAIL') ?? ''}.`, {
        color: 'colors.muted',
      }),
      textInput('meEmail', 'E-mail', { keyboardType: 'email-address', autoCompleteType: 'email' }),
      textInput('mePassword', 'Password', { hasPassword: true, autoCompleteType: 'current-password' }),
      widget(
        'meSignIn',
        'ButtonWidget',
        {
          value: 'Sign in',
          loading: '{{shopify.authLoader}}',
          style: { backgroundColor: 'colors.primary', color: 'colors.onPrimary', borderRadius: 24, padding: 12 },
          onTap: [
            {
              plugin: 'shopify',
              action: 'signInUser',
              params: { email: '{{meEmail.value}}', password: '{{mePassword.value}}', skipPostAuthRedirect: true },
            },
          ],
        },
        { flex: 0 },
      ),
      // a refused sign-in in the store's words, under the button
      text('meSignInError', "{{shopify.authLoader ? '' : (shopify.authErrorMessage ?? '')}}", {
        color: 'colors.error',
      }),
    ],
  },
  text('meSignInState', SIGNED_IN, { color: 'colors.muted' }),
  onlyWhen('meSignOutOffer', 'shopify.loggedInUser', [
    button('meSignOut', 'Sign out', [
      { plugin: 'shopify', action: 'signOutUser', params: { skipPostSignOutRedirect: true } },
    ]),
  ]),
  link('meOrders', 'Your orders', 'OrderHistory'),
]);

/** App definition fragments: the display widgets' screen, the "Me" screen, and their links on Home. */
export function displayScreens(): Fragments {
  // Three names must agree for a screen to open: the key in `screens`, the target given to
  // `homeLink`, and the screen's `page`, which is a key of `pages`. For example, `meLink` targets
  // `Me`, whose page `me` holds `mePage`. The layouts and the font are module constants, so every
  // call hands out the same objects, and a change made to one result shows in the others.
  return {
    plugins: {},
    screens: {
      Display: { page: 'display', title: 'Badges and ratings', path: 'display' },
      Me: { page: 'me', title: 'Sign in', path: 'me' },
    },
    pages: { display: { layout: displayPage }, me: { layout: mePage } },
    customIconFont: WENDAR_GLYPHS,
    homeLinks: [
      homeLink('displayLink', 'Badges, pills, icons and ratings', 'Display'),
      homeLink('meLink', 'Sign in with your e-mail', 'Me'),
    ],
  };
}
