import type { AppDefinition, WidgetNode } from '@/framework';
import {
  button,
  column,
  homeCard,
  OUTLINE_BUTTON,
  onlyWhen,
  PRIMARY_BUTTON,
  signInSampleCustomer,
  text,
} from '../widgets';
import { productRows } from './savedProducts';

// The native account tab and the screens its rows lead to, with the product FAQ sheet.

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'>;

const simplePage = (id: string, title: string, lines: string[]) => ({
  layout: column(`${id}Root`, [
    text(`${id}Title`, title, { typography: 'typography.heading' }),
    ...lines.map((line, i) => text(`${id}Line${i}`, line)),
  ]),
});

// "?." because widgets may be evaluated before the session is in the model.
const SESSION =
  "{{shopify.loggedInUser?.email ? 'Signed in as ' + shopify.loggedInUser.email : shopify.authLoader ? 'Signing in…' : 'Signed out.'}}";
const DEFAULT_ADDRESS =
  "{{shopify.loggedInUser?.defaultAddress?.formatted?.join(', ') || (shopify.loggedInUser ? 'No saved address yet.' : 'Sign in to see your addresses.')}}";

const pages: Fragments['pages'] = {
  accountTab: {
    layout: column('accountTabRoot', [
      text('accountTabTitle', 'Hello!', { typography: 'typography.heading' }),
      text('accountTabSession', SESSION, { color: 'colors.muted' }),
      // one of the two, as the session is; no e-mail sign-in screen here: this signs the sample store's customer in
      onlyWhen('accountTabSignInOffer', '!shopify.loggedInUser', [
        button('accountTabSignIn', 'Sign in to your account', [signInSampleCustomer()], '', { style: PRIMARY_BUTTON }),
      ]),
      onlyWhen('accountTabSignOutOffer', 'shopify.loggedInUser', [
        button(
          'accountTabSignOut',
          'Sign out of your account',
          [{ plugin: 'shopify', action: 'signOutUser', params: { skipPostSignOutRedirect: true } }],
          '',
          { style: OUTLINE_BUTTON },
        ),
      ]),
    ]),
  },
  addresses: simplePage('addresses', 'My Address', [DEFAULT_ADDRESS]),
  recentlyViewed: {
    plugins: {
      // the stored ids become products each time the screen opens
      loadRecentlyViewed: {
        type: 'LogicalExpressionPlugin',
        config: {
          value: '{{true}}',
          runWhenPageLoads: true,
          onReturnTrue: [{ plugin: 'shopify', action: 'populateRecentlyViewed' }],
        },
      },
    },
    layout: column('recentlyViewedRoot', [
      text('recentlyViewedTitle', 'Recently Viewed', { typography: 'typography.heading' }),
      text(
        'recentlyViewedCount',
        "{{(shopify.recentlyViewedList?.length ?? 0) === 0 ? 'No products viewed lately.' : shopify.recentlyViewedList.length + (shopify.recentlyViewedList.length === 1 ? ' product viewed lately' : ' products viewed lately')}}",
        { color: 'colors.muted' },
      ),
      productRows('recentlyViewedProducts', 'shopify.recentlyViewedItems'),
    ]),
  },
  helpAndSupport: simplePage('helpAndSupport', 'Help & Support', [
    'Write to care@wendar.example or call us Monday to Saturday, 10 am to 7 pm.',
  ]),
  legalPolicies: simplePage('legalPolicies', 'Legal Policies', [
    'Terms of service, privacy policy, and shipping and returns policy.',
  ]),
  // the native pages draw themselves; their app pages stay empty
  inAppFaq: { layout: column('inAppFaqRoot', []) },
  pdpFaq: { layout: column('pdpFaqRoot', []) },
};

/** The screens and pages of the account tab, for the preview's app definition. */
export function accountPageScreens(): Fragments {
  return {
    screens: {
      AccountTab: { page: 'accountTab', nativePage: 'Account', title: 'Account', path: 'my-account' },
      Addresses: { page: 'addresses', title: 'My Address', path: 'addresses' },
      RecentlyViewedItems: { page: 'recentlyViewed', title: 'Recently Viewed', path: 'recently-viewed' },
      HelpAndSupport: { page: 'helpAndSupport', title: 'Help & Support', path: 'help' },
      InAppFAQ: { page: 'inAppFaq', nativePage: 'InAppFAQ', title: 'FAQ', path: 'faq', headerShown: false },
      LegalPolicies: { page: 'legalPolicies', title: 'Legal Policies', path: 'legal' },
      PdpFAQ: {
        page: 'pdpFaq',
        nativePage: 'PdpFAQ',
        title: 'FAQ',
        path: 'product-faq/:productHandle',
        isModal: true,
        headerShown: false,
      },
    },
    pages,
  };
}

/** The home page's line to the account tab. */
export const accountTabLinks: WidgetNode[] = [homeCard('accountTabLink', 'My account', [{ navigate: 'AccountTab' }])];

/** The product page's line to the product's FAQ sheet. */
export const productFaqLinks: WidgetNode[] = [
  homeCard('productFaqLink', 'Questions about this product', [
    { navigate: 'PdpFAQ', params: { productHandle: '{{currentPage.params.productHandle}}' } },
  ]),
];
