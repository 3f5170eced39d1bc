import type { RecordedCall, SegmentClient, SegmentService } from './types';

export type { RecordedCall, SegmentClient, SegmentProperties, SegmentService } from './types';

// No upload from the browser: every client call is recorded, in order, so tests and the preview can see them.
const calls: RecordedCall[] = [];
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};

export const segmentSdk: SegmentService & { calls: readonly RecordedCall[]; clear(): void } = {
  createClient(config): SegmentClient {
    // The write key stays out of the record: it identifies the workspace and has no use in tests.
    record('createClient', { writeKey: config.writeKey ? '(set)' : '' });
    return {
      async identify(userId) {
        record('identify', userId);
      },
      async screen(name, properties) {
        record('screen', name, properties);
      },
      async track(name, properties) {
        record('track', name, properties);
      },
    };
  },
  calls,
  clear() {
    calls.length = 0;
  },
};
