// A stand-in for the phone sign-in service ("auth-manager") on 127.0.0.1, for the preview.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The one code that verifies. */
export const FAKE_OTP = '123456';
const BASE_PATH = '/auth-manager';
const MAX_BODY_BYTES = 16 * 1024;

export interface FakePhoneAuth {
  /** The service's base path, "http://127.0.0.1:<port>/auth-manager". */
  url: string;
  close(): Promise<void>;
}

type Answer = [status: number, body: Record<string, unknown>];

function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () => {
      try {
        const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(
          parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {},
        );
      } catch {
        resolve({});
      }
    });
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function send(res: ServerResponse, [status, body]: Answer): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** Starts the fake; phones that asked for a code can verify it with "123456". */
export async function startFakePhoneAuth({ port = 0 }: { port?: number } = {}): Promise<FakePhoneAuth> {
  const waitingForCode = new Set<string>();

  const routes: Record<string, (body: Record<string, unknown>) => Answer> = {
    '/api/v1/sign-in/phone': (body) => {
      const phone = text(body.phone);
      if (!phone) return [400, { message: 'A phone number is required' }];
      waitingForCode.add(phone);
      return [200, { status: 'OTP_GENERATED' }];
    },
    '/api/v1/sign-in/otp/verify': (body) => {
      const phone = text(body.phone);
      if (!waitingForCode.has(phone)) return [400, { message: 'No code was sent to this number' }];
      if (text(body.otp) !== FAKE_OTP) return [400, { message: 'The code is not valid' }];
      waitingForCode.delete(phone);
      return [200, { accessToken: randomUUID() }];
    },
  };

  const server = createServer(async (req, res) => {
    // The preview page is served from another port, so the browser asks first.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = (req.url ?? '').split('?')[0] ?? '';
    const route = path.startsWith(BASE_PATH) ? routes[path.slice(BASE_PATH.length)] : undefined;
    const body = await readBody(req);
    if (!route) return send(res, [404, { message: 'Not found' }]);
    if (req.method !== 'POST') return send(res, [405, { message: 'Method not allowed' }]);
    send(res, route(body));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}${BASE_PATH}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
