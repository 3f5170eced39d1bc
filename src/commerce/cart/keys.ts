// Datasource keys that the cart manager reads and for which the datasource has no shared constant.
export const MAX_CART_LINE_ITEM_LIMIT_KEY = 'maxCartLineItemLimit';
export const CART_LINE_ITEM_LIMIT_MESSAGE_KEY = 'cartLineItemLimitExceededMessage';
export const SKIP_CART_CREATION_KEY = 'skipCartCreation';
export const FREE_GIFT_DATASOURCE_ID_KEY = 'freeGiftDatasourceId';
export const ORDER_LIMITER_DATASOURCE_ID_KEY = 'orderLimiterDatasourceId';
export const SHOW_CART_ERROR_MESSAGE_KEY = 'showShopifyCartErrorMessage';
export const SHOP_KEY = 'shop';

/**
 * Model key of the checkout page the store confirmed for the bag as it stands; emptied by any
 * change of the bag, so a checkout view bound to it never loads a page for another cart.
 */
export const SETTLED_CHECKOUT_URL_KEY = 'settledCheckoutUrl';

// Values the cart rule plugins expose in their models.
export const ATTACH_FREEBIE_KEY = 'attachFreebieToCartLineItems';
export const ORDER_LIMIT_CHECK_KEY = 'isCartSatisfyOrderLimit';

/** Key of the custom attribute that marks every cart the app creates. */
export const CREATION_ATTRIBUTE_KEY = 'source_name';
/** App constant holding the creation attribute's value. */
export const CREATION_ATTRIBUTE_CONSTANT = 'OSTREL_CHECKOUT_CUSTOM_ATTRIBUTE';
/** Used when the app constant is not set, since Shopify refuses an attribute without a value. */
export const DEFAULT_CREATION_ATTRIBUTE_VALUE = 'wendar-app';

/** Shopify's most of one cart line. */
export const SHOPIFY_MAX_LINE_QUANTITY = 1_000_000;
export const INVALID_QUANTITY_MESSAGE = `Please choose a quantity from 0 to ${SHOPIFY_MAX_LINE_QUANTITY}.`;

/** Shown when a synchronised change could not reach the store, even after its retries. */
export const SHOP_UNREACHABLE_MESSAGE = 'The shop could not be reached. Your change is kept and will be sent again.';

/** Shown when the store answered but its cart does not hold what a change asked for. */
export const CHANGE_NOT_TAKEN_MESSAGE = 'The shop did not take this change to your bag.';

export const DEFAULT_LIMIT_MESSAGE = 'You can not add more than 25 items on cart.';
export const MISSING_LINES_KEY_MESSAGE = 'please define cartLineItemsKey';
export const INVALID_MERCHANDISE_MESSAGE = 'invalid merchandiseId';

export const BOTTOM_TOAST = { placement: 'bottom', duration: 2000, style: { marginBottom: 80 } } as const;
export const UPDATE_CART_QUANTITY_DELAY_MS = 50;
