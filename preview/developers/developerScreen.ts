import type { WidgetNode } from '@/framework';
import { ROSEWOOD } from '../cartRules/cartRulesScreen';
import { button, column, type Fragment, heading, homeLink, link, OUTLINE_BUTTON, text } from '../widgets';

// Shortcuts for trying the bag and its checkouts without shopping first; kept off the shopper's bag.

const RUBY_RED = 'gid://shopify/ProductVariant/10201';

const shopify = (action: string, params: Record<string, unknown> = {}) => ({ plugin: 'shopify', action, params });
const synced = (action: string, params: Record<string, unknown> = {}) =>
  shopify(action, { syncWithShopify: true, ...params });

const shortcut = (id: string, label: string, onTap: Record<string, unknown>[]) =>
  button(id, label, onTap, '', { style: OUTLINE_BUTTON });

const quickAdd = (id: string, label: string, merchandiseId: string) =>
  shortcut(id, label, [synced('increaseCartLineItemQuantity', { merchandiseId, quantity: 1, successToastText: '' })]);

const BAG =
  '{{(shopify.currentCart?.lines?.length ?? 0) === 1 ? "The bag holds 1 line." : "The bag holds " + (shopify.currentCart?.lines?.length ?? 0) + " lines."}}';

const layout: WidgetNode = column('developersRoot', [
  text('developersIntro', 'Shortcuts into the bag and its checkouts, for trying the app against the sample store.', {
    color: 'colors.muted',
  }),
  text('developersBag', BAG),
  heading('developersAdds', 'Fill the bag'),
  quickAdd('quickAddRosewood', 'Quick add Rosewood', ROSEWOOD),
  quickAdd('quickAddRuby', 'Quick add Ruby Red', RUBY_RED),
  heading('developersCodes', 'Discount codes'),
  shortcut('applyCode', 'Apply WENDAR10', [synced('updateCartDiscountCode', { discountCode: 'WENDAR10' })]),
  // a code the sample store has used up: always refused
  shortcut('tryUsedCode', 'Try WELCOME15', [synced('updateCartDiscountCode', { discountCode: 'WELCOME15' })]),
  heading('developersStore', 'The store'),
  shortcut('checkCart', 'Check the bag at the store', [
    shopify('getSubscriptionCartStatus', { cartId: '{{shopify.currentCart?.id ?? ""}}' }),
  ]),
  text('cartStatus', '{{shopify.subscriptionCartStatus ? "This bag is no longer held by the store." : ""}}', {
    color: 'colors.primary',
  }),
  // ShopFlo pays a legacy checkout: this brings one in step with the bag, and the bag then offers ShopFlo
  shortcut('readyShopFlo', 'Get ready for ShopFlo', [shopify('syncCheckoutState')]),
  link('developersOpenBag', 'Open the bag', 'Cart'),
]);

/** The developers' screen and its entry on "More to explore". */
export function developerScreens(): Fragment & { link: WidgetNode } {
  return {
    plugins: {},
    screens: { Developers: { page: 'developers', title: 'For developers', path: 'developers' } },
    pages: { developers: { layout } },
    link: homeLink('developersLink', 'Bag shortcuts for testing', 'Developers'),
  };
}
