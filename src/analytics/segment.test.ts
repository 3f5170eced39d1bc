/*
 * Exercises the Segment wrapper against a recording fake of its SDK. The client comes from
 * initSegment and a write key in the build config; setUser polls for it when it is missing, while
 * sendEvent only logs. The client, recorded calls, log sink and build config are shared between
 * tests, so the hooks reset them around each one. Tests about retries use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig, setLogSink } from '@/framework';
import { segmentSdk } from '@/platform/testing/segment';
import { Segment } from './segment';

const logs: { level: string; args: unknown[] }[] = [];

beforeEach(() => {
  // Segment is a singleton imported once for the whole file, and initSegment keeps an existing
  // client, so a client left over would hide what the next test sets up.
  Segment._segmentClient = undefined;
  segmentSdk.clear();
  logs.length = 0;
  setLogSink((level, args) => logs.push({ level, args }));
});

afterEach(() => {
  // The cases that expect no write key depend on none being left behind by an earlier test.
  setBuildConfig(null);
  setLogSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const withKey = async (key = 'key-1') => {
  setBuildConfig({ SEGMENT_WRITE_KEY: key });
  await Segment.initSegment();
};

describe('Segment.initSegment', () => {
  it.each([
    ['a write key', 'key-1', true],
    ['the text "null"', 'null', false],
    ['an empty key', '', false],
  ])('with %s makes a client: %s', async (_, key, made) => {
    await withKey(key);
    expect(Segment._segmentClient !== undefined).toBe(made);
    // A refused key must not reach the SDK at all, which checking the client field alone would not
    // show.
    expect(segmentSdk.calls.filter((c) => c.method === 'createClient')).toHaveLength(made ? 1 : 0);
  });

  it('never replaces the client', async () => {
    await withKey();
    const client = Segment._segmentClient;
    await Segment.initSegment();
    expect(Segment._segmentClient).toBe(client);
  });
});

describe('Segment.setUser', () => {
  it('identifies at once when the client exists', async () => {
    await withKey();
    await Segment.setUser('u-1');
    expect(segmentSdk.calls.at(-1)).toEqual({ method: 'identify', args: ['u-1'] });
  });

  // The second argument of setUser counts the attempts made so far. One direct call plus 20
  // retries gives 21 calls, the last with count 20, after 20 × 200 = 4000 ms.
  it('looks for a missing client every 200 ms, 20 more times, then gives up', async () => {
    vi.useFakeTimers();
    setBuildConfig({ SEGMENT_WRITE_KEY: 'null' });
    await Segment.initSegment();
    const setUser = vi.spyOn(Segment, 'setUser');
    void Segment.setUser('u-1');
    await vi.advanceTimersByTimeAsync(199);
    expect(setUser).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(setUser).toHaveBeenCalledTimes(2);
    // 6000 ms is well past the last retry, so a further attempt would show up in the call count.
    await vi.advanceTimersByTimeAsync(200 * 30);
    expect(setUser).toHaveBeenCalledTimes(21);
    expect(setUser.mock.calls.at(-1)).toEqual(['u-1', 20]);
    expect(vi.getTimerCount()).toBe(0);
    expect(segmentSdk.calls).toEqual([]);
  });

  it('identifies on the retry after the client appears', async () => {
    vi.useFakeTimers();
    void Segment.setUser('u-1');
    await vi.advanceTimersByTimeAsync(400);
    // Retries at 200 and 400 ms found no client. With one made now, the attempt at 600 ms
    // identifies, and the extra 2000 ms below shows that polling has stopped.
    await withKey();
    await vi.advanceTimersByTimeAsync(200);
    expect(segmentSdk.calls.filter((c) => c.method === 'identify')).toEqual([{ method: 'identify', args: ['u-1'] }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(segmentSdk.calls.filter((c) => c.method === 'identify')).toHaveLength(1);
  });

  it('logs a failing identify call and does not retry it', async () => {
    vi.useFakeTimers();
    await withKey();
    const client = Segment._segmentClient!;
    vi.spyOn(client, 'identify').mockRejectedValue(new Error('offline'));
    await expect(Segment.setUser('u-1')).resolves.toBeUndefined();
    // Covers five retry intervals: only a missing client is retried, not a rejected call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.identify).toHaveBeenCalledTimes(1);
    expect(logs).toContainEqual({ level: 'error', args: ['Segment identify failed', 'offline'] });
  });
});

describe('Segment.sendEvent', () => {
  it.each([
    ['signup', { emailId: 'a@b.co', firstName: 'A' }, { method: 'email' }],
    ['login', { method: 'otp', contactNumber: '+1' }, { method: 'otp' }],
    ['addToCart', { productId: 'p1' }, { productId: 'p1' }],
  ])('tracks %s with %o as %o', async (name, properties, sent) => {
    await withKey();
    await Segment.sendEvent('track', name, properties);
    // For signup and login only the method is sent, so personal fields such as emailId and
    // contactNumber are left out; signup gets 'email' although its input has no method. addToCart
    // passes its product id on.
    expect(segmentSdk.calls.at(-1)).toEqual({ method: 'track', args: [name, sent] });
  });

  it('records a screen with the properties unchanged for type "page", whatever the name', async () => {
    await withKey();
    await Segment.sendEvent('page', 'signup', { pageName: 'Home' });
    // The type is decided before the name, so 'signup' here does not get the signup mapping.
    expect(segmentSdk.calls.at(-1)).toEqual({ method: 'screen', args: ['signup', { pageName: 'Home' }] });
  });

  it.each([
    ['no write key', undefined, 'Segment is not setup for this build'],
    ['a write key but no client yet', 'key-1', 'Segment is not yet initialised'],
  ])('with %s only logs', async (_, key, message) => {
    // Only the config is set and initSegment is not called, which leaves a key without a client.
    if (key) setBuildConfig({ SEGMENT_WRITE_KEY: key });
    // The empty name still yields the message, so the client check comes before the name check.
    await Segment.sendEvent('track', '', {});
    expect(logs).toEqual([{ level: 'info', args: [message] }]);
    expect(segmentSdk.calls).toEqual([]);
  });

  it('sends and logs nothing for an empty name when the client exists', async () => {
    await withKey();
    // Making the client has already recorded a createClient call, so both records are emptied to
    // leave only what sendEvent adds.
    segmentSdk.clear();
    logs.length = 0;
    await Segment.sendEvent('track', '', { a: 1 });
    expect(segmentSdk.calls).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('logs a failing track call and resolves', async () => {
    await withKey();
    vi.spyOn(Segment._segmentClient!, 'track').mockRejectedValue(new Error('offline'));
    await expect(Segment.sendEvent('track', 'addToCart', {})).resolves.toBeUndefined();
    expect(logs).toContainEqual({ level: 'error', args: ['Segment sendEvent failed', 'addToCart', 'offline'] });
  });

  it('keeps e-mail addresses out of its log line', async () => {
    await withKey();
    await Segment.sendEvent('track', 'signup', { emailId: 'a@b.co' });
    // Searching the serialised log finds the address at whatever depth it is nested in the
    // arguments.
    expect(JSON.stringify(logs)).not.toContain('a@b.co');
  });
});
