import type { AppDefinition } from '@/framework';
import { CART_ROOT_ID, OTHER_WAYS_TO_PAY_ID, withBagPayments } from '../cart/cartScreen';
import { button, inRow, onlyWhen, text } from '../widgets';
import { APPLE_PAY_SUCCESS_EVENT, PREVIEW_APPLE_PAY_TYPE } from './applePayCheckout';

type Pages = Required<AppDefinition>['pages'];

/** The Shopify configuration Apple Pay needs. */
export const applePayShopifyConfig = { applePayMerchantId: 'merchant.com.wendar.preview' };

/** The glue; once the store shows the order the paid bag is emptied, so no tap can pay for it again. */
export const applePayPlugins = {
  applePayCheckout: {
    type: PREVIEW_APPLE_PAY_TYPE,
    config: { [APPLE_PAY_SUCCESS_EVENT]: [{ plugin: 'shopify', action: 'clearLocalCartState' }] },
  },
};

const ORDER_TEXT =
  '{{shopify.applePayOrderId ? "Order placed with Apple Pay: " + shopify.applePayOrderId.split("/").slice(-1)[0].split("?")[0] : ""}}';

/** The bag with Apple Pay: asks the device on load, offers the button while it can pay, shows the order. */
export function withApplePay(pages: Pages): Pages {
  const cart = pages.cart;
  if (!cart) return pages;
  const offered = 'shopify.isApplePayAvailable === true && (shopify.currentCartLineItems?.length ?? 0) > 0';
  const applePay = onlyWhen(
    'applePayOffer',
    offered,
    [
      button('applePayButton', 'Buy with Apple Pay', [{ plugin: 'applePayCheckout', action: 'buyWithApplePay' }], '', {
        style: inRow({ backgroundColor: '#000000', color: '#ffffff', borderRadius: 24 }),
      }),
    ],
    { flex: `{{(${offered}) ? 1 : 0}}`, minWidth: `{{(${offered}) ? 150 : 0}}` },
  );
  const order = text('applePayOrder', ORDER_TEXT, {
    color: 'colors.primary',
    typography: 'typography.subHeading',
    display: '{{shopify.applePayOrderId ? "flex" : "none"}}',
  });
  const withOrder = withBagPayments(withBagPayments(pages, [applePay], OTHER_WAYS_TO_PAY_ID), [order], CART_ROOT_ID);
  const paged = withOrder.cart ?? cart;
  return {
    ...withOrder,
    cart: {
      ...paged,
      plugins: {
        ...(cart.plugins ?? {}),
        applePayCheck: {
          type: 'LogicalExpressionPlugin',
          config: {
            value: '{{true}}',
            runWhenPageLoads: true,
            onReturnTrue: [
              { plugin: 'shopify', action: 'resetApplePayStatus' },
              { plugin: 'shopify', action: 'canMakeApplePayment' },
            ],
          },
        },
      },
    },
  };
}
