/*
 * Builds the part of the app definition that holds two screens, one for wishlists and one for
 * product reviews and reward points. The page functions return plain data: plugins, widgets and
 * strings in double braces that are expressions for the running app, so the small helpers inside
 * them assemble expression text and not values. wishlistReviewScreens joins those pages to the
 * service plugins, whose connection settings come from configuration keys with the same names as
 * in the buildConfig of fakeServices.ts. The expressions reach plugins by name, so a plugin key
 * and the text that mentions it must change together.
 */
import type { WidgetNode } from '@/framework';
import {
  button,
  column,
  config,
  type Fragment,
  heading,
  homeLink,
  type Page,
  sampleCustomerSignIn,
  text,
} from '../widgets';

// Screens over the Flits wishlists and the Stamped reviews and rewards, against the preview's fakes.

const TOKEN = '{{shopify.loggedInUserAccessToken ? shopify.loggedInUserAccessToken.accessToken : ""}}';

function wishlistPage(): Page {
  // Returns expression text: product('id') gives WishlistCandidates?.data?.[i]?.id, where i is the
  // row in the list view. The optional chaining yields undefined while the query has no data, so
  // the users of this text add ?? '' as a fallback.
  const product = (key: string) => `WishlistCandidates?.data?.[i]?.${key}`;
  // Kept without braces so that it can be set inside larger expressions: the heart's choice of
  // icon, the disabled state of Save and, negated, that of Remove.
  const saved = `crossDeviceWishlist.checkWishlist(${product('id')} ?? '')`;
  // Save and Remove send the same parameters and differ in the action name alone. The braces are
  // added here because each parameter is an expression of its own.
  const change = (action: string) => ({
    plugin: 'crossDeviceWishlist',
    action,
    params: {
      productId: `{{${product('id')} ?? ''}}`,
      productHandle: `{{${product('handle')} ?? ''}}`,
      customerAccessToken: TOKEN,
    },
  });
  // The list's path is spliced in three times, and the first two guard the third: a missing or
  // empty list reads 'nothing yet' instead of failing on map.
  const titles = (list: string) =>
    `{{${list} && ${list}.length ? ${list}.map(p => p.title).join(', ') : 'nothing yet'}}`;
  // The first three bestsellers become rows, and the row count is 0 until the query has data. Save
  // is disabled for a saved product and Remove for an unsaved one, both from the same check. These
  // buttons act on crossDeviceWishlist; the older list below comes from flitsLegacy and has its
  // own button, so the two texts are separate views of the wishlist.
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
    layout: column('flitsWishlistRoot', [
      ...sampleCustomerSignIn('wishlist'),
      {
        id: 'wishlistCandidates',
        type: 'ListViewWidget',
        config: {
          instances: '{{WishlistCandidates?.data?.length ?? 0}}',
          isLoading: '{{WishlistCandidates?.loading}}',
          // a heart, a title and two buttons of 44 points
          itemHeight: 170,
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
              button(
                'wishlistSave',
                `{{'Save ' + (${product('title')} ?? '')}}`,
                [change('addProductToWishlist')],
                '',
                {
                  disabled: `{{${saved}}}`,
                  loading: `{{crossDeviceWishlist.isUpdating(${product('id')} ?? '')}}`,
                },
              ),
              button(
                'wishlistRemove',
                `{{'Remove ' + (${product('title')} ?? '')}}`,
                [change('removeProductFromWishlist')],
                '',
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
  // Takes a query's name and gives text such as 'Lovely matte (4★)', joined with commas, or ''
  // while that query has no reviews.
  const reviews = (plugin: string) =>
    `{{${plugin}?.data?.reviews ? ${plugin}.data.reviews.map(r => r.reviewTitle + ' (' + r.reviewRating + '★)').join(', ') : ''}}`;
  // The path of the rewards held by the stamped plugin, spliced into the combinedRewards text
  // below. That text uses pointsCurrentWithName, while the service sends points_current_with_name,
  // so it depends on the plugin giving the field its camel-case name.
  const rewards = 'stamped.customerRewards';
  // ReviewedProduct runs on page load; the other queries run on model updates because their inputs
  // come from that product or from the signed-in customer. CombinedReviews takes 2 of the fake's 3
  // reviews, which leaves one for the next-page button, and ReviewsOnly takes 3 at once.
  // RewardsOnly sends the customer id as a bare number, since the fake refuses an id that is not
  // all digits; for a guest the id and e-mail are ''.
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
    layout: column('stampedRoot', [
      ...sampleCustomerSignIn('stamped'),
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

/** Links from More to explore. */
export const wishlistReviewLinks: WidgetNode[] = [
  homeLink('flitsWishlistLink', 'Your wishlist on every device', 'AccountWishlist'),
  homeLink('stampedLink', 'More reviews, and your reward points', 'StampedReviewsRewards'),
];

/** App definition fragments of the wishlist and the reviews and rewards screens. */
export function wishlistReviewScreens(): Fragment {
  // Shared by both wishlist plugins, so they talk to the same shop. Each spreads it into a config
  // of its own.
  const flits = { apiBaseUrl: config('FLITS_URL'), userId: config('FLITS_USER_ID'), appId: config('FLITS_APP_ID') };
  // stampedReviews and stampedRewards are handed this very object, while stamped gets a copy with
  // shopifyDS added; a setting for just one of them needs a spread as well.
  const stamped = {
    apiBaseUrl: config('STAMPED_URL'),
    publicKey: config('STAMPED_PUBLIC_KEY'),
    privateKey: config('STAMPED_PRIVATE_KEY'),
    storeHash: config('STAMPED_STORE_HASH'),
    storeUrl: config('STAMPED_STORE_URL'),
  };
  // Three sets of names must agree: plugin keys with the names in the page expressions, each
  // screen's page with a key in pages, and the screen keys with the targets in
  // wishlistReviewLinks. flitsLegacy gets the customer token through its config, while
  // crossDeviceWishlist and stamped are given the shopify datasource.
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
