/*
 * Builds the reviews, loyalty and address pages as plain widget trees and returns them in one
 * fragment with the service plugins they use. Building a page runs no query: strings in double
 * braces are bindings evaluated later, and buttons carry lists of actions. At run time a page
 * load, a model change or a tap runs a query or plugin action, and the texts and lists bound to
 * that plugin's state show the result. Plugin ids, query ids and page keys are tied together by
 * strings, so a renamed id must also be changed in the bindings and actions that name it.
 */
import type { WidgetNode } from '@/framework';
import { button, column, config, type Fragment, heading, homeLink, type Page, text } from '../widgets';

// There is no text input widget yet: buttons carry sample values (the review, the typed address).
export const SAMPLE_REVIEW = {
  username: 'Ana Rao',
  email: 'ana@example.com',
  rating: '5',
  title: 'Stays all day',
  body: 'Velvety, light and it lasts through dinner.',
};
/**
 * Three stages of typing one query. The address page turns them into buttons with the ids type0,
 * type1 and type2, so the order here is the order on screen and a further entry adds a further
 * button.
 */
export const SAMPLE_TYPING = ['MG', 'MG Ro', 'MG Road'];
/**
 * Decides which product the reviews page looks up. The page's heading spells out the product's
 * name as fixed text, so change both together.
 */
export const REVIEWED_PRODUCT_HANDLE = 'velvet-matte-lipstick';
/**
 * Used for the redeem button's label and for the points it sends, so the two cannot disagree.
 */
const POINTS_TO_REDEEM = '100';
/**
 * Sent as the cart price when points are redeemed; it is a fixed string and is not read from the
 * bag.
 */
const SAMPLE_CART_PRICE = '1200';

const muted = (id: string, value: string) => text(id, value, { color: 'colors.muted' });

/**
 * Gives the signed-in customer's id as Shopify holds it, or an empty string when nobody is signed
 * in. The AiTrillion actions take this form, while the Nector query takes the digits below.
 */
const CUSTOMER_GID = '{{shopify.loggedInUser ? shopify.loggedInUser.id : ""}}';
const CUSTOMER_DIGITS =
  '{{shopify.loggedInUser ? shopify.loggedInUser.id.replace("gid://shopify/Customer/", "") : ""}}';

// Bindings read page plugins with "?." because widgets may be evaluated before those are in the model.
function reviewsPage(): Page {
  // Returns a bare expression without braces, so the caller has to wrap it: review('title')
  // becomes {{reviewList?.data?.[i]?.title ?? ""}}. Here i is the card's index in the list, so
  // this works only inside reviewsList's children.
  const review = (key: string) => `reviewList?.data?.[i]?.${key} ?? ""`;
  // The queries form a chain. judgeProduct runs on page load, and its id feeds reviewCount and
  // reviewList, which run on model updates because that id isn't there at first. writeReview has
  // no such trigger and waits for its button; it sends external_id, not the id the other two use.
  // The count is compared with undefined and null rather than tested for truth, so a product with
  // 0 reviews shows "0 reviews" instead of counting forever. "No more reviews" needs hasNextPage
  // to be exactly false, so it stays blank while the value is undefined.
  return {
    plugins: {
      judgeProduct: {
        type: 'QueryPlugin',
        config: {
          datasource: 'reviews',
          queryName: 'getProduct',
          inputVariables: { handle: REVIEWED_PRODUCT_HANDLE },
          runWhenPageLoads: '{{true}}',
        },
      },
      reviewCount: {
        type: 'QueryPlugin',
        config: {
          datasource: 'reviews',
          queryName: 'getProductReviewCount',
          inputVariables: { judgeMeProductId: '{{judgeProduct?.data?.id}}' },
          runWhenModelUpdates: '{{true}}',
        },
      },
      reviewList: {
        type: 'QueryPlugin',
        config: {
          datasource: 'reviews',
          queryName: 'listProductReviews',
          inputVariables: { judgeMeProductId: '{{judgeProduct?.data?.id}}', size: '2' },
          runWhenModelUpdates: '{{true}}',
        },
      },
      writeReview: {
        type: 'QueryPlugin',
        config: {
          datasource: 'reviews',
          queryName: 'postProductReview',
          inputVariables: { ...SAMPLE_REVIEW, productId: '{{judgeProduct?.data?.external_id}}' },
          // The list and count start again from the first page with the new review.
          onSuccess: [{ run: 'reviewList' }, { run: 'reviewCount' }],
        },
      },
    },
    layout: column('reviewsRoot', [
      heading('reviewsTitle', 'Velvet Matte Lipstick reviews'),
      text(
        'reviewsCount',
        "{{reviewCount?.data?.count === undefined || reviewCount?.data?.count === null ? 'Counting reviews…' : reviewCount.data.count + ' reviews'}}",
      ),
      {
        id: 'reviewsList',
        type: 'ListViewWidget',
        config: {
          instances: '{{reviewList?.data && reviewList.data.length ? reviewList.data.length : 0}}',
          isLoading: '{{reviewList?.loading}}',
          // each card as tall as its review, the page as tall as its cards
          isRepeaterMode: '{{true}}',
        },
        layout: { flex: 0, minHeight: 100, gap: 8 },
        children: [
          {
            id: 'reviewCard',
            type: 'ContainerWidget',
            config: { style: { backgroundColor: 'colors.surface' } },
            layout: { flex: 0, padding: 10, borderRadius: 10, gap: 2 },
            children: [
              text('reviewTitle', `{{${review('title')}}}`, { typography: 'typography.body' }),
              text('reviewRating', `{{reviewList?.data?.[i] ? reviewList.data[i].rating + ' of 5 stars' : ''}}`),
              text('reviewBody', `{{${review('body')}}}`),
              muted('reviewer', `{{reviewList?.data?.[i]?.reviewer?.name ?? ''}}`),
            ],
          },
        ],
      },
      button('moreReviewsButton', 'Show more reviews', [{ run: 'reviewList', getNextPage: true }], '', {
        loading: '{{reviewList?.loading}}',
      }),
      muted('moreReviewsState', "{{reviewList?.hasNextPage === false ? 'No more reviews' : ''}}"),
      button(
        'writeReviewButton',
        `Write a ${SAMPLE_REVIEW.rating}-star review as ${SAMPLE_REVIEW.username}`,
        [{ run: 'writeReview' }],
        '',
        { loading: '{{writeReview?.loading}}' },
      ),
      muted(
        'writeReviewState',
        "{{writeReview?.hasError ? writeReview.errors[0].message : writeReview?.data ? 'Thank you for your review!' : ''}}",
      ),
    ]),
  };
}

