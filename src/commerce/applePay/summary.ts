import type { ShopifyCheckout } from '@/datasources/shopify';
import type { ApplePayPaymentRequest, ApplePayShippingMethod, ApplePaySummaryItem } from '@/platform/apple-pay';

export type { ApplePayPaymentRequest, ApplePayShippingMethod, ApplePaySummaryItem } from '@/platform/apple-pay';

/** The shop fields a payment request reads. */
export interface ApplePayShop {
  name?: string | null;
  paymentSettings?: { countryCode?: string | null } | null;
}

export const SUPPORTED_NETWORKS = ['VISA', 'MASTERCARD', 'AMERICAN_EXPRESS', 'DISCOVER', 'DINERS_CLUB'] as const;

type CheckoutAmounts = Partial<
  Pick<
    ShopifyCheckout,
    'lineItemsSubtotalAmount' | 'paymentDue' | 'selectedShippingOption' | 'availableShippingOptions'
  >
>;

/** An amount as a number; an absent, null or unreadable amount is 0. */
export function toAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The sheet's summary of a checkout: the cart total, shipping, and the amount due under the shop's name. */
export function buildSummaryItems(
  checkout: CheckoutAmounts,
  shop: ApplePayShop | null | undefined,
): ApplePaySummaryItem[] {
  const items: ApplePaySummaryItem[] = [{ label: 'CART TOTAL', amount: toAmount(checkout.lineItemsSubtotalAmount) }];
  if (Array.isArray(checkout.availableShippingOptions)) {
    items.push({ label: 'SHIPPING', amount: toAmount(checkout.selectedShippingOption?.price) });
  }
  items.push({ label: shop?.name || 'TOTAL', amount: toAmount(checkout.paymentDue) });
  return items;
}

/** The checkout's shipping rates as sheet methods, in their order; rates without a handle are left out. */
export function toShippingMethods(checkout: Pick<ShopifyCheckout, 'availableShippingOptions'> | null | undefined) {
  const options = Array.isArray(checkout?.availableShippingOptions) ? checkout.availableShippingOptions : [];
  return options
    .filter((option) => typeof option?.handle === 'string' && option.handle !== '')
    .map(
      (option): ApplePayShippingMethod => ({
        label: option.title ?? '',
        amount: toAmount(option.price),
        id: option.handle as string,
      }),
    );
}

/** The total the sheet shows for a summary (its last item). */
export const summaryTotal = (items: readonly ApplePaySummaryItem[]): number => items.at(-1)?.amount ?? 0;

export function buildPaymentRequest(
  checkout: ShopifyCheckout,
  shop: ApplePayShop | null | undefined,
): ApplePayPaymentRequest {
  return {
    checkoutId: checkout.id ?? '',
    payeeName: shop?.name ?? '',
    currencyCode: checkout.currencyCode ?? '',
    paymentDue: toAmount(checkout.paymentDue),
    countryCode: shop?.paymentSettings?.countryCode ?? '',
    supportedNetworks: [...SUPPORTED_NETWORKS],
    lineItems: buildSummaryItems(checkout, shop),
    requiresShipping: checkout.requiresShipping === true,
  };
}
