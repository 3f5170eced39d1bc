/*
 * Assembles the preview's single app definition by merging the screens, plugins and pages of the
 * feature folders with the home, explore, wishlist and about pages written here.
 * sampleAppDefinition calls the fragment builders first, then spreads their parts into three maps,
 * where a later entry replaces an earlier one with the same key. Small helpers build the widget
 * nodes, and explorePage sorts the collected links into sections. The result is plain data:
 * bindings in double braces and onTap lists are strings and objects that the framework acts on
 * later.
 */
import { type AppDefinition, getConfigValue, type WidgetNode } from '@/framework';
import { accountScreens } from './account/accountScreens';
import { accountPageScreens, accountTabLinks, productFaqLinks } from './accountPages/accountPageScreens';
import { productRows } from './accountPages/savedProducts';
import { applePayPlugins, applePayShopifyConfig, withApplePay } from './applePay/applePayCart';
import {
  brandListingLink,
  brandListingScreens,
  makeupListingLink,
  PRODUCT_METAFIELDS_BINDING,
} from './brandListing/screens';
import { BANNER_METAFIELD, brandListingVariantScreens } from './brandListingVariants/screens';
import { productPageScreens } from './brandProductPages/productPageList';
import { sodaluQuenbyLumbreScreens } from './brandProductPages/sodaluQuenbyLumbre';
import { cartPages } from './cart/cartScreen';
import {
  COLLECTION_LIMIT_METAFIELD,
  cartRulesScreens,
  cartRulesShopifyConfig,
  PRODUCT_LIMIT_METAFIELD,
} from './cartRules/cartRulesScreen';
import { categoriesLink, categoryScreens } from './categories/categoryScreens';
import { checkoutScreens, newsletterLink, withCheckoutButtons } from './checkout/checkoutScreens';
import { communityLinks, communityScreens } from './community/screens';
import { countdownChatScreens } from './countdownChat/screens';
import { developerScreens } from './developers/developerScreen';
import { displayScreens } from './display/displayScreens';
import { formScreen } from './form/formScreen';
import { inputScreens } from './inputs/inputScreens';
import { LOOK_BOOK_METAFIELD_IDENTIFIERS, lookBookScreens } from './lookBook/screens';
import { mediaScreens } from './media/mediaScreens';
import { ordersAndBlogLinks, ordersAndBlogScreens } from './ordersAndBlog/screens';
import { otpSignInLinks, otpSignInScreens } from './otpSignIn/screens';
import { partnerEventStaffLinks, partnerEventStaffScreens } from './partnerEventStaff/screens';
import { productPage } from './product/productPage';
import { productFilterLinks, productFilterScreens } from './productFilters/screens';
import { reviewsRewardsAddressLinks, reviewsRewardsAddressScreens } from './reviewsRewardsAddress/screens';
import { searchScreens } from './search/searchScreen';
import { seasonalScreen } from './seasonal/seasonalScreen';
import { signInScreen } from './signIn/signInScreen';
import { type SkinMembershipChildrenLinks, skinMembershipChildrenScreens } from './skinMembershipChildren/screens';
import { wendarTheme } from './theme';
import { wishlistReviewLinks, wishlistReviewScreens } from './wishlistReviews/screens';

/**
 * Builds a text node that doesn't stretch unless the caller says so: layout is spread after flex:
 * 0, so a flex passed in wins. With just an id and a value, as for wishlistCount, the style is
 * empty and the layout is { flex: 0 }.
 */
const text = (
  id: string,
  value: string,
  style: Record<string, unknown> = {},
  layout: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, style },
  layout: { flex: 0, ...layout },
});

/**
 * Unlike text, this adds no layout defaults, so callers spell out flex themselves. Layout comes
 * before config, and both have the same loose type, so the compiler won't notice if they are
 * swapped. Style, isTappable and onTap belong in config; sizes, padding and corner radius go in
 * layout.
 */