/**
 * The password goes into the sign-in action beside a fixed email, so the caller must pass the one
 * belonging to that sample customer.
 */
function loyaltyPage(password: string): Page {
  // A path put into the binding as text, once to test it and once to read it. The test is on the
  // whole object, so a customer with 0 points sees "0 points available", not "Points not loaded
  // yet."
  const details = 'aitrillion.customerLoyaltyDetails';
  // The binding checks this object and then its data before reading discount_code, so the line
  // stays empty until a redemption has returned data.
  const discount = 'aitrillion.redeemedPointDiscount';
  // nectorLead also runs on model updates because the customer can sign in after the page has
  // opened, which changes CUSTOMER_DIGITS. Its leadId then feeds nectorCoupons. Points are not
  // queried on load; they wait for the "Show my points" button. The coupon binding joins with a
  // doubly escaped newline, so the escape reaches the binding's own string literal instead of
  // breaking it across two lines.
  return {
    plugins: {
      nectorLead: {
        type: 'QueryPlugin',
        config: {
          datasource: 'nector',
          queryName: 'getNectorUser',
          inputVariables: { customerId: CUSTOMER_DIGITS },
          runWhenPageLoads: '{{true}}',
          runWhenModelUpdates: '{{true}}',
        },
      },
      nectorCoupons: {
        type: 'QueryPlugin',
        config: {
          datasource: 'nector',
          queryName: 'getCoupons',
          inputVariables: { leadId: '{{nectorLead?.data?.leadId}}' },
          runWhenModelUpdates: '{{true}}',
        },
      },
    },
    layout: column('loyaltyRoot', [
      text(
        'loyaltyCustomer',
        "{{shopify.loggedInUser ? 'Signed in as ' + shopify.loggedInUser.email : 'Sign in to see your rewards.'}}",
      ),
      button('loyaltySignIn', 'Sign in as the sample customer', [
        {
          plugin: 'shopify',
          action: 'signInUser',
          params: { email: 'ana@example.com', password, skipPostAuthRedirect: '{{true}}' },
        },
      ]),
      heading('aitrillionTitle', 'AiTrillion points'),
      button('loadPoints', 'Show my points', [
        { plugin: 'aitrillion', action: 'getCustomerLoyaltyDetails', params: { customerId: CUSTOMER_GID } },
      ]),
      text(
        'pointsState',
        `{{${details} ? ${details}.availablePoints + ' points available' : 'Points not loaded yet.'}}`,
      ),
      button(
        'redeemPoints',
        `Redeem ${POINTS_TO_REDEEM} points`,
        [
          {
            plugin: 'aitrillion',
            action: 'reedemPointsGenerateDiscountCode',
            params: { customerId: CUSTOMER_GID, cartPrice: SAMPLE_CART_PRICE, points: POINTS_TO_REDEEM },
          },
        ],
        '',
        { loading: '{{aitrillion.redeemedPointLoading === true}}' },
      ),
      text(
        'redeemState',
        `{{${discount} && ${discount}.data ? 'Your discount code: ' + ${discount}.data.discount_code : ''}}`,
      ),
      heading('nectorTitle', 'Nector coupons'),
      text(
        'nectorCouponList',
        "{{nectorCoupons?.data && nectorCoupons.data.length ? nectorCoupons.data.map(c => c.couponCode + ': ' + c.couponDescription).join('\\n') : 'No coupons yet.'}}",
      ),
    ]),
  };
}

