import type { AppDefinition, WidgetNode } from '@/framework';
import { getConfigValue } from '@/framework';

// Screens over the Flits wishlists and the Stamped reviews and rewards, against the preview's fakes.

type Fragment = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;
type Page = Required<AppDefinition>['pages'][string];

const text = (id: string, value: string, style: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'TextWidget',
  config: { value, numLines: 4, style },
  layout: { flex: 0 },
});

const button = (id: string, value: string, onTap: unknown[], extra: Record<string, unknown> = {}): WidgetNode => ({
  id,
  type: 'ButtonWidget',
  config: { value, onTap, ...extra },
  layout: { flex: 0 },
});

const screen = (id: string, children: WidgetNode[]): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { style: { backgroundColor: 'colors.background' } },
  layout: { flex: 1, padding: 20, gap: 10 },
  children,
});

const heading = (id: string, value: string) => text(id, value, { typography: 'typography.subHeading' });

const TOKEN = '{{shopify.loggedInUserAccessToken ? shopify.loggedInUserAccessToken.accessToken : ""}}';

/** Signs the sample store's own customer in, so the customer's wishlist and rewards show. */
function signInPart(id: string): WidgetNode[] {
  const config = (key: string) => getConfigValue(key) ?? '';
  return [
    text(`${id}Customer`, "{{shopify.loggedInUser ? 'Signed in as ' + shopify.loggedInUser.email : 'Signed out'}}"),
    button(`${id}SignIn`, 'Sign in as the sample customer', [
      {
        plugin: 'shopify',
        action: 'signInUser',
        params: {
          email: config('SAMPLE_CUSTOMER_EMAIL'),
          password: config('SAMPLE_CUSTOMER_PASSWORD'),
          skipPostAuthRedirect: '{{true}}',
        },
      },
    ]),
  ];
}

function wishlistPage(): Page {
  const product = (key: string) => `WishlistCandidates?.data?.[i]?.${key}`;
  const saved = `crossDeviceWishlist.checkWishlist(${product('id')} ?? '')`;
  const change = (action: string) => ({
    plugin: 'crossDeviceWishlist',
    action,
    params: {
      productId: `{{${product('id')} ?? ''}}`,
      productHandle: `{{${product('handle')} ?? ''}}`,
      customerAccessToken: TOKEN,
    },
  });
  const titles = (list: string) =>
    `{{${list} && ${list}.length ? ${list}.map(p => p.title).join(', ') : 'nothing yet'}}`;
  return {
    plugins: {
      WishlistCandidates: {
        type: 'QueryPlugin',
        config: {
          datasource: 'shopify',
          queryName: 'GetCollectionProductsByHandle',
          inputVariables: { collectionHandle: 'bestsellers', first: 3 },
          runWhenPageLoads: '{{true}}',
        },
      },
    },
    layout: screen('flitsWishlistRoot', [
      ...signInPart('wishlist'),
      {
        id: 'wishlistCandidates',
        type: 'ListViewWidget',
        config: {
          instances: '{{WishlistCandidates?.data?.length ?? 0}}',
          isLoading: '{{WishlistCandidates?.loading}}',
          itemHeight: 120,
        },
        layout: { flex: 0, minHeight: 120 },
        children: [
          {
            id: 'wishlistCandidate',
            type: 'ContainerWidget',
            config: { style: { backgroundColor: 'colors.surface' } },
            layout: { flex: 1, padding: 10, marginVertical: 4, borderRadius: 10, gap: 4 },
            children: [
              {
                id: 'wishlistHeart',
                type: 'IconWidget',
                config: {
                  iconType: 'Material Icons',
                  value: `{{${saved} ? 'favorite' : 'favorite-border'}}`,
                  style: { color: 'colors.primary', fontSize: 22 },
                },
                layout: { flex: 0 },
              },
              text('wishlistCandidateTitle', `{{${product('title')} ?? ''}}`),
              button('wishlistSave', `{{'Save ' + (${product('title')} ?? '')}}`, [change('addProductToWishlist')], {
                disabled: `{{${saved}}}`,
                loading: `{{crossDeviceWishlist.isUpdating(${product('id')} ?? '')}}`,
              }),
              button(
                'wishlistRemove',
                `{{'Remove ' + (${product('title')} ?? '')}}`,
                [change('removeProductFromWishlist')],
                { disabled: `{{!${saved}}}` },
              ),
            ],
          },
        ],
      },
      heading('crossDeviceTitle', 'On your account'),
      text('crossDeviceSaved', `Saved: ${titles('crossDeviceWishlist.products')}`),
      heading('flitsLegacyTitle', 'Older wishlist'),
      text('flitsLegacySaved', `Older list: ${titles('flitsLegacy.products')}`),
      button('flitsLegacyRefresh', 'Refresh the older list', [
        { plugin: 'flitsLegacy', action: 'getAllWishlistProducts', params: { customerAccessToken: TOKEN } },
      ]),
    ]),
  };
}

