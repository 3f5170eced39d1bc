import type { SegmentService } from './types';

export type { SegmentClient, SegmentProperties, SegmentService } from './types';

// No upload from the browser: clients accept every call and send nothing.
export const segmentSdk = {
  createClient(_config) {
    return {
      async identify(_userId) {},
      async screen(_name, _properties?) {},
      async track(_name, _properties?) {},
    };
  },
} satisfies SegmentService;
