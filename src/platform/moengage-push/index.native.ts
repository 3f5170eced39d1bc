import ReactMoE, {
  MoEInitConfig,
  MoEngageLogConfig,
  type MoEngageLogLevel,
  MoEPushConfig,
} from 'react-native-moengage';
import type { MoEngageEventHandler, MoEngageInitConfig, MoEngagePushEventName, MoEngagePushService } from './types';

export type * from './types';

// The SDK's log levels by number (its enum is compile-time only).
const LOG_LEVEL: Record<MoEngageInitConfig['log']['level'], number> = {
  no_log: 0,
  error: 1,
  warn: 2,
  info: 3,
  debug: 4,
  verbose: 5,
};

// The SDK keeps one listener per event; the layer fans each event out to every handler added for it.
const handlers = new Map<MoEngagePushEventName, Set<MoEngageEventHandler>>();

function listen(name: MoEngagePushEventName): Set<MoEngageEventHandler> {
  let set = handlers.get(name);
  if (!set) {
    const created = new Set<MoEngageEventHandler>();
    handlers.set(name, created);
    ReactMoE.setEventListener(name, (event: unknown) => {
      for (const handler of [...created]) handler(event);
    });
    set = created;
  }
  return set;
}

export const moEngagePush = {
  addEventListener(name, handler) {
    const set = listen(name);
    set.add(handler);
    return () => {
      set.delete(handler);
      if (set.size > 0 || handlers.get(name) !== set) return;
      handlers.delete(name);
      ReactMoE.removeEventListener(name);
    };
  },
  initialize(workspaceAppId, config) {
    if (!workspaceAppId.trim()) throw new Error('MoEngage needs a workspace app id');
    const log = new MoEngageLogConfig(
      LOG_LEVEL[config.log.level] as MoEngageLogLevel,
      config.log.enabledForReleaseBuild,
    );
    ReactMoE.initialize(workspaceAppId, new MoEInitConfig(MoEPushConfig.defaultConfig(), log));
  },
  showInApp: () => ReactMoE.showInApp(),
  registerForPush: () => ReactMoE.registerForPush(),
  requestPushPermissionAndroid: () => ReactMoE.requestPushPermissionAndroid(),
  passFcmPushToken: (token) => ReactMoE.passFcmPushToken(token),
} satisfies MoEngagePushService;
