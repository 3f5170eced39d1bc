// Stand-ins on 127.0.0.1 for the OTP sign-in services the preview talks to: the Tavrin sign-in
// service, Simply OTP Login, ClickPost (tracking and its returns page) and the platform server that
// issues ClickPost security keys. They sign every shopper in as the sample store's customer.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import {
  type Answer,
  answerPreflight,
  closeServer,
  type FakeService,
  listenLocally,
  readJson,
  sendToAnyOrigin as send,
} from '../fakeHttp.ts';

/** The one code the fakes accept. */
export const FAKE_OTP_CODE = '123456';
/** The waybill ClickPost knows. */
export const SAMPLE_WAYBILL = 'WB1001';
/**
 * Handed to the app through `buildConfig` and compared again when a security key is asked for, so
 * both sides use this constant.
 */
export const FAKE_APP_ID = 'wendar-preview';

type Rec = Record<string, unknown>;

export type FakeOtpServices = FakeService<
  'TAVRIN_API_URL' | 'SIMPLY_OTP_API_URL' | 'CLICKPOST_URL' | 'OSTREL_SERVER_URL' | 'CLICKPOST_APP_ID'
>;

export interface FakeOtpOptions {
  port?: number;
  customerEmail: string;
  customerPassword: string;
}

/**
 * Turns anything but a string into an empty text, so a missing field and a number are refused
 * alike: a code sent as the JSON number 123456 does not match.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Replaces in a single pass, so the `&` of a new entity is not escaped again; `<` becomes `&#60;`.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Starts the fakes on one port, each below its own path. */
