import { AppRegistry } from 'react-native';
import { registerDatasourceLoader } from '@/app/plugins';
import { setAppDefinitionLoader } from '@/framework';
import appJson from '../app.json';
import { installApplePayPreview } from './applePay/applePayCheckout';
import '@/app';

// The colour swatch service of the brand's builder stands in here with the sample catalogue's shades;
// like the app's own datasources, its module loads when the app definition names it.
registerDatasourceLoader('OstrelColorSwatch', () => import('./shadeSwatch'));
installApplePayPreview();

// A device downloads the published app definition as it starts; the preview's sample comes the same
// way, as a chunk of its own fetched while the app's code starts.
const sampleApp = import('./sampleApp');
const config = globalThis.__OSTREL_BUILD_CONFIG__ ?? {};
setAppDefinitionLoader(async () =>
  (await sampleApp).sampleAppDefinition({
    storeUrl: config.SAMPLE_STORE_URL ?? '',
    storeToken: config.SAMPLE_STORE_TOKEN ?? '',
    phoneAuthUrl: config.PHONE_AUTH_URL ?? '',
    skinMembershipChildren: {
      hautAiUrl: config.HAUT_AI_URL ?? '',
      hautAiKey: config.HAUT_AI_KEY ?? '',
      membershipUrl: config.MEMBERSHIP_URL ?? '',
      vaccinationUrl: config.VACCINATION_URL ?? '',
      customerEmail: config.SAMPLE_CUSTOMER_EMAIL ?? '',
      customerPassword: config.SAMPLE_CUSTOMER_PASSWORD ?? '',
    },
  }),
);

AppRegistry.runApplication(appJson.name, { rootTag: document.getElementById('root') });
