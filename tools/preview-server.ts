// Serves the built web preview (dist-web) on 127.0.0.1 with the build configuration the page reads
// from /config.js, and starts the services the preview talks to.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeAccountServices } from '../preview/account/fakeServices.ts';
import { startFakeCheckoutServices } from '../preview/checkout/fakeServices.ts';
import { startFakeContentServices } from '../preview/community/fakeServices.ts';
import { startFakeOtpServices } from '../preview/otpSignIn/fakeOtpServices.ts';
import { startFakePartnerEventStaffServices } from '../preview/partnerEventStaff/fakeServices.ts';
import { startFakeProductFilterServices } from '../preview/productFilters/fakeServices.ts';
import {
  FAKE_CREDENTIALS,
  startFakeReviewsRewardsAddressServices,
} from '../preview/reviewsRewardsAddress/fakeServices.ts';
import { startFakeSearchanise } from '../preview/search/fakeSearchanise.ts';
import { startFakePhoneAuth } from '../preview/signIn/fakePhoneAuth.ts';
import { startFakeSkinMembershipChildrenServices } from '../preview/skinMembershipChildren/fakeServices.ts';
import { startFakeWishlistReviewServices } from '../preview/wishlistReviews/fakeServices.ts';
import {
  DEFAULT_CUSTOMER_PASSWORD,
  SAMPLE_CUSTOMER_EMAIL,
  type SampleStore,
  startSampleStore,
} from '../sample-store/index.ts';
import { contentType, staticFiles } from './staticFiles.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist-web');

export interface PreviewServer {
  url: string;
  buildConfig: Record<string, string>;
  store: SampleStore;
  close(): Promise<void>;
}

export interface PreviewOptions {
  port?: number;
  storePort?: number;
  buildConfig?: Record<string, string>;
}

/**
 * Starts the sample store and the static server; paths that are not files get index.html, so deep
 * links open the app. The page finds the store through its build configuration.
 */
export async function startPreviewServer({
  port = 4173,
  storePort = 0,
  buildConfig: extra = {},
}: PreviewOptions = {}): Promise<PreviewServer> {
  if (!existsSync(join(root, 'index.html'))) throw new Error('dist-web is missing: run `npx vite build` first');
  const store = await startSampleStore({ port: storePort });
  const phoneAuth = await startFakePhoneAuth({ port: 0 });
  const clientSignIns = await startFakePartnerEventStaffServices({ port: 0 });
  const customerServices = await startFakeAccountServices({
    storeUrl: store.url,
    storeToken: store.token,
    customerEmail: SAMPLE_CUSTOMER_EMAIL,
  });
  const shopperServices = await startFakeReviewsRewardsAddressServices({ port: 0 });
  const clientServices = await startFakeSkinMembershipChildrenServices({ port: 0 });
  const searchanise = await startFakeSearchanise({ storeOrigin: store.origin });
  const productFilters = await startFakeProductFilterServices({ storeOrigin: store.origin });
  const checkoutServices = await startFakeCheckoutServices({ storeUrl: store.url, storeToken: store.token });
  const otpServices = await startFakeOtpServices({
    customerEmail: SAMPLE_CUSTOMER_EMAIL,
    customerPassword: DEFAULT_CUSTOMER_PASSWORD,
  });
  const wishlistReviews = await startFakeWishlistReviewServices({ storeUrl: store.url, storeToken: store.token });
  const contentServices = await startFakeContentServices({ storeUrl: store.url, storeToken: store.token });
  const buildConfig = {
    SAMPLE_STORE_URL: store.url,
    SAMPLE_STORE_TOKEN: store.token,
    PHONE_AUTH_URL: phoneAuth.url,
    ...clientSignIns.buildConfig,
    ...customerServices.buildConfig,
    ...searchanise.buildConfig,
    ...productFilters.buildConfig,
    ...checkoutServices.buildConfig,
    ...otpServices.buildConfig,
    ...wishlistReviews.buildConfig,
    ...contentServices.buildConfig,
    // the sample store's own demo customer, whom the account screen signs in
    SAMPLE_CUSTOMER_EMAIL,
    SAMPLE_CUSTOMER_PASSWORD: DEFAULT_CUSTOMER_PASSWORD,
    JUDGE_ME_API_URL: shopperServices.judgeMeApiUrl,
    JUDGE_ME_PROXY_URL: shopperServices.judgeMeProxyUrl,
    JUDGE_ME_SHOP_DOMAIN: FAKE_CREDENTIALS.judgeMeShopDomain,
    JUDGE_ME_API_TOKEN: FAKE_CREDENTIALS.judgeMeApiToken,
    AITRILLION_API_URL: shopperServices.aitrillionUrl,
    AITRILLION_API_KEY: FAKE_CREDENTIALS.aitrillionKey,
    NECTOR_API_URL: shopperServices.nectorUrl,
    NECTOR_API_KEY: FAKE_CREDENTIALS.nectorApiKey,
    NECTOR_SOURCE: FAKE_CREDENTIALS.nectorSource,
    NECTOR_WORKSPACE_ID: FAKE_CREDENTIALS.nectorWorkspaceId,
    PLACES_API_URL: shopperServices.placesUrl,
    PLACES_API_KEY: FAKE_CREDENTIALS.placesKey,
    HAUT_AI_URL: clientServices.hautAiUrl,
    HAUT_AI_KEY: clientServices.hautAiKey,
    MEMBERSHIP_URL: clientServices.membershipUrl,
    VACCINATION_URL: clientServices.vaccinationUrl,
    WENDAR_LOGO_URL: '/wendar-logo.svg',
    ...extra,
  };
  const configScript = `window.__OSTREL_BUILD_CONFIG__ = ${JSON.stringify(buildConfig)};\n`;
  const files = staticFiles(root);
  await files.warm();
  const server: Server = createServer((req, res) => {
    if ((req.url ?? '/').split('?')[0] === '/config.js') {
      res.writeHead(200, { 'content-type': contentType('config.js'), 'cache-control': 'no-store' });
      res.end(configScript);
      return;
    }
    files(req, res);
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}/`,
    buildConfig,
    store,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await store.close();
      await phoneAuth.close();
      await clientSignIns.close();
      await customerServices.close();
      await shopperServices.close();
      await clientServices.close();
      await searchanise.close();
      await productFilters.close();
      await checkoutServices.close();
      await otpServices.close();
      await wishlistReviews.close();
      await contentServices.close();
    },
  };
}
