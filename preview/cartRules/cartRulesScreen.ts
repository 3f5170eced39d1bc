/*
 * Builds the app-definition fragments for one screen on which a shopper adds and removes a
 * lipstick and sees a quantity limit and a free gift at work. Two plugin instances hold the rules,
 * while the `shopify` instance holds the bag that the screen reads. Bindings are assembled as
 * strings, and `i` in them is the row being drawn. The instance ids in the config, the plugin keys
 * and the ids used by the buttons have to agree.
 */
import type { AppDefinition, WidgetNode } from '@/framework';
import { button, column, link, list, text } from '../widgets';

type Fragments = Pick<Required<AppDefinition>, 'plugins' | 'screens' | 'pages'>;

// Velvet Matte Lipstick in Rosewood, and the sample store's gift
export const ROSEWOOD = 'gid://shopify/ProductVariant/10101';
/**
 * Given at price 0 by the gift rule. The bag row spells out the gift's name as fixed text, so
 * another variant here needs new wording there.
 */
export const TRAVEL_MIRROR = 'gid://shopify/ProductVariant/11801';
/**
 * Kept as a string, because it goes unchanged into the limiter's config and into the summary
 * sentence. The link text spells out its own 3.
 */
export const MAX_OF_ONE_SHADE = '3';
/**
 * A plain number for the rule's `minAmount`. The summary and the link write ₹1,500 by hand, so
 * change all three together.
 */
export const GIFT_ABOVE = 1500;

/** The Shopify instance's keys that name the rule instances and keep the line cache they read. */
export const cartRulesShopifyConfig = {
  orderLimiterDatasourceId: 'orderLimiter',
  freeGiftDatasourceId: 'freeGifts',
  enabledCartLineCache: true,
};
/** Metafields the limiter reads from the variant query. */
export const PRODUCT_LIMIT_METAFIELD = '{namespace: "custom", key: "product_maximum_quantity"}';
/**
 * A GraphQL input literal, so its field names stay unquoted; it is not JSON.
 */
export const COLLECTION_LIMIT_METAFIELD = '{namespace: "custom", key: "collection_maximum_quantity"}';

/**
 * Returns a bare expression without braces, so that it can be nested in a longer binding:
 * `line('attributes')` gives `shopify.currentCartLineItems[i]?.attributes`.
 */
const line = (key: string) => `shopify.currentCartLineItems[i]?.${key}`;
/**
 * Only the presence of the attribute key marks a gift, whatever its value. A line without
 * attributes counts as bought.
 */
const isGift = `(${line('attributes')} ?? []).some((a) => a.key === "ostrel_free_product")`;
/**
 * The cache is looked up by variant id. A variant it does not hold yields undefined, which the row
 * turns into "Item".
 */
const title = `shopify.cartLineCache?.[${line('merchandiseId')}]?.product?.title`;

/**
 * One template serves every bag line. A bought line shows its title and the last part of its
 * variant id, so an uncached Rosewood reads "Item · 10101".
 */
const cartLines: WidgetNode = list(
  'cartRulesLines',
  '{{shopify.currentCartLineItems.length}}',
  [
    text(
      'cartRulesLineTitle',
      `{{${isGift} ? "Free gift: Wendar Travel Mirror" : (${title} ?? "Item") + " · " + (${line('merchandiseId')} ?? "").split("/").pop()}}`,
      { typography: 'typography.subHeading' },
    ),
    text('cartRulesLineQuantity', `{{"Quantity " + (${line('displayQuantity')} ?? 0)}}`),
  ],
  72,
);

/** A screen that shows the preview's cart rules at work: a per-shade limit and a gift above a spend. */
export function cartRulesScreens(): Fragments & { links: WidgetNode[] } {
  // Adding goes through `orderLimiter`, so that the limit can apply, while removing goes straight
  // to `shopify`. `links` sits beside the fragments for the caller to place.
  return {
    plugins: {
      orderLimiter: {
        type: 'orderLimiter',
        config: { shopifyDatasourceId: 'shopify', maximumItemQuantity: MAX_OF_ONE_SHADE, strategy: 'metafield' },
      },
      freeGifts: {
        type: 'freeGifts',
        config: {
          config: {
            isEnabled: true,
            giftingConfig: { isMultipleFreeGiftAllowed: false },
            rules: [
              {
                type: 'SPENDING_X_AMOUNT',
                minAmount: GIFT_ABOVE,
                giftItems: { variant: { variantId: TRAVEL_MIRROR, price: 0 } },
              },
            ],
          },
        },
      },
    },
    screens: { CartRules: { page: 'cartRules', title: 'A gift and a limit', path: 'cart-rules' } },
    pages: {
      cartRules: {
        layout: column('cartRulesRoot', [
          text('cartRulesTitle', 'A gift and a limit', { typography: 'typography.heading' }),
          text(
            'cartRulesSummary',
            `At most ${MAX_OF_ONE_SHADE} of one shade. Spend more than ₹1,500 and the Wendar Travel Mirror comes free.`,
          ),
          button('cartRulesAdd', 'Add Velvet Matte Rosewood', [
            {
              plugin: 'orderLimiter',
              action: 'increaseCartLineItemQuantity',
              params: { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true, itemPrice: 799 },
            },
          ]),
          button('cartRulesRemove', 'Remove one Rosewood', [
            {
              plugin: 'shopify',
              action: 'decreaseCartLineItemQuantity',
              params: { merchandiseId: ROSEWOOD, quantity: 1, syncWithShopify: true },
            },
          ]),
          text(
            'cartRulesState',
            '{{shopify.syncingCartStatus ? "Updating your bag…" : shopify.currentCartLineItems.length === 1 ? "1 line in your bag" : shopify.currentCartLineItems.length + " lines in your bag"}}',
            { color: 'colors.muted' },
          ),
          cartLines,
        ]),
      },
    },
    links: [link('cartRulesLink', 'A free gift above ₹1,500, and at most 3 of a shade', 'CartRules')],
  };
}
