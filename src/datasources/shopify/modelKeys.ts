// The names of the Shopify datasource's model keys and of the configuration keys that name storage keys.
export const SHOPIFY_MODEL_CART_ITEMS_KEY = 'currentCartLineItems';
export const SHOPIFY_MODEL_CART_OBJECT_KEY = 'currentCart';
export const SHOPIFY_MODEL_CART_SYNC_KEY = 'syncingCartStatus';
export const SHOPIFY_CART_PREPARE_KEY = 'preparingCart';
export const SHOPIFY_MODEL_CHECKOUT_OBJECT_KEY = 'currentCheckout';
export const SHOPIFY_MODEL_READY_FOR_CHECKOUT_KEY = 'isCheckoutReady';
export const SHOPIFY_MODEL_CART_WITH_SUBSCRIPTION_ITEM_KEY = 'isSubscriptionCart';
export const SHOPIFY_SUBSCRIPTION_CART_STATUS = 'subscriptionCartStatus';
export const SHOPIFY_CART_LINE_CACHE_KEY = 'cartLineCache';
export const SHOPIFY_ENABLE_CART_LINE_CACHE_KEY = 'enabledCartLineCache';
export const SHOPIFY_MODEL_APPLE_PAY_STATUS_ITEM_KEY = 'applePayOrderId';
export const SHOPIFY_MODEL_APPLE_PAY_AVAILABILTY_ITEM_KEY = 'isApplePayAvailable';
export const SHOPIFY_MODEL_RECENTYLY_VIEWED_LIST_KEY = 'recentlyViewedList';
export const SHOPIFY_MODEL_RECENTYLY_VIEWED_ITEMS_KEY = 'recentlyViewedItems';
export const SHOPIFY_CONFIG_RECENTYLY_VIEWED_LIST_FOR_LOCAL_STORAGE = 'recentlyViewedListStore';
export const SHOPIFY_CONFIG_CART_ITEMS_KEY_FOR_LOCAL_STORAGE = 'currentCartLineItemsLSKey';
export const SHOPIFY_CONFIG_CART_KEY_FOR_LOCAL_STORAGE = 'currentCartLSKey';
export const SHOPIFY_CONFIG_CHECKOUT_KEY_FOR_LOCAL_STORAGE = 'currentCheckoutLSKey';

/** The signed-in customer and the session's access token record: model keys and local-storage keys alike. */
export const LOGGED_IN_USER_KEY = 'loggedInUser';
export const LOGGED_IN_USER_ACCESS_TOKEN_KEY = 'loggedInUserAccessToken';
/** The model key that says whether a customer is signed in (derived from the two above). */
export const IS_LOGGED_IN_USER_KEY = 'isloggedInUser';

/** The storage key of the shop record (its `data` is the `GetShop` answer's data). */
export const SHOP_DATA_STORAGE_KEY = 'shopData';
export const SHOPIFY_PLUGIN_NAME = 'shopifyV_22_10';
/** The instance id under which app definitions place the Shopify datasource. */
export const SHOPIFY_INSTANCE_ID = 'shopify';
