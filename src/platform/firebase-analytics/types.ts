export type FirebaseEventParams = Record<string, unknown>;

/** The part of the Firebase Analytics SDK the app uses (its default analytics instance). */
export interface FirebaseAnalyticsService {
  getAppInstanceId(): Promise<string | null>;
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params: FirebaseEventParams): Promise<void>;
}
