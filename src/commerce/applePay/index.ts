// Apple Pay express checkout: pays a legacy checkout from the device's payment sheet.
export {
  APPLE_PAY_CONFIGURATION_MESSAGE,
  APPLE_PAY_PAID_MESSAGE,
  APPLE_PAY_RUNNING_MESSAGE,
  applePayActions,
  canMakeApplePayment,
  initApplePay,
  resetApplePayStatus,
} from './actions';
export { ApplePayBridge } from './bridge';
export { applePayPolling } from './checkoutSteps';
export {
  type ApplePayAuthorization,
  type ApplePayContact,
  toApplePayAuthorization,
  toApplePayContact,
} from './contact';
export { applePayPayments } from './payments';
export { buildPaymentRequest, buildSummaryItems, SUPPORTED_NETWORKS, toShippingMethods } from './summary';
