/*
 * Pairs each cart action name with its handler from ShopifyCartManager and its default parameters,
 * in the entry form the Shopify datasource takes. Some defaults are plain values and others are
 * text in double braces, so a new entry should follow the form its neighbours use for the same
 * parameter. The discount handlers compare syncWithShopify strictly with true, so a value that
 * reaches them as text counts as not synchronised.
 */
import type { ShopifyActionEntry } from '@/datasources/shopify';
import ShopifyCartManager from './ShopifyCartManager';

/**
 * The handlers are listed as bare references taken off this object, so one that relied on `this`
 * would lose it when called from the list.
 */
const cart = ShopifyCartManager;

/** The cart actions the Shopify datasource offers, with their default parameters. */
export const shopifyCartActions: ShopifyActionEntry[] = [
  [
    'increaseCartLineItemQuantity',
    cart.increaseCartLineItemQuantity,
    {
      merchandiseId: '',
      quantity: '{{1}}',
      syncWithShopify: '{{false}}',
      sellingPlanId: '',
      itemPrice: '',
      successToastText: 'Item added successfully!',
      attributes: '{{[]}}',
    },
  ],
  [
    'decreaseCartLineItemQuantity',
    cart.decreaseCartLineItemQuantity,
    { merchandiseId: '', quantity: '{{1}}', syncWithShopify: '{{false}}', sellingPlanId: '' },
  ],
  [
    'removeCartLineItem',
    cart.removeCartLineItem,
    { merchandiseId: '', quantity: '{{1}}', syncWithShopify: '{{false}}', sellingPlanId: '' },
  ],
  [
    'alterCartLineItemsQuantities',
    cart.alterCartLineItemsQuantities,
    {
      itemsToAdd: '{{[{merchandiseId:"",quantity:1,itemPrice:2.0,sellingPlanId:""}]}}',
      itemsToRemove: '{{[{merchandiseId:"",sellingPlanId:""}]}}',
      overrideItemQuantities: '{{true}}',
      syncWithShopify: '{{false}}',
      successToastText: 'Items altered successfully!',
    },
  ],
  ['syncLocalCartStateWithShopify', cart.syncLocalCartStateWithShopify, {}],
  ['prepareShopifyCart', cart.prepareShopifyCart, {}],
  ['clearLocalCartState', cart.clearLocalCartState, {}],
  ['duplicateCart', cart.duplicateCart, { syncWithShopify: '{{false}}' }],
  ['replaceLineItems', cart.replaceLineItems, { lineItems: [], syncWithShopify: '{{false}}' }],
  ['updateCartDiscountCode', cart.updateCartDiscountCode, { syncWithShopify: '{{false}}', discountCode: '' }],
  ['removeCartDiscountCode', cart.removeCartDiscountCode, { syncWithShopify: '{{false}}' }],
  ['getSubscriptionCartStatus', cart.getSubscriptionCartStatus, { cartId: '' }],
  ['syncCheckoutState', cart.syncCheckoutState, {}],
  ['settleCartForCheckout', cart.settleCartForCheckout, { checkoutScreenId: '', useLegacyCheckout: '{{false}}' }],
];
