// Identifiers of Facebook's standard app events and parameters.
export const FacebookAppEvent = {
  AddedToCart: 'fb_mobile_add_to_cart',
  AddedToWishlist: 'fb_mobile_add_to_wishlist',
  InitiatedCheckout: 'fb_mobile_initiated_checkout',
  Purchased: 'fb_mobile_purchase',
  Searched: 'fb_mobile_search',
  ViewedContent: 'fb_mobile_content_view',
} as const;

/**
 * These serve as keys of `FacebookEventParams`, whose values may be strings or numbers, so a count
 * under `NumItems` needs no conversion to text.
 */
export const FacebookAppEventParam = {
  ContentType: 'fb_content_type',
  Content: 'fb_content',
  ContentID: 'fb_content_id',
  Currency: 'fb_currency',
  NumItems: 'fb_num_items',
  SearchString: 'fb_search_string',
} as const;
