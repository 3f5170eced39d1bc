import { AppRegistry } from 'react-native';
import { registerDatasource } from '@/app/plugins';
import { setAppDefinitionLoader } from '@/framework';
import OstrelColorSwatch from '@/integrations/commerce/colorSwatch';
import appJson from '../app.json';
import { flitsWishlistStandIn } from './productPagesB/flitsWishlistStandIn';
import { sampleAppDefinition } from './sampleApp';
import '@/app';

// The colour swatch service of the brand's builder stands in here with the sample catalogue's shades.
registerDatasource('OstrelColorSwatch', OstrelColorSwatch as never);
registerDatasource(flitsWishlistStandIn.name, flitsWishlistStandIn as never);

const config = globalThis.__OSTREL_BUILD_CONFIG__ ?? {};
setAppDefinitionLoader(() =>
  sampleAppDefinition({
    storeUrl: config.SAMPLE_STORE_URL ?? '',
    storeToken: config.SAMPLE_STORE_TOKEN ?? '',
    phoneAuthUrl: config.PHONE_AUTH_URL ?? '',
    clientServices: {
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
