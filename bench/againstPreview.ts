// Runs a bench against the preview named by BENCH_BASE_URL, or against one it serves itself on a free port.
import { type PreviewServer, startPreviewServer } from '../tools/preview-server.ts';

export async function againstPreview(run: (baseUrl: string) => Promise<void>): Promise<void> {
  let preview: PreviewServer | null = null;
  try {
    let baseUrl = process.env.BENCH_BASE_URL;
    if (!baseUrl) {
      preview = await startPreviewServer({ port: 0 });
      baseUrl = preview.url;
    }
    await run(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 1;
  } finally {
    await preview?.close();
  }
}
