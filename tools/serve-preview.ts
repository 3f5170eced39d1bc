import { startPreviewServer } from './preview-server.ts';

const port = Number(process.env.PREVIEW_PORT ?? 4173);
const preview = await startPreviewServer({ port });
console.log(`Wendar preview: ${preview.url}`);
const stop = async () => {
  await preview.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