const container = (
  id: string,
  children: WidgetNode[],
  layout: Record<string, unknown>,
  config: Record<string, unknown> = {},
): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config,
  layout,
  children,
});

/**
 * What the caller supplies to point the preview at a store and its services.
 */
export interface SampleStoreLink {
  /**
   * Becomes the shopify plugin's storefrontApiUrl, and is also handed to the form screen, the
   * checkout screens and the cart's checkout buttons.
   */
  storeUrl: string;
  /**
   * Travels with storeUrl to the shopify plugin, the checkout screens and the cart's checkout
   * buttons, so the two must belong to the same store.
   */
  storeToken: string;
  /**
   * Used for nothing but building the phone sign-in screen.
   */
  phoneAuthUrl: string;
  /**
   * May be left out; the app is then built without the screens, plugins and pages that depend on
   * these services.
   */
  skinMembershipChildren?: SkinMembershipChildrenLinks;
}

/**
 * Two columns of product cards for the products the Bestsellers query found; a tap opens the product. The
 * cards are plain copies in rows, so the grid is as tall as its cards and home scrolls as one page.
 */
function productGrid(): WidgetNode {
  // Returns a complete binding, braces included, so it has to be a whole value and can't be placed
  // inside another expression: item('title') gives {{Bestsellers.data[i].title}}. The price is
  // written out separately because it must pass through shopify.formatCurrency inside the braces.
  const item = (key: string) => `{{Bestsellers.data[i].${key}}}`;
  // Reads the Bestsellers query by name, so the grid works only on a page that declares that
  // plugin, as home does. Two cards of 48.5% take 97% of the row and space-between leaves the
  // other 3% as the gutter; a third card would not fit and wraps. With an odd number of products
  // the last card sits alone on the left. The query asks for the first 10 products, which makes at
  // most five rows.
  return {
    id: 'bestsellersGrid',
    type: 'ListViewWidget',
    config: {
      instances: '{{Bestsellers.data ? Bestsellers.data.length : 0}}',
      isLoading: '{{Bestsellers.loading}}',
      numPlaceholderItems: 4,
      isRepeaterMode: '{{true}}',
    },
    layout: {
      flex: 0,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      rowGap: 12,
      paddingHorizontal: 16,
      paddingBottom: 16,
    },
    children: [
      container(
        'productCard',
        [
          {
            id: 'productCardImage',
            type: 'ImageWidget',
            config: { value: item('featuredImage'), resizeMode: 'contain', isLoading: '{{Bestsellers.loading}}' },
            layout: { flex: 0, height: 150, width: '100%' },
          },
          text('productCardTitle', item('title'), { typography: 'typography.body' }, { flex: 0, marginTop: 6 }),
          text(
            'productCardPrice',
            '{{Bestsellers.data[i] ? shopify.formatCurrency(Bestsellers.data[i].minSalePrice) : ""}}',
            { color: 'colors.primary', typography: 'typography.subHeading' },
          ),
        ],
        { flex: 0, width: '48.5%', padding: 8, borderRadius: 12, gap: 2 },
        {
          isTappable: '{{true}}',
          style: { backgroundColor: 'colors.surface' },
          onTap: [{ navigate: 'Product', params: { productHandle: item('handle') } }],
        },
      ),
    ],
  };
}

// the bag's count: every line's quantity, as the product page's header counts it
const BAG_COUNT = '(shopify.currentCartLineItems ?? []).reduce((n, l) => n + (l.displayQuantity ?? 0), 0)';

