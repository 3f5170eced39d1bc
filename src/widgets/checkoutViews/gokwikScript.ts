// The start script of the GoKwik checkout page. Every value enters it through JSON.stringify, so no
// value can end a string literal or add code.

export interface GoKwikValues {
  mid: string;
  environment: string;
  storeId: string;
  fbpixel: string;
  cartId: string;
  shopDomain: string;
  storefrontAccessToken: string;
}

export const GOKWIK_LOADED = 'loaded';
export const GOKWIK_CANCEL = 'cancel';
export const GOKWIK_SUCCESS = 'success';
export const GOKWIK_LINK_PREFIX = 'link$$';

/** The store information record that the page's `initKwikCheckout` receives. */
export function gokwikStoreInfo(values: GoKwikValues) {
  return {
    mid: values.mid,
    environment: values.environment,
    type: 'merchantInfo',
    storeId: values.storeId,
    fbpixel: values.fbpixel,
    storeData: {
      cartId: values.cartId,
      storefrontAccessToken: values.storefrontAccessToken,
      shopDomain: values.shopDomain,
    },
  };
}

/**
 * The observer starts before `initKwikCheckout` is called, so it sees the checkout frame being
 * added and later removed. Removal posts the cancel whatever the reason, even after a success, so
 * the receiver has to settle the order of the two. The SDK handlers are set up at once and again
 * when the `gokwikScript` tag loads, because the SDK may not exist yet; that listener captures,
 * since load events don't bubble.
 */
export function gokwikStartScript(values: GoKwikValues): string {
  // Source text placed into the script, not a function run here. Outside a React Native web view
  // it does nothing.
  const post = 'function (m) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m); }';
  return `(function () {
  var post = ${post};
  var frame = null;
  new MutationObserver(function (records) {
    if (frame && !document.body.contains(frame)) { frame = null; post(${JSON.stringify(GOKWIK_CANCEL)}); }
    records.forEach(function (record) {
      record.addedNodes.forEach(function (node) {
        if (node.tagName === 'IFRAME' && node.id === 'gokwik-iframe') { frame = node; post(${JSON.stringify(GOKWIK_LOADED)}); }
      });
    });
  }).observe(document.body, { childList: true, subtree: true });
  window.ostrelInitGokwik = function () {
    setTimeout(function () {
      var sdk = window.gokwikSdk;
      if (!sdk || typeof sdk.on !== 'function') return;
      var link = function (event) { post(${JSON.stringify(GOKWIK_LINK_PREFIX)} + (event && event.link)); };
      sdk.on('orderSuccess', function () { post(${JSON.stringify(GOKWIK_SUCCESS)}); });
      sdk.on('openInBrowserTab', link);
      sdk.on('shopifyRedirect', link);
    }, 800);
  };
  document.head.addEventListener('load', function (event) {
    var target = event.target;
    if (target && target.tagName === 'SCRIPT' && target.id === 'gokwikScript') window.ostrelInitGokwik();
  }, true);
  window.ostrelInitGokwik();
  if (typeof window.initKwikCheckout === 'function') window.initKwikCheckout(${JSON.stringify(gokwikStoreInfo(values))});
})();
true;`;
}
