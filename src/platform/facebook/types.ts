export type FacebookEventParams = Record<string, string | number>;

/** The part of the Facebook app-events SDK the app uses. */
export interface FacebookAppEventsService {
  logEvent(eventName: string, valueToSum: number | undefined, params: FacebookEventParams): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean>;
}
