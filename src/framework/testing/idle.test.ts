/*
 * Runs untilIdle against real timers, immediates and requests to a small local server that echoes
 * the requested path as JSON. The server listens before the first test on a port the system picks,
 * and url carries that port to the tests. The tracking must already be on, since untilIdle throws
 * without it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { untilIdle } from './idle';

let server: Server;
let url = '';

beforeAll(async () => {
  // answers after a short pause of its own, as a store would
  server = createServer((req, res) => {
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify({ path: req.url }));
    }, 20);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('untilIdle', () => {
  it('waits for a short timer, the request it starts and the reading of the answer', async () => {
    const seen: unknown[] = [];
    // The counted work hands over without a gap: the timer until it fires, the request until its
    // response, then the reading of the body.
    setTimeout(() => {
      void fetch(`${url}/after-timer`)
        .then((response) => response.json())
        .then((body) => seen.push(body));
    }, 30);
    await untilIdle();
    expect(seen).toEqual([{ path: '/after-timer' }]);
  });

  it('waits for an XMLHttpRequest until its answer has arrived', async () => {
    const seen: string[] = [];
    const xhr = new XMLHttpRequest();
    xhr.open('GET', `${url}/xhr`);
    xhr.onload = () => seen.push(xhr.responseText);
    xhr.send();
    await untilIdle();
    expect(seen).toEqual(['{"path":"/xhr"}']);
  });

  it('waits for work queued by immediates, one after another', async () => {
    const steps: number[] = [];
    setImmediate(() => {
      steps.push(1);
      setImmediate(() => {
        steps.push(2);
        setTimeout(() => steps.push(3), 10);
      });
    });
    await untilIdle();
    expect(steps).toEqual([1, 2, 3]);
  });

  it('does not wait for a deliberate long delay, nor for a timer that was cleared', async () => {
    let ran = false;
    // At 5000 ms this is over the 1000 ms limit for short timers, so it is never counted; the 10
    // ms one is, until clearTimeout takes it out.
    const long = setTimeout(() => {
      ran = true;
    }, 5000);
    clearTimeout(setTimeout(() => undefined, 10));
    const started = Date.now();
    await untilIdle();
    expect(Date.now() - started).toBeLessThan(4000);
    expect(ran).toBe(false);
    clearTimeout(long);
  });

  it('gives up with what is still under way when the work never ends', async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each run starts the next timer before it returns, so one is always pending and the wait can
    // end only by its timeout.
    const again = () => {
      timer = setTimeout(again, 5);
    };
    again();
    await expect(untilIdle({ timeout: 300 })).rejects.toThrow(/still busy after 300 ms: .*short timer/);
    // Ends the chain, which would otherwise keep later waits busy.
    clearTimeout(timer);
  });
});
