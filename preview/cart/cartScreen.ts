import { FREE_GIFT_ATTRIBUTE_KEY } from '@/commerce/rules/lines';
import { SHOPIFY_CART_PREPARE_KEY, SHOPIFY_MODEL_CART_SYNC_KEY } from '@/datasources/shopify';
import type { AppDefinition, WidgetNode } from '@/framework';
import { button, OUTLINE_BUTTON, onlyWhen, PRIMARY_BUTTON, sizedList, text, widget } from '../widgets';

type Pages = Required<AppDefinition>['pages'];

const CART = 'shopify.currentCart';
const LINE_COUNT = `(${CART}?.lines?.length ?? 0)`;
// lines the store holds, or lines kept to send once it answers again: either can be paid for
const HAS_LINES = `(${LINE_COUNT} > 0 || (shopify.currentCartLineItems?.length ?? 0) > 0)`;
// "?." because rows may be evaluated before the cart is in the model, or after their line left it
const line = (key: string) => `(${CART}?.lines ?? [])[i]?.${key}`;
const variant = (key: string) => `${line('variant')}?.${key}`;
const IS_GIFT = `(${line('attributes')} ?? []).some((a) => a.key === "${FREE_GIFT_ATTRIBUTE_KEY}")`;
const money = (amount: string) => `shopify.formatCurrency(${amount})`;

/** A line row's height; the list is as tall as its rows until the screen runs out, then it scrolls. */
const LINE_HEIGHT = 144;

/** Shown only while `condition` holds; hidden widgets keep their place in the tree, so a typed code stays. */
const shownWhen = (condition: string) => `{{${condition} ? "flex" : "none"}}`;

const box = (
  id: string,
  children: WidgetNode[],
  layout: Record<string, unknown>,
  style: Record<string, unknown> = {},
): WidgetNode => ({ id, type: 'ContainerWidget', config: { style }, layout: { flex: 0, ...layout }, children });

const row = (id: string, children: WidgetNode[], layout: Record<string, unknown> = {}, style = {}) =>
  box(id, children, { flexDirection: 'row', alignItems: 'center', gap: 8, ...layout }, style);

const cartAction = (action: string, params: Record<string, unknown> = {}) => ({
  plugin: 'shopify',
  action,
  params: { syncWithShopify: true, ...params },
});

const lineChange = (action: string) =>
  cartAction(action, { merchandiseId: `{{${variant('id')}}}`, quantity: 1, successToastText: '' });

// the store is asked about the bag: a code waits for that answer, and a tap meanwhile is kept
const BAG_BUSY = `{{shopify.${SHOPIFY_MODEL_CART_SYNC_KEY} || shopify.${SHOPIFY_CART_PREPARE_KEY}}}`;

const STEP_STYLE = {
  backgroundColor: 'colors.background',
  color: 'colors.primary',
  borderColor: 'colors.primary',
  borderWidth: 1,
  borderRadius: 22,
  disabledBackgroundColor: 'colors.surface',
  disabledColor: 'colors.muted',
  typography: 'typography.subHeading',
};

const stepButton = (id: string, label: string, action: string, disabled = '') =>
  button(id, label, [lineChange(action)], '', { style: STEP_STYLE, ...(disabled ? { disabled } : {}) });

