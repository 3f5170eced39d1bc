import { type LoopbackServer, sendJson, startLoopbackServer } from '@/datasources/kit/testing/loopbackServer';

export type FakeAnswer = [status: number, body?: unknown];
/** Answers a request body; by path under "/auth-manager". */
export type FakeRoutes = Record<string, (body: Record<string, unknown>) => FakeAnswer>;

/** A loopback fake of the sign-in service; unknown paths answer 404. */
export async function startFakeSignInService(routes: () => FakeRoutes): Promise<LoopbackServer> {
  return startLoopbackServer((req, res) => {
    const route = routes()[req.url.replace(/^\/auth-manager/, '')];
    if (!route) return sendJson(res, 404, { message: 'Not found' });
    const [status, body] = route(req.body ? JSON.parse(req.body) : {});
    if (body === undefined) {
      res.writeHead(status);
      return res.end();
    }
    sendJson(res, status, body);
  });
}