/** Home's own header: the logo, and the bag with its count, which opens the bag. */
function homeHeader(): WidgetNode {
  // The count expression is put into the badge's binding twice, once to compare and once to print:
  // lines with quantities 2 and 1 show "3", and a line without displayQuantity adds 0. The badge
  // is positioned absolutely so that it overlaps the bag's corner without pushing the icon off
  // centre in the 44 by 44 tap area. The logo falls back to the bundled path when the configured
  // value is null or undefined.
  return container(
    'homeHeader',
    [
      {
        id: 'homeLogo',
        type: 'ImageWidget',
        config: { value: getConfigValue('WENDAR_LOGO_URL') ?? '/wendar-logo.svg', resizeMode: 'contain' },
        layout: { flex: 0, width: 112, height: 40 },
      },
      container(
        'homeBag',
        [
          {
            id: 'homeBagIcon',
            type: 'IconWidget',
            config: {
              iconType: 'Ionicons',
              value: 'bag-outline',
              style: { fontSize: 26, color: 'colors.onBackground' },
            },
            layout: { flex: 0 },
          },
          {
            id: 'homeBagCount',
            type: 'BadgeWidget',
            // no badge at all for an empty bag
            config: {
              value: `{{${BAG_COUNT} > 0 ? String(${BAG_COUNT}) : ""}}`,
              style: {
                backgroundColor: '#C40B12',
                color: '#ffffff',
                borderRadius: 9,
                typography: { fontSize: 11, fontWeight: '700' },
              },
            },
            layout: {
              position: 'absolute',
              top: 2,
              right: 0,
              minWidth: 18,
              height: 18,
              paddingHorizontal: 4,
              alignItems: 'center',
              justifyContent: 'center',
            },
          },
        ],
        { flex: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
        {
          isTappable: '{{true}}',
          enableHaptics: '{{true}}',
          hapticMethod: 'tap',
          onTap: [{ navigate: 'Cart' }],
        },
      ),
    ],
    {
      flex: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: 56,
      paddingLeft: 16,
      paddingRight: 8,
    },
    { style: { backgroundColor: 'colors.background' } },
  );
}

// More to explore by what the screens are for; links are named by their ids, and a link no section names
// still shows, under "And more", so a new screen is never lost from the list.
const EXPLORE_SECTIONS: [title: string, linkIds: string[]][] = [
  [
    'Your account',
    [
      'accountTabLink',
      'orderHistoryLink',
      'accountLink',
      'loyaltyLink',
      'addressLink',
      'flitsWishlistLink',
      'returnsLink',
      'newsletterLink',
    ],
  ],
  ['Sign in', ['signInLink', 'meLink', 'tavrinSignInLink', 'tavrinSignUpLink', 'simplySignInLink']],
  [
    'Shop',
    [
      'lookCarouselLink',
      'lookBookLink',
      'smartCollectionLink',
      'filteredListingLink',
      'cartRulesLink',
      'pellocCollectionLink',
      'sodaluCollectionLink',
      'nexilCollectionLink',
      'oremiCollectionLink',
    ],
  ],
  ['Product pages', ['productPagesLink', 'sodaluLink', 'quenbyLink', 'lumbreLink', 'lumbreTeaLink']],
  [
    'Beauty and care',
    [
      'reviewsLink',
      'stampedLink',
      'journalLink',
      'communityLink',
      'quizLink',
      'instagramLink',
      'chatLink',
      'mediaLink',
    ],
  ],
  ['At stands and events', ['partnerStandLink', 'eventGuestLink', 'staffMessagesLink']],
  ['Building blocks', ['displayLink', 'inputsLink', 'formLink', 'seasonalLink']],
  ['For developers', ['developersLink']],
];

/** More to explore: a heading per section over its links, every link a card of the same width. */
function explorePage(links: WidgetNode[]) {
  // Looks links up by id for the sections. If two links shared an id, the later one would replace
  // the earlier here, so a link named in a section needs an id of its own.
  const byId = new Map(links.map((link) => [link.id, link]));
  // Holds the ids written in the sections, whether or not such a link was passed in, so that "And
  // more" can leave them out.
  const named = new Set(EXPLORE_SECTIONS.flatMap(([, ids]) => ids));
  // Within a named section the cards follow the order of the ids above, not the order in which the
  // links were passed. An id with no matching link yields an empty list, which flatMap drops, so a
  // section may name a link that isn't there. "And more" keeps the order of the links array. An id
  // written in two sections would put the same card, with the same widget id, on the page twice.
  const sections: [string, WidgetNode[]][] = [
    ...EXPLORE_SECTIONS.map(([title, ids]): [string, WidgetNode[]] => [title, ids.flatMap((id) => byId.get(id) ?? [])]),
    ['And more', links.filter((link) => !named.has(link.id))],
  ];
  // Empty sections are removed before numbering, so index counts visible headings: the first one
  // gets 8 of top padding and the later ones 20, even if the first section in the table has no
  // links. The cards are copied rather than changed, since some links are shared constants from
  // other modules. The card layout is spread first so the values here win: accountLink comes with
  // a horizontal margin of 20 and ends up with 16, in line with the rest.
  const children = sections
    .filter(([, cards]) => cards.length > 0)
    .flatMap(([title, cards], index) => [
      text(
        `exploreSection${index}`,
        title,
        { color: 'colors.muted', typography: 'typography.body' },
        { paddingHorizontal: 20, paddingTop: index ? 20 : 8, paddingBottom: 8 },
      ),
      ...cards.map((card) => ({
        ...card,
        layout: { ...card.layout, flex: 0, marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 12 },
      })),
    ]);
  // Grows to fill a tall screen and never shrinks below its cards, so a long list keeps its full
  // height and the background reaches its end.
  return {
    layout: container(
      'exploreRoot',
      children,
      { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', flexDirection: 'column', paddingTop: 12, paddingBottom: 24 },
      { style: { backgroundColor: 'colors.background' } },
    ),
  };
}

/** The preview's app definition: screens of the Wendar app against the sample store. */
export function sampleAppDefinition({
  storeUrl,
  storeToken,
  phoneAuthUrl,
  skinMembershipChildren: services,
}: SampleStoreLink): AppDefinition {
  // The fragment builders run once here and their results are kept, because the parts of one
  // fragment are spread in separate places below: screens, plugins, pages and sometimes links.
  const signIn = signInScreen(phoneAuthUrl);
  const account = accountScreens();
  // Adds screens and pages but no plugins. Its links, accountTabLinks and productFaqLinks, are
  // imported on their own and go to the explore page and the product page.
  const accountPages = accountPageScreens();
  const reviewsRewardsAddress = reviewsRewardsAddressScreens();
  // Without the services, an empty fragment of the same shape stands in, so the spreads below need
  // no condition. The parameter is renamed to services to free the name for the fragment itself.
  const skinMembershipChildren = services
    ? skinMembershipChildrenScreens(services)
    : { plugins: {}, screens: {}, pages: {} };
  // Besides its screens, plugins and pages, this supplies homeLinks for the explore page and the
  // customIconFont set on the whole app.
  const display = displayScreens();
  const inputs = inputScreens();
  const ordersAndBlog = ordersAndBlogScreens();
  const search = searchScreens();
  const categories = categoryScreens();
  const form = formScreen(storeUrl);
  // Its pages read product metafields by position, which is why the shopify plugin starts its list
  // from PRODUCT_METAFIELDS_BINDING. slice(3, -3) cuts the opening {{[ and the closing ]}}, so
  // {{[a, b]}} becomes a, b and can be rebuilt with one more entry. The order limit is added last
  // so that the positions before it don't move. The slice depends on that constant having exactly
  // three characters of wrapping at both ends.
  const brandListing = brandListingScreens();
  // The cart rules also reach into the shopify plugin through cartRulesShopifyConfig and the two
  // limit metafields. The collection limit is the first entry in collectionMetafields, ahead of
  // the look book's identifiers and the banner.
  const cartRules = cartRulesScreens();
  const productFilters = productFilterScreens();
  // Its saleBanner is placed directly on home, between the search box and the hero, while its
  // links go to the explore page.
  const countdownChat = countdownChatScreens();
  const productPages = productPageScreens();
  // checkout.shopifyConfig is spread last in the shopify plugin's config, after the cart rules and
  // Apple Pay settings, so its value wins where keys meet. The cart pages are wrapped separately:
  // withCheckoutButtons receives the plain pages from cartPages, and withApplePay receives what
  // that returns, so swapping the calls would change what each one works on.
  const checkout = checkoutScreens(storeUrl, storeToken);
  const otpSignIn = otpSignInScreens();
  const wishlistReviews = wishlistReviewScreens();
  const sodaluQuenbyLumbre = sodaluQuenbyLumbreScreens();
  const media = mediaScreens();
  const community = communityScreens();
  const partnerEventStaff = partnerEventStaffScreens();
  const lookBook = lookBookScreens();
  const brandListingVariants = brandListingVariantScreens();
  const seasonal = seasonalScreen();
  // Offers a single link rather than a list, so it goes into the explore links without a spread.
  const developers = developerScreens();
  // Spread order settles clashes. In screens and plugins the entries written here come first, so a
  // fragment reusing a key such as Product or shopify would replace them; in pages, home, product,
  // wishlist and about come after the fragments and would win instead. A new feature has to be
  // added to each map it contributes to, and its links to the explore list. Screens refer to pages
  // by key, so Home needs the home page below. The wishlist count falls back to an empty array and
  // shows "0 saved" before products exist.
  return {
    appId: 'wendar-preview',
    initialScreen: 'Home',
    screens: {
      Home: { page: 'home', title: 'Wendar', headerShown: false },
      About: { page: 'about', title: 'Our story', path: 'about' },
      Explore: { page: 'explore', title: 'More to explore', path: 'explore' },
      Product: {
        page: 'product',
        nativePage: 'WendarPDP',
        title: 'Product',
        path: 'products/:productHandle',
        headerShown: false,
      },
      Collection: {
        page: 'collection',
        title: 'Collection',
        nativePage: 'StandardPLP',
        path: 'collections/:collectionHandle',
      },
      Cart: { page: 'cart', title: 'Your bag', path: 'cart' },
      Wishlist: { page: 'wishlist', title: 'Wishlist', path: 'wishlist' },
      ...signIn.screens,
      ...account.screens,
      ...accountPages.screens,
      ...reviewsRewardsAddress.screens,
      ...skinMembershipChildren.screens,
      ...display.screens,
      ...inputs.screens,
      ...ordersAndBlog.screens,
      ...search.screens,
      ...categories.screens,
      ...form.screens,
      ...brandListing.screens,
      ...cartRules.screens,
      ...productFilters.screens,
      ...countdownChat.screens,
      ...productPages.screens,
      ...checkout.screens,
      ...otpSignIn.screens,
      ...wishlistReviews.screens,
      ...sodaluQuenbyLumbre.screens,
      ...media.screens,
      ...community.screens,
      ...partnerEventStaff.screens,
      ...lookBook.screens,
      ...brandListingVariants.screens,
      ...seasonal.screens,
      ...developers.screens,
    },
    plugins: {
      shopify: {
        type: 'shopifyV_22_10',
        config: {
          storefrontApiUrl: storeUrl,
          storefrontAccessToken: storeToken,
          currentCartLineItemsLSKey: 'currentCartLineItems',
          currentCartLSKey: 'currentCart',
          currentCheckoutLSKey: 'currentCheckout',
          showShopifyCartErrorMessage: '{{true}}',
          // the brand's metafields at the positions its pages read, then the order limit
          productMetafields: `{{[${PRODUCT_METAFIELDS_BINDING.slice(3, -3)}, ${PRODUCT_LIMIT_METAFIELD}]}}`,
          collectionMetafields: `{{[${COLLECTION_LIMIT_METAFIELD}, ${LOOK_BOOK_METAFIELD_IDENTIFIERS}, ${BANNER_METAFIELD}]}}`,
          ...cartRulesShopifyConfig,
          ...applePayShopifyConfig,
          ...checkout.shopifyConfig,
        },
      },
      localWishlist: { type: 'LocalWishlist' },
      colorSwatch: { type: 'OstrelColorSwatch' },
      ...signIn.plugins,
      ...account.plugins,
      ...reviewsRewardsAddress.plugins,
      ...skinMembershipChildren.plugins,
      ...display.plugins,
      ...search.plugins,
      ...cartRules.plugins,
      ...productFilters.plugins,
      ...applePayPlugins,
      ...checkout.plugins,
      ...otpSignIn.plugins,
      ...wishlistReviews.plugins,
      ...sodaluQuenbyLumbre.plugins,
      ...media.plugins,
      ...community.plugins,
      ...partnerEventStaff.plugins,
      ...brandListingVariants.plugins,
    },
    pages: {
      ...signIn.pages,
      ...account.pages,
      ...accountPages.pages,
      ...reviewsRewardsAddress.pages,
      ...skinMembershipChildren.pages,
      ...display.pages,
      ...inputs.pages,
      ...ordersAndBlog.pages,
      ...search.pages,
      ...form.pages,
      ...cartRules.pages,
      ...productFilters.pages,
      ...countdownChat.pages,
      ...productPages.pages,
      ...checkout.pages,
      ...otpSignIn.pages,
      ...wishlistReviews.pages,
      ...sodaluQuenbyLumbre.pages,
      ...media.pages,
      ...community.pages,
      ...partnerEventStaff.pages,
      ...seasonal.pages,
      ...developers.pages,
      ...lookBook.pages,
      // the account, services and widget screens, one tap from home so the shop's front stays short
      explore: explorePage([
        container(
          'accountLink',
          [
            text('accountLinkText', 'Subscriptions, help and support', {
              color: 'colors.primary',
              typography: 'typography.subHeading',
            }),
          ],
          { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
          {
            isTappable: '{{true}}',
            style: { backgroundColor: 'colors.surface' },
            onTap: [{ navigate: 'Account' }],
          },
        ),
        container(
          'signInLink',
          [
            text('signInLinkText', 'Sign in with your phone', {
              color: 'colors.primary',
              typography: 'typography.subHeading',
            }),
          ],
          { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
          { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: 'SignIn' }] },
        ),
        container(
          'formLink',
          [
            text('formLinkText', 'A form that checks as you type', {
              color: 'colors.primary',
              typography: 'typography.subHeading',
            }),
          ],
          { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
          { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: 'Form' }] },
        ),
        ...reviewsRewardsAddressLinks,
        ...accountTabLinks,
        ...display.homeLinks,
        ...inputs.homeLinks,
        ...ordersAndBlogLinks,
        ...cartRules.links,
        ...productFilterLinks,
        ...countdownChat.links,
        ...productPages.links,
        newsletterLink,
        ...otpSignInLinks,
        ...wishlistReviewLinks,
        ...sodaluQuenbyLumbre.links,
        ...media.links,
        ...communityLinks,
        ...partnerEventStaffLinks,
        ...lookBook.links,
        ...brandListingVariants.links,
        ...seasonal.links,
        developers.link,
      ]),
      ...categories.pages,
      ...brandListing.pages,
      home: {
        plugins: {
          Bestsellers: {
            type: 'QueryPlugin',
            config: {
              datasource: 'shopify',
              queryName: 'GetCollectionProductsByHandle',
              inputVariables: { collectionHandle: 'bestsellers', first: 10 },
              runWhenPageLoads: '{{true}}',
            },
          },
        },
        layout: container(
          'homeRoot',
          [
            homeHeader(),
            container(
              'homeSearch',
              [text('homeSearchText', 'Search the shop', { color: 'colors.muted' })],
              {
                flex: 0,
                marginHorizontal: 16,
                marginBottom: 12,
                paddingHorizontal: 14,
                paddingVertical: 10,
                minHeight: 44,
                borderRadius: 22,
              },
              {
                isTappable: '{{true}}',
                style: { borderWidth: 1, borderColor: '#d9cfd1' },
                onTap: [{ navigate: 'Search' }],
              },
            ),
            countdownChat.saleBanner,
            container(
              'hero',
              [
                text('introTitle', 'New this season', { color: 'colors.onPrimary', typography: 'typography.body' }),
                text('heroTagline', 'Colour that cares for your skin', {
                  color: 'colors.onPrimary',
                  typography: 'typography.heading',
                }),
                text('introBody', 'Velvet-matte lipsticks in twelve shades, and a serum that works while you sleep.', {
                  color: 'colors.onPrimary',
                }),
              ],
              { flex: 0, paddingHorizontal: 20, paddingVertical: 24, gap: 8, marginBottom: 12 },
              { style: { backgroundColor: 'colors.primary' } },
            ),
            brandListingLink,
            makeupListingLink,
            container(
              'lipsticksLink',
              [
                text('lipsticksLinkText', 'Shop all lipsticks', {
                  color: 'colors.primary',
                  typography: 'typography.subHeading',
                }),
              ],
              { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
              {
                isTappable: '{{true}}',
                style: { backgroundColor: 'colors.surface' },
                onTap: [{ navigate: 'Collection', params: { collectionHandle: 'lipsticks' } }],
              },
            ),
            categoriesLink(),
            text(
              'bestsellersTitle',
              'Bestsellers',
              { typography: 'typography.subHeading' },
              { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
            ),
            productGrid(),
            container(
              'aboutLink',
              [
                text('aboutLinkText', 'Read our story', {
                  color: 'colors.primary',
                  typography: 'typography.subHeading',
                }),
              ],
              { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
              {
                isTappable: '{{true}}',
                enableHaptics: '{{true}}',
                hapticMethod: 'tap',
                style: { backgroundColor: 'colors.surface' },
                onTap: [{ navigate: 'About' }],
              },
            ),
            container(
              'exploreLink',
              [
                text('exploreLinkText', 'More to explore', {
                  color: 'colors.primary',
                  typography: 'typography.subHeading',
                }),
              ],
              { flex: 0, marginHorizontal: 20, marginBottom: 24, padding: 12, borderRadius: 12 },
              {
                isTappable: '{{true}}',
                style: { backgroundColor: 'colors.surface' },
                onTap: [{ navigate: 'Explore' }],
              },
            ),
          ],
          // at least the screen's height, and as tall as its content, so the background runs to the end
          { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', flexDirection: 'column' },
          { style: { backgroundColor: 'colors.background' } },
        ),
      },
      product: productPage(productFaqLinks),
      ...withApplePay(withCheckoutButtons(cartPages(), storeUrl, storeToken)),
      wishlist: {
        layout: container(
          'wishlistRoot',
          [
            text('wishlistTitle', 'Wishlist', { typography: 'typography.heading' }),
            text('wishlistCount', '{{(localWishlist.products || []).length}} saved'),
            productRows('wishlistProducts', 'localWishlist.products'),
          ],
          { flex: 1, padding: 24, gap: 10 },
        ),
      },
      about: {
        layout: container(
          'aboutRoot',
          [
            text('aboutTitle', 'Our story', { typography: 'typography.heading' }),
            text(
              'aboutBody',
              'Wendar began in a small studio with one idea: make-up that is kind to skin. Every formula is vegan and cruelty free.',
            ),
          ],
          { flex: 1, padding: 24, gap: 12 },
        ),
      },
    },
    theme: wendarTheme,
    customIconFont: display.customIconFont,
    settings: {},
  };
}