/** One line: picture, product, variant, line price, and the quantity stepper with remove; the earned gift is marked free. */
const lineRow = box(
  'cartLineRow',
  [
    widget(
      'cartLineImage',
      'ImageWidget',
      { value: `{{${variant('featuredImage')} ?? ""}}`, resizeMode: 'contain', style: { borderRadius: 8 } },
      { flex: 0, width: 84, height: 84 },
    ),
    box(
      'cartLineDetails',
      [
        text('cartLineTitle', `{{${variant('product')}?.title ?? ""}}`, { typography: 'typography.subHeading' }),
        row('cartLineKind', [
          // a product of one variant has no variant name worth showing
          {
            ...text(
              'cartLineVariant',
              `{{${IS_GIFT} ? "Free gift with your order" : ${variant('title')} === "Default Title" ? "" : ${variant('title')} ?? ""}}`,
              { color: `{{${IS_GIFT} ? "colors.success" : "colors.muted"}}` },
            ),
            layout: { flex: 1 },
          },
          button('cartLineRemove', 'Remove', [lineChange('removeCartLineItem')], '', {
            style: { color: 'colors.primary', paddingHorizontal: 4, display: `{{${IS_GIFT} ? "none" : "flex"}}` },
          }),
        ]),
        row('cartLineFoot', [
          text('cartLinePrice', `{{${IS_GIFT} ? "Free" : ${money(`${variant('salePrice')} * ${line('quantity')}`)}}}`, {
            typography: 'typography.subHeading',
            color: 'colors.primary',
          }),
          row(
            'cartLineStepper',
            [
              stepButton('cartLineLess', '−', 'decreaseCartLineItemQuantity', `{{${line('quantity')} <= 1}}`),
              text('cartLineQuantity', `{{String(${line('quantity')} ?? "")}}`, {
                typography: 'typography.subHeading',
                minWidth: 24,
                textAlign: 'center',
              }),
              stepButton('cartLineMore', '+', 'increaseCartLineItemQuantity'),
            ],
            { marginLeft: 'auto', gap: 4 },
            { display: `{{${IS_GIFT} ? "none" : "flex"}}` },
          ),
        ]),
      ],
      { flex: 1, gap: 2 },
    ),
  ],
  { flex: 1, flexDirection: 'row', gap: 12, margin: 4, padding: 10, borderRadius: 12 },
  { backgroundColor: 'colors.surface' },
);

const linesList: WidgetNode = {
  id: 'cartLines',
  type: 'ListViewWidget',
  config: { instances: `{{${LINE_COUNT}}}`, itemHeight: LINE_HEIGHT },
  // as tall as its lines, and shrinks (scrolling them) when the summary and payment need the room
  layout: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', minHeight: 0, height: `{{${LINE_COUNT} * ${LINE_HEIGHT}}}` },
  children: [lineRow],
};

const applyTypedCode = cartAction('updateCartDiscountCode', { discountCode: '{{discountField.value}}' });

const IS_UNSENT = 'shopify.currentCartLineItems?.some(l => l.unsent)';
const UNSENT = `{{${IS_UNSENT} ? "The shop could not be reached: your last change is kept and is not in the bag below yet." : ""}}`;

const CODES = `{{${CART}?.discountCodes?.length ? ${CART}.discountCodes.map(d => d.code + (d.applicable ? " applies" : " does not apply")).join(", ") : "No discount code"}}`;

// Subtotal before the code, what the code takes off, and what is paid
// the lines' own prices as shown above (the gift free), so the summary adds up on screen
const SUBTOTAL = `(${CART}?.lines ?? []).reduce((sum, l) => sum + ((l?.attributes ?? []).some((a) => a.key === "${FREE_GIFT_ATTRIBUTE_KEY}") ? 0 : (l?.variant?.salePrice ?? 0) * (l?.quantity ?? 0)), 0)`;
const TOTAL = `${CART}?.totalAmount ?? 0`;
const DISCOUNT = `Math.max(0, (${SUBTOTAL}) - (${TOTAL}))`;

const summaryLine = (id: string, label: string, amount: string, style: Record<string, unknown> = {}) =>
  row(id, [text(`${id}Label`, label, style), text(`${id}Amount`, amount, style)], { justifyContent: 'space-between' });

const summary = box(
  'cartSummary',
  [
    summaryLine('cartSubtotal', 'Subtotal', `{{${money(SUBTOTAL)}}}`),
    {
      ...summaryLine('cartDiscount', 'Discount', `{{"−" + ${money(DISCOUNT)}}}`, { color: 'colors.success' }),
      config: { style: { display: shownWhen(`${DISCOUNT} > 0.004`) } },
    },
    // one text, so the total reads as one phrase to a screen reader too
    text('cartTotal', `{{${CART} && ${CART}.totalAmount !== null ? "Total " + ${money(TOTAL)} : ""}}`, {
      typography: 'typography.subHeading',
    }),
  ],
  { gap: 2, paddingTop: 8, borderTopWidth: 1 },
  { borderTopWidth: 1, borderColor: '#eee3e0' },
);

