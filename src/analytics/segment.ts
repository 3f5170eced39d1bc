import { getConfigValue, logger } from '@/framework';
import { type SegmentClient, segmentSdk } from '@/platform/segment';
import { errorText, redactForLog } from './logging';
import { isPlainRecord, lookup } from './properties';

// The build configuration key that carries the Segment write key.
export const SEGMENT_WRITE_KEY = 'SEGMENT_WRITE_KEY';
const RETRY_DELAY_MS = 200;
const MAX_RETRIES = 20;

function writeKey(): string | undefined {
  const key = getConfigValue(SEGMENT_WRITE_KEY);
  return key && key !== 'null' ? key : undefined;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type Transformer = (properties: unknown) => Record<string, unknown>;

const signIn: Transformer = (properties) => {
  const method = isPlainRecord(properties) ? properties.method : undefined;
  return { method: method ?? 'email' };
};

/** The customer-data client; in this app only the user identifier reaches it. */
export const Segment = {
  _segmentClient: undefined as SegmentClient | undefined,

  transformers: { login: signIn, signup: signIn } as Readonly<Record<string, Transformer>>,

  async initSegment(): Promise<void> {
    if (Segment._segmentClient) return;
    const key = writeKey();
    if (!key) return;
    try {
      Segment._segmentClient = segmentSdk.createClient({ writeKey: key });
    } catch (error) {
      logger.error('Segment client could not be made', errorText(error));
    }
  },

  /** Identifies the user; a client not made yet is looked for again every 200 ms, at most 20 more times. */
  async setUser(userId: string | null | undefined, attempt?: number): Promise<void> {
    if (!userId) return;
    const client = Segment._segmentClient;
    if (client) {
      try {
        await client.identify(userId);
      } catch (error) {
        logger.error('Segment identify failed', errorText(error));
      }
      return;
    }
    await wait(RETRY_DELAY_MS);
    if (attempt === undefined || attempt < MAX_RETRIES) void Segment.setUser(userId, (attempt ?? 0) + 1);
  },

  /** "page" records a screen, any other type a track event. Never fails towards its caller. */
  async sendEvent(type: string, name: string | null | undefined, properties?: unknown): Promise<void> {
    try {
      const client = Segment._segmentClient;
      if (!client) {
        logger.info(writeKey() ? 'Segment is not yet initialised' : 'Segment is not setup for this build');
        return;
      }
      if (!name) return;
      logger.info('sendingToSegment', name, redactForLog(properties));
      if (type === 'page') {
        await client.screen(name, properties);
      } else {
        const transform = lookup(Segment.transformers, name);
        await client.track(name, transform ? transform(properties) : properties);
      }
    } catch (error) {
      logger.error('Segment sendEvent failed', name, errorText(error));
    }
  },
};
