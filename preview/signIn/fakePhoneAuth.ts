// A stand-in for the phone sign-in service ("auth-manager") on 127.0.0.1, for the preview.
import { randomUUID } from 'node:crypto';
import { type Answer, type FakeService, readJson, send, serveLocally } from '../fakeHttp.ts';

/** The one code that verifies. */
export const FAKE_OTP = '123456';
const BASE_PATH = '/auth-manager';

/** Its build configuration holds the service's base path, "http://127.0.0.1:<port>/auth-manager". */
export type FakePhoneAuth = FakeService<'PHONE_AUTH_URL'>;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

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

  const server = await serveLocally({ headers: 'Content-Type', methods: 'POST, OPTIONS' }, port, async (req, res) => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    const route = path.startsWith(BASE_PATH) ? routes[path.slice(BASE_PATH.length)] : undefined;
    const body = await readJson(req);
    if (!route) return send(res, [404, { message: 'Not found' }]);
    if (req.method !== 'POST') return send(res, [405, { message: 'Method not allowed' }]);
    send(res, route(body));
  });
  return {
    buildConfig: { PHONE_AUTH_URL: `${server.origin}${BASE_PATH}` },
    close: server.close,
  };
}
