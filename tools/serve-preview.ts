/*
 * Starts the preview on the ports given in the environment, prints where it and the sample store
 * listen, and closes both on Ctrl+C or a termination signal.
 */
import { type PreviewServer, startFailureMessage, startPreviewServer } from './preview-server.ts';

const port = Number(process.env.PREVIEW_PORT ?? 4173);
const storePort = Number(process.env.SAMPLE_STORE_PORT ?? 0);
let preview: PreviewServer;
try {
  preview = await startPreviewServer({ port, storePort });
} catch (error) {
  // a busy port or a missing build is said in one line; anything else in full
  const line = startFailureMessage(error, { port, storePort });
  if (!line) throw error;
  console.error(line);
  process.exit(1);
}
console.log(`Wendar preview: ${preview.url}`);
console.log(`Sample store: ${preview.store.url} (token ${preview.store.token})`);
console.log('Press Ctrl+C to stop the preview.');
const stop = async () => {
  // A failed close is printed and turned into false, so the process still ends, with exit code 1.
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
