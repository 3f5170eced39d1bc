import type { MoEngagePushService } from './types';

export type * from './types';

// No MoEngage SDK in the browser: no push or campaign event ever reaches a listener.
export const moEngagePush = {
  addEventListener(_name, _handler) {
    return () => {};
  },
  initialize(_workspaceAppId, _config) {},
  showInApp() {},
  registerForPush() {},
  requestPushPermissionAndroid() {},
  passFcmPushToken(_token) {},
} satisfies MoEngagePushService;
