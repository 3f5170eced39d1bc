import { SHOPIFY_CART_PREPARE_KEY, SHOPIFY_MODEL_CART_SYNC_KEY } from '@/datasources/shopify';
import type { AppDefinition } from '@/framework';
import { button, column, sizedList, text } from '../widgets';

type Pages = Required<AppDefinition>['pages'];

const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
const RUBY_RED = 'gid://shopify/ProductVariant/10201';

const line = (key: string) => `shopify.currentCart.lines[i].${key}`;
const quickAdd = (id: string, label: string, merchandiseId: string) =>
  button(id, label, [
    {
      plugin: 'shopify',
      action: 'increaseCartLineItemQuantity',
      params: { merchandiseId, quantity: 1, syncWithShopify: true, successToastText: '' },
    },
  ]);
const cartAction = (id: string, label: string, action: string, params: Record<string, unknown> = {}) =>
  button(id, label, [{ plugin: 'shopify', action, params: { syncWithShopify: true, ...params } }]);

const applyTypedCode = {
  plugin: 'shopify',
  action: 'updateCartDiscountCode',
  params: { syncWithShopify: true, discountCode: '{{discountField.value}}' },
};

// the store is asked about the bag: a code waits for that answer, and a tap meanwhile is kept
const BAG_BUSY = `{{shopify.${SHOPIFY_MODEL_CART_SYNC_KEY} || shopify.${SHOPIFY_CART_PREPARE_KEY}}}`;

const UNSENT =
  '{{shopify.currentCartLineItems?.some(l => l.unsent) ? "The shop could not be reached: your last change is kept and is not in the bag below yet." : ""}}';

const CODES =
  '{{shopify.currentCart?.discountCodes?.length ? shopify.currentCart.discountCodes.map(d => d.code + (d.applicable ? " applies" : " does not apply")).join(", ") : "No discount code"}}';

/** The bag: the Shopify cart's lines and total, discount codes, quick adds and whether the store still holds it. */
export function cartPages(): Pages {
  return {
    cart: {
      layout: column('cartRoot', [
        text('cartTitle', 'Your bag', { typography: 'typography.heading' }),
        // counts the lines the list below shows: the store's cart
        text(
          'cartCount',
          '{{(shopify.currentCart?.lines?.length ?? 0) === 1 ? "1 item" : (shopify.currentCart?.lines?.length ?? 0) + " items"}}',
        ),
        text('cartUnsent', UNSENT, { color: 'colors.primary' }),
        sizedList(
          'cartRetry',
          '{{shopify.currentCartLineItems?.some(l => l.unsent) ? 1 : 0}}',
          [cartAction('cartRetryButton', 'Try again', 'syncLocalCartStateWithShopify')],
          48,
        ),
        sizedList(
          'cartLines',
          '{{shopify.currentCart?.lines?.length ?? 0}}',
          [
            text(
              'cartLine',
              // a product of one variant has no variant name worth showing
              `{{${line('variant')}?.product?.title + (${line('variant')}?.title === "Default Title" ? "" : " · " + ${line('variant')}?.title) + " × " + ${line('quantity')}}}`,
            ),
          ],
          48,
        ),
        text(
          'cartTotal',
          '{{shopify.currentCart && shopify.currentCart.totalAmount ? "Total " + shopify.formatCurrency(shopify.currentCart.totalAmount) : ""}}',
          { typography: 'typography.subHeading' },
        ),
        text('cartCodes', CODES, { color: 'colors.muted' }),
        {
          id: 'discountField',
          type: 'TextInputWidget',
          config: {
            placeholder: 'Discount code',
            style: { borderWidth: 1, borderColor: 'colors.muted', borderRadius: 8, paddingHorizontal: 10 },
            onSubmit: [applyTypedCode],
          },
          layout: { flex: 0, height: 44 },
        },
        button('applyTypedCode', 'Apply code', [applyTypedCode], '', { busy: BAG_BUSY }),
        cartAction('applyCode', 'Apply WENDAR10', 'updateCartDiscountCode', { discountCode: 'WENDAR10' }),
        cartAction('tryUsedCode', 'Try WELCOME15', 'updateCartDiscountCode', { discountCode: 'WELCOME15' }),
        cartAction('removeCode', 'Remove code', 'removeCartDiscountCode'),
        quickAdd('quickAddRosewood', 'Quick add Rosewood', ROSEWOOD),
        quickAdd('quickAddRuby', 'Quick add Ruby Red', RUBY_RED),
        button('checkCart', 'Check the bag at the store', [
          {
            plugin: 'shopify',
            action: 'getSubscriptionCartStatus',
            params: { cartId: '{{shopify.currentCart?.id ?? ""}}' },
          },
        ]),
        text('cartStatus', '{{shopify.subscriptionCartStatus ? "This bag is no longer held by the store." : ""}}', {
          color: 'colors.primary',
        }),
      ]),
    },
  };
}
