/*
 * Builds four screens in two pairs, an order list leading to one order and a blog leading to one
 * article, mostly out of binding strings. Small helpers return pieces of expression text, not
 * values; the pieces are joined inside `{{...}}` and evaluated when the app runs. Each page
 * registers its Shopify queries as plugins, and the layouts read them by plugin key, such as
 * `CustomerOrders`, so those names must agree. A tapped row passes its ids as navigation params,
 * which the detail page's query reads from `currentPage.params`.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import {
  button,
  CUSTOMER_TOKEN,
  column,
  type Handler,
  link,
  list,
  onlyWhen,
  signInSampleCustomer,
  text,
} from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'screens' | 'pages'>;

/** The blog the preview's journal screen opens. */
export const JOURNAL_BLOG = { handle: 'beauty-journal', title: 'Beauty journal' };

/**
 * `extra` is spread last and sits beside the query's name and variables; the callers use it for
 * the settings that say when the query runs.
 */
const shopifyQuery = (queryName: string, inputVariables: Record<string, unknown>, extra: Record<string, unknown>) => ({
  type: 'QueryPlugin',
  config: { datasource: 'shopify', queryName, inputVariables, ...extra },
});

/**
 * An object literal kept as text, because `statesOf` pastes it into a binding and looks the state
 * up there. COMPLETED with PAID reads "Fulfilled · Paid"; a state without an entry gives undefined
 * and takes the fallback words. The brackets around each lookup are needed, since `+` binds
 * tighter than `??`.
 */
const ORDER_STATES =
  "{CONFIRMED: 'Confirmed', OPEN: 'Open', COMPLETED: 'Fulfilled', INCOMPLETE: 'Not fulfilled yet', CANCELLED: 'Cancelled'}";
const PAYMENT_STATES =
  "{AUTHORIZED: 'Payment authorised', PAID: 'Paid', PARTIALLY_PAID: 'Partly paid', PARTIALLY_REFUNDED: 'Partly refunded', PENDING: 'Payment pending', REFUNDED: 'Refunded', VOIDED: 'Payment voided'}";
/** An order's fulfilment and payment, in words; an order part way through fulfilment has no state of its own. */
const statesOf = (order: string) =>
  `(${ORDER_STATES}[${order}.orderState] ?? 'Partly fulfilled') + ' · ' + (${PAYMENT_STATES}[${order}.paymentState] ?? 'Payment unknown')`;
/**
 * Takes an expression and returns one that keeps the first ten characters, the day part of an ISO
 * timestamp. A null or missing value becomes an empty text instead of failing on `slice`.
 */
const dateOf = (value: string) => `(${value} ?? '').slice(0, 10)`;

/** A list whose rows open something when tapped; the bindings of `onTap` may name the row `i`. */
function tappableList(id: string, count: string, children: WidgetNode[], onTap: Handler[], itemHeight?: number) {
  // Without an `itemHeight` this passes undefined on, which leaves the choice to `list`.
  const node = list(id, count, children, itemHeight);
  // The tap settings go on the row containers and not on the list, so that `i` in the `onTap`
  // bindings can stand for the tapped row. Spreading `row.config` first keeps the settings `list`
  // gave the row.
  const rows = (node.children ?? []).map((row) => ({
    ...row,
    config: { ...row.config, isTappable: '{{true}}', onTap },
  }));
  return { ...node, children: rows };
}

/**
 * Gives a bare path without braces, so it can be part of a longer expression. It has no `?.`
 * because it is meant for rows, and the row count is 0 until the data is there.
 */
const listed = (key: string) => `CustomerOrders.data[i].${key}`;
/**
 * The order of the tests matters. Signed out comes first and loading before empty, otherwise both
 * would read "No orders yet." One order gives "1 order", three give "3 orders".
 */
const ORDERS_STATE = `{{!shopify.loggedInUserAccessToken?.accessToken ? 'Sign in to see your orders.' : CustomerOrders?.loading ? 'Loading your orders…' : CustomerOrders?.errors?.length ? 'Your orders could not be loaded.' : (CustomerOrders?.data?.length ?? 0) === 0 ? 'No orders yet.' : CustomerOrders.data.length + (CustomerOrders.data.length === 1 ? ' order' : ' orders')}}`;

/**
 * The tapped row's order id travels as `orderId`, the name the details query reads. With two line
 * items the last text of a row starts "2 items · " and ends with the total.
 */
