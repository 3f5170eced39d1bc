/** Attributes of one tracked event; a key whose value is undefined is sent as absent. */
export type MoEngageEventAttributes = Record<string, unknown>;

export type MoEngageAppStatus = 'INSTALL' | 'UPDATE';

export interface MoEngageTrackOptions {
  nonInteractive?: boolean;
}

/** The analytics part of the MoEngage SDK: user attributes, named events, logout and app status. */
export interface MoEngageAnalyticsService {
  setUserUniqueID(id: string): void;
  setUserFirstName(firstName: string): void;
  setUserLastName(lastName: string): void;
  setUserEmailID(email: string): void;
  setUserContactNumber(contactNumber: string): void;
  trackEvent(name: string, attributes: MoEngageEventAttributes, options?: MoEngageTrackOptions): void;
  logout(): void;
  setAppStatus(status: MoEngageAppStatus): void;
}