// the field's own box takes the row's room: the field widget sizes only its outer view by width
const codeRow = row('cartCodeRow', [
  box(
    'cartCodeFieldBox',
    [
      {
        id: 'discountField',
        type: 'TextInputWidget',
        config: {
          placeholder: 'Discount code',
          style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
          onSubmit: [applyTypedCode],
        },
        layout: { flex: 0, height: 44, width: '100%' },
      },
    ],
    { flex: 1 },
  ),
  button('applyTypedCode', 'Apply code', [applyTypedCode], '', {
    style: { ...OUTLINE_BUTTON, borderRadius: 8, paddingHorizontal: 14 },
    busy: BAG_BUSY,
  }),
]);

const codeState = row('cartCodeState', [
  text('cartCodes', CODES, { color: 'colors.muted' }),
  {
    ...button('removeCode', 'Remove code', [cartAction('removeCartDiscountCode')], '', {
      style: { color: 'colors.primary', paddingHorizontal: 6, display: shownWhen(`${CART}?.discountCodes?.length`) },
    }),
    layout: { flex: 0, marginLeft: 'auto' },
  },
]);

const emptyBag = box(
  'cartEmpty',
  [
    text('cartEmptyTitle', 'Your bag is empty', { typography: 'typography.subHeading', textAlign: 'center' }),
    text('cartEmptyBody', 'Lipsticks, serums and more are waiting for you.', {
      color: 'colors.muted',
      textAlign: 'center',
    }),
    button('cartStartShopping', 'Start shopping', [{ navigate: 'Home' }], '', {
      style: { ...PRIMARY_BUTTON, paddingHorizontal: 28 },
    }),
  ],
  { alignItems: 'center', gap: 12, paddingVertical: 48 },
);

/** The bag page's root, for what shows whether or not the bag has lines. */
export const CART_ROOT_ID = 'cartRoot';

/** Where the ways to pay go: drawn only for a bag with lines, so an empty bag offers no payment. */
export const CART_PAYMENTS_ID = 'cartPayments';
/** The bag's one main way to pay. */
export const CART_MAIN_PAYMENT_ID = 'cartMainPayment';
/** The row of the other ways to pay, under the main one. */
export const OTHER_WAYS_TO_PAY_ID = 'otherWaysToPay';

const payments = onlyWhen(
  CART_PAYMENTS_ID,
  HAS_LINES,
  [
    box(CART_MAIN_PAYMENT_ID, [], {}),
    box(OTHER_WAYS_TO_PAY_ID, [], { flexDirection: 'row', flexWrap: 'wrap', gap: 8 }),
  ],
  { gap: 8 },
);

/** The bag: its lines with their steppers, the discount code, the totals, and (added by the checkouts) the ways to pay. */
export function cartPages(): Pages {
  return {
    cart: {
      layout: box(
        CART_ROOT_ID,
        [
          // counts the lines the list below shows: the store's cart
          text('cartCount', `{{${LINE_COUNT} === 1 ? "1 item" : ${LINE_COUNT} + " items"}}`, { color: 'colors.muted' }),
          box(
            'cartUnsentNotice',
            [
              text('cartUnsent', UNSENT, { color: 'colors.primary' }),
              sizedList(
                'cartRetry',
                `{{${IS_UNSENT} ? 1 : 0}}`,
                [button('cartRetryButton', 'Try again', [cartAction('syncLocalCartStateWithShopify')])],
                48,
              ),
            ],
            { gap: 6 },
            { display: shownWhen(IS_UNSENT) },
          ),
          linesList,
          { ...emptyBag, config: { style: { display: shownWhen(`!(${HAS_LINES})`) } } },
          box(
            'cartCheckoutArea',
            [codeRow, codeState, summary, payments],
            { gap: 10 },
            {
              display: shownWhen(HAS_LINES),
            },
          ),
        ],
        { flex: 1, padding: 16, gap: 10 },
        { backgroundColor: 'colors.background' },
      ),
    },
  };
}

/** The bag page with `widgets` added to the part `into` names: its ways to pay unless told otherwise. */
export function withBagPayments(pages: Pages, widgets: WidgetNode[], into = CART_PAYMENTS_ID): Pages {
  const cart = pages.cart;
  if (!cart?.layout) return pages;
  const add = (node: WidgetNode): WidgetNode =>
    node.id === into
      ? { ...node, children: [...(node.children ?? []), ...widgets] }
      : { ...node, ...(node.children ? { children: node.children.map(add) } : {}) };
  return { ...pages, cart: { ...cart, layout: add(cart.layout as WidgetNode) } };
}