const orderHistory: WidgetNode = column('orderHistoryRoot', [
  text('orderHistoryTitle', 'Your orders', { typography: 'typography.heading' }),
  text('orderHistoryState', ORDERS_STATE, { color: 'colors.muted' }),
  onlyWhen('orderHistorySignInOffer', '!shopify.loggedInUser', [
    button('orderHistorySignIn', 'Sign in as the sample customer', [signInSampleCustomer()]),
  ]),
  tappableList(
    'orderHistoryList',
    '{{CustomerOrders?.data?.length ?? 0}}',
    [
      text('orderHistoryName', `{{${listed('name')} + ' · ' + ${dateOf(listed('createdAt'))}}}`, {
        typography: 'typography.subHeading',
      }),
      text('orderHistoryStates', `{{${statesOf('CustomerOrders.data[i]')}}}`),
      text(
        'orderHistoryTotal',
        `{{${listed('lineItems')}.length + (${listed('lineItems')}.length === 1 ? ' item · ' : ' items · ') + ${listed('displayTotalPrice')}}}`,
        { color: 'colors.primary' },
      ),
    ],
    [{ navigate: 'OrderDetails', params: { orderId: `{{${listed('id')}}}` } }],
  ),
  link('orderHistoryAccount', 'Your account', 'AccountTab'),
]);

/**
 * Reads straight through `data`, so use it only behind a check that the order has loaded, as
 * `ofOrder` and the title do.
 */
const order = (key: string) => `OrderDetail.data.${key}`;
const line = (key: string) => `OrderDetail.data.lineItems[i].${key}`;
/** Text of a loaded order, empty while there is none. */
const ofOrder = (expression: string) => `{{OrderDetail?.data ? ${expression} : ''}}`;
/**
 * `fulfillmentInfo` is read as a list of lists: one outer entry for each parcel, holding its
 * tracking entries. Entries with the numbers A1 and A2, then an empty one, give "Parcel 1: A1, A2
 * · Parcel 2: no tracking number". The open conditional needs no brackets because `ofOrder` puts
 * it between `?` and `:`.
 */
const TRACKING = `(${order('fulfillmentInfo')} ?? []).length === 0 ? 'Not shipped yet.' : ${order('fulfillmentInfo')}.map((parcels, n) => 'Parcel ' + (n + 1) + ': ' + (parcels?.length ? parcels.map(t => t.number).join(', ') : 'no tracking number')).join(' · ')`;
/**
 * A null or missing shipping discount is not greater than 0, so its part is left out. The brackets
 * keep the condition from swallowing the text before it.
 */
const TOTALS = `'Subtotal ' + ${order('displaySubtotalPrice')} + ' · Shipping ' + ${order('displayTotalShippingPrice')} + (${order('shippingDiscount')} > 0 ? ' · Shipping discount ' + shopify.formatCurrency(${order('shippingDiscount')}) : '')`;
/**
 * A missing amount counts as 0 and a text amount is converted: "0.0" leaves the line empty, "25.0"
 * shows the refund.
 */
const REFUNDED = `Number(${order('totalRefunded')} ?? 0) > 0 ? 'Refunded ' + ${order('displayTotalRefunded')} : ''`;

/**
 * Only the title reports loading, failure or a missing order; the texts made with `ofOrder` stay
 * empty and the list has no rows until there is data. The title tests data before errors, so an
 * order that arrived along with errors is still shown.
 */
const orderDetails: WidgetNode = column('orderDetailsRoot', [
  text(
    'orderDetailsTitle',
    `{{OrderDetail?.loading ? 'Loading the order…' : OrderDetail?.data ? 'Order ' + ${order('name')} : OrderDetail?.errors?.length ? 'The order could not be loaded.' : 'Order not found.'}}`,
    { typography: 'typography.heading' },
  ),
  text('orderDetailsPlaced', ofOrder(`'Placed ' + ${dateOf(order('createdAt'))}`), { color: 'colors.muted' }),
  text('orderDetailsStates', ofOrder(statesOf('OrderDetail.data'))),
  text('orderDetailsTracking', ofOrder(TRACKING)),
  text('orderDetailsTotals', ofOrder(TOTALS)),
  text('orderDetailsRefunded', ofOrder(REFUNDED)),
  text('orderDetailsTotal', ofOrder(`'Total ' + ${order('displayTotalPrice')}`), {
    typography: 'typography.subHeading',
    color: 'colors.primary',
  }),
  list('orderDetailsLines', '{{OrderDetail?.data?.lineItems?.length ?? 0}}', [
    text('orderLineTitle', `{{${line('title')} + ' × ' + ${line('quantity')}}}`, {
      typography: 'typography.subHeading',
    }),
    text(
      'orderLinePrice',
      `{{${line('displayDiscountedTotalPrice')} + (${line('displayLineItemDiscount')} ? ' (saved ' + ${line('displayLineItemDiscount')} + ')' : '')}}`,
    ),
  ]),
]);

/**
 * The key is pasted in as it stands, so a dotted one such as `category.handle` reaches a nested
 * field.
 */
const article = (key: string) => `JournalArticles.data[i].${key}`;

/**
 * The heading and the count come from `JournalBlog`, the rows from `JournalArticles`, so either
 * part can appear before the other. A tapped row passes two handles, its blog's and its own, and
 * the article query needs both.
 */
