import { startPreviewServer } from './preview-server.ts';

const port = Number(process.env.PREVIEW_PORT ?? 4173);
const storePort = Number(process.env.SAMPLE_STORE_PORT ?? 0);
const preview = await startPreviewServer({ port, storePort });
console.log(`Wendar preview: ${preview.url}`);
console.log(`Sample store: ${preview.store.url} (token ${preview.store.token})`);
const stop = async () => {
  const closed = await preview.close().then(
    () => true,
    (error: unknown) => {
      console.error(error);
      return false;
    },
  );
  process.exit(closed ? 0 : 1);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