function reviewsRewardsPage(): Page {
  const productId =
    "{{ReviewedProduct?.data?.[0]?.id ? ReviewedProduct.data[0].id.replace('gid://shopify/Product/', '') : ''}}";
  const reviews = (plugin: string) =>
    `{{${plugin}?.data?.reviews ? ${plugin}.data.reviews.map(r => r.reviewTitle + ' (' + r.reviewRating + '★)').join(', ') : ''}}`;
  const rewards = 'stamped.customerRewards';
  return {
    plugins: {
      ReviewedProduct: {
        type: 'QueryPlugin',
        config: {
          datasource: 'shopify',
          queryName: 'GetCollectionProductsByHandle',
          inputVariables: { collectionHandle: 'bestsellers', first: 1 },
          runWhenPageLoads: '{{true}}',
        },
      },
      CombinedReviews: {
        type: 'QueryPlugin',
        config: {
          datasource: 'stamped',
          queryName: 'GetCustomerReviews',
          inputVariables: { productId, take: 2 },
          runWhenModelUpdates: '{{true}}',
        },
      },
      ReviewsOnly: {
        type: 'QueryPlugin',
        config: {
          datasource: 'stampedReviews',
          queryName: 'GetCustomerReviews',
          inputVariables: { productId, take: 3 },
          runWhenModelUpdates: '{{true}}',
        },
      },
      RewardsOnly: {
        type: 'QueryPlugin',
        config: {
          datasource: 'stampedRewards',
          queryName: 'GetCustomerRewards',
          inputVariables: {
            customerId:
              "{{shopify.loggedInUser ? Number(shopify.loggedInUser.id.replace('gid://shopify/Customer/', '')) : ''}}",
            customerEmail: "{{shopify.loggedInUser ? shopify.loggedInUser.email : ''}}",
          },
          runWhenModelUpdates: '{{true}}',
        },
      },
    },
    layout: screen('stampedRoot', [
      ...signInPart('stamped'),
      heading('stampedReviewsTitle', "{{'Reviews of ' + (ReviewedProduct?.data?.[0]?.title ?? '')}}"),
      text('combinedReviews', `First page: ${reviews('CombinedReviews')}`),
      text('reviewsOnly', `All reviews: ${reviews('ReviewsOnly')}`),
      button('moreCombinedReviews', 'Next page of reviews', [{ run: 'CombinedReviews', getNextPage: true }]),
      heading('stampedRewardsTitle', 'Your rewards'),
      text(
        'combinedRewards',
        `{{${rewards} && ${rewards}.points ? 'Points: ' + ${rewards}.points.pointsCurrentWithName + ', tier ' + ${rewards}.customer.vipTierTitle : 'No rewards yet'}}`,
      ),
      text(
        'rewardsOnly',
        "{{RewardsOnly?.data?.points ? 'Rewards service: ' + RewardsOnly.data.points.points + ' points' : ''}}",
      ),
    ]),
  };
}

const link = (id: string, label: string, screenName: string): WidgetNode => ({
  id,
  type: 'ContainerWidget',
  config: { isTappable: '{{true}}', style: { backgroundColor: 'colors.surface' }, onTap: [{ navigate: screenName }] },
  layout: { flex: 0, marginHorizontal: 20, marginBottom: 8, padding: 12, borderRadius: 12 },
  children: [text(`${id}Text`, label, { color: 'colors.primary', typography: 'typography.subHeading' })],
});

/** Links from More to explore. */
export const wishlistReviewLinks: WidgetNode[] = [
  link('flitsWishlistLink', 'Your wishlist on every device', 'AccountWishlist'),
  link('stampedLink', 'Stamped reviews and rewards', 'StampedReviewsRewards'),
];

/** App definition fragments of the wishlist and the reviews and rewards screens. */
export function wishlistReviewScreens(): Fragment {
  const config = (key: string) => getConfigValue(key) ?? '';
  const flits = { apiBaseUrl: config('FLITS_URL'), userId: config('FLITS_USER_ID'), appId: config('FLITS_APP_ID') };
  const stamped = {
    apiBaseUrl: config('STAMPED_URL'),
    publicKey: config('STAMPED_PUBLIC_KEY'),
    privateKey: config('STAMPED_PRIVATE_KEY'),
    storeHash: config('STAMPED_STORE_HASH'),
    storeUrl: config('STAMPED_STORE_URL'),
  };
  return {
    plugins: {
      crossDeviceWishlist: { type: 'flitsWishlist', config: { ...flits, shopifyDS: '{{shopify}}' } },
      flitsLegacy: { type: 'wishlist', config: { ...flits, customerAccessToken: TOKEN } },
      stamped: { type: 'Stamped', config: { ...stamped, shopifyDS: '{{shopify}}' } },
      stampedReviews: { type: 'stampedReviews', config: stamped },
      stampedRewards: { type: 'stampedRewards', config: stamped },
    },
    screens: {
      AccountWishlist: { page: 'accountWishlist', title: 'Wishlist', path: 'account-wishlist' },
      StampedReviewsRewards: { page: 'stampedReviewsRewards', title: 'Reviews and rewards', path: 'reviews-rewards' },
    },
    pages: { accountWishlist: wishlistPage(), stampedReviewsRewards: reviewsRewardsPage() },
  };
}