export async function startFakeOtpServices({
  port = 0,
  customerEmail,
  customerPassword,
}: FakeOtpOptions): Promise<FakeOtpServices> {
  const credentials = { email: customerEmail, password: customerPassword };
  // These three collections live as long as one started server, and nothing is removed from them,
  // so a number that was sent a code can be verified repeatedly.
  const codesSent = new Set<string>();
  const simplyOtps = new Map<string, string>();
  const securityKeys = new Map<string, string>();
  // The token has three parts joined by dots, like a JWT. The middle one carries the customer's
  // e-mail as `jti` and the password as `iss`; the last is a fixed word, not a computed signature.
  const loginUrl = () =>
    `https://wendar.example/account/login?logintoken=${base64Url({ alg: 'HS256' })}.${base64Url({
      jti: customerEmail,
      iss: customerPassword,
    })}.preview`;

  // Keyed by the path that remains after `/tavrin`, leading slash included.
  const tavrin: Record<string, (body: Rec) => Answer> = {
    '/v1/login/start': (b) => {
      if (!text(b.mobile)) return [400, { message: 'Please enter your mobile number' }];
      codesSent.add(text(b.mobile));
      return [200, { status: 'OTP_SENT' }];
    },
    '/v1/login/verify': (b) => {
      // Tested before the code itself, so a number that skipped the start step gets its own
      // message.
      if (!codesSent.has(text(b.mobile))) return [400, { message: 'No code was sent to this number' }];
      if (text(b.otp) !== FAKE_OTP_CODE) return [400, { message: 'Invalid OTP' }];
      return [200, credentials];
    },
    '/v1/sign-up/start': (b) => {
      if (!text(b.mobile) || !text(b.email)) return [400, { message: 'Please enter your e-mail and mobile number' }];
      codesSent.add(text(b.mobile));
      return [200, { status: 'OTP_SENT' }];
    },
    '/v1/sign-up/verify': (b) => {
      // Comes before the code check: the sample customer's e-mail is answered with 409 whatever
      // code was sent.
      if (text(b.email) === customerEmail) return [409, { message: 'User already exists on shopify' }];
      if (!codesSent.has(text(b.mobile)) || text(b.otp) !== FAKE_OTP_CODE) return [400, { message: 'Invalid OTP' }];
      return [200, { verified: true }];
    },
    // the preview signs every new profile in as the sample customer
    '/v1/sign-up/setup-profile': () => [200, credentials],
  };

  // Keyed by the `action` header, since these calls all share one path. Errors here are a list of
  // messages, unlike the plain text of the Tavrin answers.
  const simply: Record<string, (body: Rec) => Answer> = {
    sendOTP: (b) => {
      if (!text(b.username)) return [400, { message: [{ message: 'Please enter your phone number' }] }];
      const otpId = randomUUID();
      simplyOtps.set(otpId, text(b.username));
      return [200, { data: { otpId } }];
    },
    verifyOTP: (b) => {
      // An unknown id gives undefined, which never equals the string from `text`, so it is refused
      // even when the username is missing too.
      if (simplyOtps.get(text(b.otp_id)) !== text(b.username) || text(b.otp) !== FAKE_OTP_CODE) {
        return [400, { message: [{ message: 'The code is not valid' }] }];
      }
      // a new number first gives a name and e-mail
      return [200, { data: { redirect_url: '' } }];
    },
    updateEmail: (b) => {
      if (!simplyOtps.has(text(b.otp_id))) return [400, { message: [{ message: 'Please verify your number first' }] }];
      if (!text(b.email)) return [400, { message: [{ message: 'Please enter your e-mail' }] }];
      return [200, { data: { redirect_url: loginUrl() } }];
    },
  };

  const server = createServer(async (req, res) => {
    const access = {
      methods: 'GET, POST, OPTIONS',
      headers: 'Content-Type, action, shop_name, x-shopify-customer-access-token',
    };
    // Has to run before the routes, which would answer a browser's OPTIONS request with an error
    // or a normal reply.
    if (answerPreflight(req, res, access)) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = req.method === 'POST' ? await readJson(req) : {};
    const path = url.pathname;
    if (path.startsWith('/tavrin/') && req.method === 'POST') {
      // `/tavrin/v1/login/start` becomes `/v1/login/start`, the key in the table.
      const route = tavrin[path.slice('/tavrin'.length)];
      return send(res, route ? route(body) : [404, { message: 'Not found' }]);
    }
    if (path === '/simply/simplyotplogin/v5/otp' && req.method === 'POST') {
      if (!text(req.headers.shop_name)) return send(res, [400, { message: [{ message: 'Unknown shop' }] }]);
      const route = simply[text(req.headers.action)];
      return send(res, route ? route(body) : [400, { message: [{ message: 'Unknown action' }] }]);
    }
    if (path === '/clickpost/api/v1/track-order') {
      const waybill = url.searchParams.get('waybill') ?? '';
      // An unknown waybill still answers with HTTP 200; the failure is in `meta.status`, so a
      // caller must read the body.
      if (waybill !== SAMPLE_WAYBILL) return send(res, [200, { meta: { status: 400, message: 'Waybill not found' } }]);
      return send(res, [200, { result: { cp_id: 4, waybill, status: 'DELIVERED' } }]);
    }
    if (path === '/platform/ostrel-clickpost/api/clickpost/get-security-key') {
      const waybill = url.searchParams.get('waybill') ?? '';
      // Query values are strings, so the `cp_id` that tracking returned as the number 4 is
      // compared with '4' here.
      if (url.searchParams.get('appId') !== FAKE_APP_ID || url.searchParams.get('cp_id') !== '4') {
        return send(res, [403, { message: 'Not allowed' }]);
      }
      // Asking again for the same waybill returns the same key, so a returns link opened earlier
      // stays valid.
      const key = securityKeys.get(waybill) ?? randomUUID();
      securityKeys.set(waybill, key);
      return send(res, [200, { securityKey: key }]);
    }
    if (path === '/clickpost/returns') {
      const waybill = url.searchParams.get('waybill') ?? '';
      // A waybill without a key gives undefined and an absent parameter gives null. The strict
      // comparison keeps the two apart, so a link lacking both is refused.
      const known = securityKeys.get(waybill) === url.searchParams.get('security_key');
      res.writeHead(known ? 200 : 403, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        known
          ? `<!doctype html><title>Returns</title><h1>Return your order</h1><p>Shipment ${escapeHtml(waybill)}</p>`
          : '<!doctype html><title>Returns</title><h1>This return link is not valid</h1>',
      );
      // Without this return the 404 below would be sent on a response that has already ended.
      return;
    }
    send(res, [404, { message: 'Not found' }]);
  });
  // Must finish before the addresses are built, because with port 0 the system picks the port and
  // it is known only once the server listens.
  const origin = await listenLocally(server, port);
  return {
    buildConfig: {
      TAVRIN_API_URL: `${origin}/tavrin`,
      SIMPLY_OTP_API_URL: `${origin}/simply`,
      CLICKPOST_URL: `${origin}/clickpost`,
      OSTREL_SERVER_URL: `${origin}/platform`,
      CLICKPOST_APP_ID: FAKE_APP_ID,
    },
    close: () => closeServer(server),
  };
}
