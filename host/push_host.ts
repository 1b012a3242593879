import type { LocalNotification, PushMessage, PushSetup } from "../platform/push/push";
import {
  asPushMessage,
  decodePushJson,
  encodePushJson,
  PushAppEvent,
  PushHostOp,
  pushChannel,
} from "../platform/push/push_wire";
import type { DevHost } from "./bridge";

declare module "./bridge" {
  interface DevHostHooks {
    /** Delivers a tap on a notification with this payload to the app. */
    deliverPushTap?(payload: unknown): Promise<void>;
    /** Delivers a notification that arrives while the app runs. */
    deliverPushReceived?(payload: unknown): Promise<void>;
    /** Taps the app's own local notification number `index` (0 is the first posted). */
    tapLocalNotification?(index: number): Promise<void>;
    /** What the push service was told. */
    readonly push?: PushHostState;
  }
}

/** What the development host's push service recorded. */
export interface PushHostState {
  registrationId: string;
  auth: boolean | null;
  wakeEnable: boolean | null;
  setup: PushSetup | null;
  authority: unknown;
  localNotifications: LocalNotification[];
  badge: number | null;
  cleared: number;
  openedApps: string[];
}

const REG_KEY = "zuv_dev_host_push_reg_id";

function registrationId(): string {
  const stored = globalThis.localStorage?.getItem(REG_KEY);
  if (stored) return stored;
  const created = `dev${crypto.randomUUID().replace(/-/g, "").slice(0, 16)}`;
  globalThis.localStorage?.setItem(REG_KEY, created);
  return created;
}

/**
 * Where a local notification's extras are found when it is opened: on iOS beside the message,
 * on Android as the JSON text that remote notifications carry.
 */
function openedLocalPayload(notification: LocalNotification, platform: "ios" | "android"): PushMessage {
  const extras =
    platform === "ios"
      ? { ...notification.extras }
      : { "cn.jpush.android.EXTRA": JSON.stringify(notification.extras), zuvlocal: notification.extras.zuvlocal ?? "" };
  return { _j_msgid: `local-${notification.id}`, title: notification.title, alert: notification.content, extras };
}

/** The host side of the push service; also installs the push test hooks on `window.zuvDevHost`. */
export function servePush(host: DevHost, win: Window = window): PushHostState {
  const state: PushHostState = {
    registrationId: registrationId(),
    auth: null,
    wakeEnable: null,
    setup: null,
    authority: null,
    localNotifications: [],
    badge: null,
    cleared: 0,
    openedApps: [],
  };

  // Notifications opened or received before the app set the push service up wait for the set-up.
  const held: Array<() => void> = [];

  const ops: Record<string, (body: Record<string, unknown>) => unknown> = {
    [PushHostOp.setAuth]: (body) => {
      state.auth = body.enable === true;
    },
    [PushHostOp.setWakeEnable]: (body) => {
      state.wakeEnable = body.enable === true;
    },
    [PushHostOp.setup]: (body) => {
      state.setup = body as unknown as PushSetup;
      // Handed over once this reply has gone back, as a push service hands over the launch tap.
      setTimeout(() => {
        for (const send of held.splice(0)) send();
      }, 0);
    },
    [PushHostOp.applyPushAuthority]: (body) => {
      state.authority = body;
    },
    [PushHostOp.getRegistrationID]: () => state.registrationId,
    [PushHostOp.sendLocalNotification]: (body) => {
      state.localNotifications.push(body as unknown as LocalNotification);
    },
    [PushHostOp.setBadge]: (body) => {
      state.badge = typeof body.badge === "number" ? body.badge : null;
    },
    [PushHostOp.clearAllNotifications]: () => {
      state.cleared += 1;
    },
    [PushHostOp.openApp]: (body) => {
      state.openedApps.push(String(body.packageName ?? ""));
    },
  };

  for (const [op, run] of Object.entries(ops)) {
    const channel = pushChannel(op);
    host.setHostHandler(channel, async (bytes) => {
      try {
        const decoded = decodePushJson(bytes, channel);
        const body = decoded === null ? {} : asPushMessage(decoded, channel);
        return encodePushJson({ result: run(body) ?? null });
      } catch (error) {
        return encodePushJson({ error: (error as Error).message });
      }
    });
  }

  const deliver = (event: string, payload: unknown): Promise<void> => {
    const send = () => host.callApp(pushChannel(event), encodePushJson(payload)).then(() => undefined);
    if (state.setup) return send();
    return new Promise((resolve, reject) => held.push(() => send().then(resolve, reject)));
  };

  const hooks = win.zuvDevHost;
  if (hooks) {
    hooks.deliverPushTap = (payload) => deliver(PushAppEvent.onOpenNotification, payload);
    hooks.deliverPushReceived = (payload) => deliver(PushAppEvent.onReceiveNotification, payload);
    hooks.tapLocalNotification = async (index) => {
      const notification = state.localNotifications[index];
      if (!notification) throw new Error(`dev host: no local notification ${index}`);
      await deliver(PushAppEvent.onOpenNotification, openedLocalPayload(notification, host.settings.platform));
    };
    Object.defineProperty(hooks, "push", { value: state, configurable: true, enumerable: true });
  }
  return state;
}