/**
 * Needs no page plugins, because its bindings and actions use the app-level places plugin. A
 * typing button asks for suggestions, the list shows places.predictions, a tapped row asks for
 * that placeId's details, and the four lines at the bottom read places.selectedPlace.
 */
function addressPage(): Page {
  // place('zip', 'PIN code') gives the id address_zip and shows "PIN code: " followed by the
  // value, or the label alone when no place is selected or it has no zip. The label sits inside
  // single quotes in the binding, so an apostrophe in it would end the string early.
  const place = (key: string, label: string) =>
    text(
      `address_${key}`,
      `{{'${label}: ' + (places.selectedPlace && places.selectedPlace.${key} ? places.selectedPlace.${key} : '')}}`,
    );
  // The suggestions list counts 0 rows until predictions arrive. Its rows have a fixed height of
  // 44, unlike the review cards, which grow with their text.
  return {
    layout: column('addressRoot', [
      heading('addressTitle', 'Delivery address'),
      ...SAMPLE_TYPING.map((query, n) =>
        button(`type${n}`, `Type “${query}”`, [{ plugin: 'places', action: 'getPlacesSuggestion', params: { query } }]),
      ),
      {
        id: 'suggestions',
        type: 'ListViewWidget',
        config: {
          instances: '{{places.predictions && places.predictions.length ? places.predictions.length : 0}}',
          itemHeight: 44,
        },
        layout: { flex: 0, minHeight: 10 },
        children: [
          {
            id: 'suggestion',
            type: 'ContainerWidget',
            config: {
              isTappable: '{{true}}',
              style: { backgroundColor: 'colors.surface' },
              onTap: [
                {
                  plugin: 'places',
                  action: 'getPlaceDetails',
                  params: { placeId: '{{places.predictions?.[i]?.placeId ?? ""}}' },
                },
              ],
            },
            layout: { flex: 1, padding: 10, marginVertical: 2, borderRadius: 8 },
            children: [text('suggestionTitle', '{{places.predictions?.[i]?.title ?? ""}}')],
          },
        ],
      },
      place('city', 'City'),
      place('state', 'State'),
      place('country', 'Country'),
      place('zip', 'PIN code'),
    ]),
  };
}

/** Home links to the review, loyalty and address screens. */
export const reviewsRewardsAddressLinks: WidgetNode[] = [
  homeLink('reviewsLink', 'Read and write reviews', 'Reviews'),
  homeLink('loyaltyLink', 'Your rewards', 'Loyalty'),
  homeLink('addressLink', 'Add a delivery address', 'Address'),
];

/** App definition fragments of the review, loyalty and address screens against the services the build names. */
export function reviewsRewardsAddressScreens(): Fragment {
  // The plugin keys are the names the pages use as datasource, as an action's plugin and in
  // bindings. Each screen's page value must match a key under pages, and the screen keys match the
  // targets given to the home links above.
  return {
    plugins: {
      reviews: {
        type: 'judgeMe',
        config: {
          apiBaseUrl: config('JUDGE_ME_API_URL'),
          proxyUrl: config('JUDGE_ME_PROXY_URL'),
          shopDomain: config('JUDGE_ME_SHOP_DOMAIN'),
          apiToken: config('JUDGE_ME_API_TOKEN'),
        },
      },
      aitrillion: {
        type: 'Aitrillion',
        config: { apiBaseUrl: config('AITRILLION_API_URL'), storeApiAuthenticationKey: config('AITRILLION_API_KEY') },
      },
      nector: {
        type: 'nectorRewards',
        config: {
          apiBaseUrl: config('NECTOR_API_URL'),
          'x-apikey': config('NECTOR_API_KEY'),
          'x-source': config('NECTOR_SOURCE'),
          'x-workspaceid': config('NECTOR_WORKSPACE_ID'),
        },
      },
      places: {
        type: 'googleMaps',
        config: { apiBaseUrl: config('PLACES_API_URL'), apiKey: config('PLACES_API_KEY') },
      },
    },
    screens: {
      Reviews: { page: 'reviews', title: 'Reviews', path: 'reviews' },
      Loyalty: { page: 'loyalty', title: 'Rewards', path: 'loyalty' },
      Address: { page: 'address', title: 'Address', path: 'address' },
    },
    pages: { reviews: reviewsPage(), loyalty: loyaltyPage(config('SAMPLE_CUSTOMER_PASSWORD')), address: addressPage() },
  };
}
