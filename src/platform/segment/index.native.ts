/*
 * Wraps the Segment SDK's client behind the app's own interface. The write key is checked before a
 * client is made, and event and screen properties are narrowed to records on their way through.
 */
import { createClient } from '@segment/analytics-react-native';
import type { SegmentProperties, SegmentService } from './types';

export type { SegmentClient, SegmentProperties, SegmentService } from './types';

// Only plain records go out as properties; anything else is sent as none.
const asProperties = (value: unknown): SegmentProperties | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SegmentProperties) : undefined;

export const segmentSdk = {
  createClient({ writeKey }) {
    // Trimming serves the check only; the key is passed on as given.
    if (!writeKey.trim()) throw new Error('A Segment client needs a write key');
    const client = createClient({ writeKey });
    return {
      identify: (userId) => client.identify(userId),
      screen: (name, properties?) => client.screen(name, asProperties(properties) as never),
      track: (name, properties?) => client.track(name, asProperties(properties) as never),
    };
  },
} satisfies SegmentService;
