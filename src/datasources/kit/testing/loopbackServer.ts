import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names as the client spelled them, each followed by its value. */
  rawHeaders: string[];
  body: string;
}

export type LoopbackHandler = (request: RecordedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Answers JSON with the given status. */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

const echo: LoopbackHandler = (request, response) => sendJson(response, 200, { ok: true, method: request.method });

/** A request listener that records each request, with its whole body, before `handler` answers it. */
export function recordingListener(handler: LoopbackHandler, requests: RecordedRequest[]) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  };
}

/** Listens on 127.0.0.1 and a free port; closing drops the connections still open. */
export async function listenLoopback(
  server: Server,
  scheme: 'http' | 'https',
  requests: RecordedRequest[],
): Promise<LoopbackServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${scheme}://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A test HTTP server on 127.0.0.1 and a free port that records every request. */
export function startLoopbackServer(handler: LoopbackHandler = echo): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  return listenLoopback(createServer(recordingListener(handler, requests)), 'http', requests);
}
