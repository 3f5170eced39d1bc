export type SegmentProperties = Record<string, unknown>;

/** A customer-data client made with one write key; its queueing and upload are its own. */
export interface SegmentClient {
  identify(userId: string): Promise<void>;
  screen(name: string, properties?: unknown): Promise<void>;
  track(name: string, properties?: unknown): Promise<void>;
}

export interface SegmentService {
  createClient(config: { writeKey: string }): SegmentClient;
}
