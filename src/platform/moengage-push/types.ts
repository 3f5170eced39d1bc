export type MoEngagePushEventName =
  | 'pushTokenGenerated'
  | 'pushClicked'
  | 'inAppCampaignShown'
  | 'inAppCampaignClicked'
  | 'inAppCampaignDismissed'
  | 'inAppCampaignCustomAction';

/** A clicked push: the link sits in `data.payload`. */
export interface MoEngagePushClickEvent {
  data?: {
    payload?: {
      moe_webUrl?: string;
      app_extra?: { moe_deeplink?: string; [key: string]: unknown };
      [key: string]: unknown;
    };
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A clicked in-app campaign. */
export interface MoEngageInAppClickEvent {
  action?: { actionType?: string; navigationType?: string; navigationUrl?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export type MoEngageEventHandler = (event: unknown) => void;

export interface MoEngageInitConfig {
  push: 'default';
  log: { level: 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'no_log'; enabledForReleaseBuild: boolean };
}

/** The push and in-app campaign part of the MoEngage SDK. */
export interface MoEngagePushService {
  /** Returns the function that removes this listener. */
  addEventListener(name: MoEngagePushEventName, handler: MoEngageEventHandler): () => void;
  initialize(workspaceAppId: string, config: MoEngageInitConfig): void;
  /** Shows the in-app campaigns that are due. */
  showInApp(): void;
  /** iOS: registers with APNs through MoEngage. */
  registerForPush(): void;
  requestPushPermissionAndroid(): void;
  passFcmPushToken(token: string): void;
}