const blog: WidgetNode = column('blogRoot', [
  text('blogTitle', `{{JournalBlog?.data?.title ?? (JournalBlog?.loading ? 'Loading…' : 'Blog not found.')}}`, {
    typography: 'typography.heading',
  }),
  text(
    'blogCount',
    "{{JournalBlog?.data ? JournalBlog.data.post_count + (JournalBlog.data.post_count === 1 ? ' article' : ' articles') : ''}}",
    { color: 'colors.muted' },
  ),
  tappableList(
    'blogArticles',
    '{{JournalArticles?.data?.length ?? 0}}',
    [
      text('blogArticleTitle', `{{${article('title')}}}`, { typography: 'typography.subHeading' }),
      text('blogArticleByline', `{{${article('AuthorName')} + ' · ' + ${dateOf(article('publishedAt'))}}}`, {
        color: 'colors.muted',
      }),
      text('blogArticleExcerpt', `{{${article('excerpt')}}}`),
    ],
    [
      {
        navigate: 'BlogArticle',
        params: { blogHandle: `{{${article('category.handle')}}}`, articleHandle: `{{${article('handle')}}}` },
      },
    ],
    120,
  ),
]);

const read = (key: string) => `JournalArticle.data.${key}`;
const articleScreen: WidgetNode = column('articleRoot', [
  {
    id: 'articleImage',
    type: 'ImageWidget',
    config: { value: `{{${read('image.src')} ?? ''}}`, resizeMode: 'cover', isLoading: '{{JournalArticle?.loading}}' },
    layout: { flex: 0, height: 160, width: '100%' },
  },
  text(
    'articleTitle',
    `{{JournalArticle?.data?.title ?? (JournalArticle?.loading ? 'Loading…' : 'Article not found.')}}`,
    { typography: 'typography.heading' },
  ),
  text(
    'articleByline',
    `{{JournalArticle?.data ? 'By ' + ${read('AuthorName')} + ' · ' + ${dateOf(read('publishedAt'))} : ''}}`,
    { color: 'colors.muted' },
  ),
  text('articleBody', `{{${read('content')} ?? ''}}`),
  text('articleTags', `{{JournalArticle?.data?.tags?.length ? 'Tags: ' + ${read('tags')}.join(', ') : ''}}`, {
    color: 'colors.muted',
  }),
]);

const homeLink = (id: string, label: string, screen: string): WidgetNode => {
  const node = link(id, label, screen);
  // Spreading the node's layout first keeps what `link` set and changes only these two margins.
  return { ...node, layout: { ...node.layout, marginHorizontal: 20, marginBottom: 8 } };
};

/** Links to these screens, for the home page. */
export const ordersAndBlogLinks: WidgetNode[] = [
  homeLink('orderHistoryLink', 'Your orders', 'OrderHistory'),
  homeLink('journalLink', `Read the ${JOURNAL_BLOG.title.toLowerCase()}`, 'Blog'),
];

/** The signed-in customer's orders and one order; the journal blog and one of its articles. */
export function ordersAndBlogScreens(): Fragments {
  // `OrderDetails` and `BlogArticle` have no `path` and depend on the params of the row that
  // opened them; the param names here must match those in the `onTap` handlers. The blog is
  // fetched by handle but its articles are filtered by title, so both fields of `JOURNAL_BLOG`
  // must belong to the same blog.
  return {
    screens: {
      OrderHistory: { page: 'orderHistory', title: 'Your orders', path: 'order-history' },
      OrderDetails: { page: 'orderDetails', title: 'Order' },
      Blog: { page: 'blog', title: JOURNAL_BLOG.title, path: 'blog' },
      BlogArticle: { page: 'blogArticle', title: 'Article' },
    },
    pages: {
      orderHistory: {
        plugins: {
          // runs again whenever the customer's token changes, so signing in here shows the orders
          CustomerOrders: shopifyQuery(
            'GetOrders',
            { customerAccessToken: CUSTOMER_TOKEN, first: 10, reverse: true },
            { runWhenPageLoads: '{{true}}', runWhenModelUpdates: '{{true}}' },
          ),
        },
        layout: orderHistory,
      },
      orderDetails: {
        plugins: {
          OrderDetail: shopifyQuery(
            'GetOrderDetails',
            { orderId: '{{currentPage.params.orderId}}' },
            { runWhenPageLoads: '{{true}}' },
          ),
        },
        layout: orderDetails,
      },
      blog: {
        plugins: {
          JournalBlog: shopifyQuery(
            'GetBlogByHandle',
            { blogHandle: JOURNAL_BLOG.handle },
            { runWhenPageLoads: '{{true}}' },
          ),
          JournalArticles: shopifyQuery(
            'GetArticles',
            { query: `blog_title:'${JOURNAL_BLOG.title}'`, first: 10, sortKey: 'PUBLISHED_AT', reverse: true },
            { runWhenPageLoads: '{{true}}' },
          ),
        },
        layout: blog,
      },
      blogArticle: {
        plugins: {
          JournalArticle: shopifyQuery(
            'GetArticle',
            { blogHandle: '{{currentPage.params.blogHandle}}', articleHandle: '{{currentPage.params.articleHandle}}' },
            { runWhenPageLoads: '{{true}}' },
          ),
        },
        layout: articleScreen,
      },
    },
  };
}
