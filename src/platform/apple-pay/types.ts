/** One line of the payment sheet's summary; the last one is the total. */
export interface ApplePaySummaryItem {
  label: string;
  amount: number;
}

/** A shipping method the sheet offers; `id` is the rate's handle. */
export interface ApplePayShippingMethod {
  label: string;
  amount: number;
  id: string;
}

/** What a payment session is started with. */
export interface ApplePayPaymentRequest {
  checkoutId: string;
  payeeName: string;
  currencyCode: string;
  paymentDue: number;
  countryCode: string;
  supportedNetworks: string[];
  lineItems: ApplePaySummaryItem[];
  requiresShipping: boolean;
}

/** A contact as the sheet reports it. */
export interface NativeApplePayContact {
  postalAddress?: {
    street?: string | null;
    city?: string | null;
    state?: string | null;
    postalCode?: string | null;
    country?: string | null;
  } | null;
  name?: { givenName?: string | null; familyName?: string | null } | null;
  phoneNumber?: string | null;
  emailAddress?: string | null;
}

/** A shipping method as the sheet reports the shopper's choice. */
export interface NativeApplePayShippingMethod {
  identifier?: string | null;
  amount?: number | string | null;
  label?: string | null;
  detail?: string | null;
}

export interface NativeApplePayToken {
  /** The payment data: base64 text of a JSON document. */
  paymentData?: string | null;
  transactionIdentifier?: string | null;
  paymentMethod?: { network?: string | null; type?: string | null; displayName?: string | null } | null;
}

export interface NativeApplePayAuthorization {
  shippingContact?: NativeApplePayContact | null;
  shippingMethod?: NativeApplePayShippingMethod | null;
  billingContact?: NativeApplePayContact | null;
  token?: NativeApplePayToken | null;
}

export interface ApplePayContactUpdate {
  lineItems: ApplePaySummaryItem[];
  shippingMethods?: ApplePayShippingMethod[];
}

export interface ApplePayShippingMethodUpdate {
  lineItems: ApplePaySummaryItem[];
}

/** How the sheet is released: "success" once an order exists, "failure" for everything else. */
export type ApplePayCompletionStatus = 'success' | 'failure';

/** What the sheet raises, by event name. */
export interface ApplePayEventPayloads {
  onShippingContactUpdated: NativeApplePayContact;
  onShippingMethodUpdated: NativeApplePayShippingMethod;
  onAuthorizePayment: NativeApplePayAuthorization;
}

export type ApplePayEventName = keyof ApplePayEventPayloads;

export interface ApplePaySubscription {
  remove(): void;
}

/** The runtime's event emitter over the module. */
export interface ApplePayEventEmitter {
  addListener<E extends ApplePayEventName>(
    event: E,
    handler: (payload: ApplePayEventPayloads[E]) => unknown,
  ): ApplePaySubscription;
  removeAllListeners(event: ApplePayEventName): void;
  emit<E extends ApplePayEventName>(event: E, payload: ApplePayEventPayloads[E]): void;
  listenerCount(event: ApplePayEventName): number;
}

/** The device's payment module: one session and its sheet at a time. */
export interface OstrelApplePay {
  createSession(merchantId: string, request: ApplePayPaymentRequest): void;
  /** Truthy when the device can pay. */
  canMakePayments(): Promise<unknown>;
  /** Presents the sheet; settles when the sheet is gone. */
  initApplePay(): Promise<unknown>;
  /** Answers the latest shipping contact event. */
  updateContactCallback(update: ApplePayContactUpdate): void;
  /** Answers the latest shipping method event. */
  updateShippingMethodCallback(update: ApplePayShippingMethodUpdate): void;
  /** Releases the sheet after the authorisation. */
  complete(status: ApplePayCompletionStatus): void;
}

export interface ApplePayPlatform {
  /** The payment module, or null where the platform has none. */
  module(): OstrelApplePay | null;
  readonly events: ApplePayEventEmitter;
  /** Puts another payment sheet in place of the platform's own; null removes it. */
  setModule(module: OstrelApplePay | null): void;
  /** Base64 text decoded to UTF-8 text; raises on text that is not base64 or bytes that are not UTF-8. */
  decodeBase64(text: string): string;
}
