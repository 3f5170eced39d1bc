import {
  DEFAULT_CUSTOMER_PASSWORD,
  DEFAULT_STOREFRONT_TOKEN,
  SAMPLE_CUSTOMER_EMAIL,
  startSampleStore,
} from './index.ts';

// `npm run store`: the sample store on its own, for the web preview or a GraphQL client.
const port = Number(process.env.SAMPLE_STORE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SAMPLE_STORE_PORT must be a port number, not "${process.env.SAMPLE_STORE_PORT}"`);
  process.exit(1);
}

const store = await startSampleStore({
  port,
  token: process.env.SAMPLE_STORE_TOKEN || DEFAULT_STOREFRONT_TOKEN,
  customerPassword: process.env.SAMPLE_STORE_CUSTOMER_PASSWORD || DEFAULT_CUSTOMER_PASSWORD,
  // a store that runs for days keeps only its recent requests
  requestLogLimit: 200,
});

console.log(`Sample store: ${store.url}`);
console.log(`Storefront access token: ${store.token}`);
console.log(`Sample customer: ${SAMPLE_CUSTOMER_EMAIL} (password from SAMPLE_STORE_CUSTOMER_PASSWORD)`);

const stop = () => {
  store.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
