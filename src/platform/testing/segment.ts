// Test kit: importing it records, for the importing test file, every call to the Segment layer and to the
// clients it makes, in one list in order.
import { type SegmentService, segmentSdk as service } from '@/platform/segment';
import { install, type RecordedCall, type Recording } from './recording';

const calls: RecordedCall[] = [];
const record = (method: string, ...args: unknown[]): void => {
  calls.push({ method, args });
};
// The web form's own methods, kept before `install` routes them here.
const webForm = { ...service };

export const segmentSdk: SegmentService & Recording = {
  createClient(config) {
    // The write key stays out of the record: it identifies the workspace and has no use in tests.
    record('createClient', { writeKey: config.writeKey ? '(set)' : '' });
    const client = webForm.createClient(config);
    return {
      async identify(userId) {
        record('identify', userId);
        await client.identify(userId);
      },
      async screen(name, properties) {
        record('screen', name, properties);
        await client.screen(name, properties);
      },
      async track(name, properties) {
        record('track', name, properties);
        await client.track(name, properties);
      },
    };
  },
  calls,
  clear() {
    calls.length = 0;
  },
};

install(service, segmentSdk);
