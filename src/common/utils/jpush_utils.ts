import { analytics, analyticsSlot } from "../../../platform/analytics";
import { type PushClient, type PushMessage, push } from "../../../platform/push";
import { DioUtils, Method, type NetPayload } from "../../net/dio_utils";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { BuildSettings } from "../config/build_settings";
import { Constant } from "../config/constant";
import { appCorePorts, tryFindLogic } from "./app_core_ports";
import { EnvType, EnvUtils } from "./env_utils";
import { GlobalRouterUtils } from "./global_router_utils";
import { GlobalStorge, UserStatus } from "./globalstorge_utils";

/** Kinds of top-snackbar entries that may become local notifications. */
export type SnackbarKind = "recommendAchor" | "chatMessage" | "chatCall";

/** What a local notification is built from (a top-snackbar entry). */
export interface LocalPushEntry {
  type: SnackbarKind;
  params?: {
    entity?: { uid?: string | null; status?: string | null } | null;
    user?: { uid?: string | null } | null;
  } | null;
  alias?: string | null;
  msg?: string | null;
}

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A map that may come as a JSON text. */
function mapOf(value: unknown): JsonMap | undefined {
  if (isMap(value)) return value;
  if (typeof value !== "string" || value === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isMap(parsed) ? parsed : undefined;
  } catch {
    console.warn("push: extras text is not JSON", value);
    return undefined;
  }
}

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** The route parameters as the route-by-name table takes them: a JSON text. */
const paramTextOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === "string" ? value : JSON.stringify(value);

/** The app's wrapper around the push service. */
export class JPushUtils {
  private static shared: JPushUtils | undefined;
  /** The push service client, absent until `register` has run. */
  jpush: PushClient | undefined;

  static get instance(): JPushUtils {
    JPushUtils.shared ??= new JPushUtils();
    return JPushUtils.shared;
  }

  /** Starts and registers the push service; once per start. */
  async register(): Promise<void> {
    const env = await new EnvUtils().getEnvType();
    const client = push();
    this.jpush = client;
    client.setAuth(true);
    client.setWakeEnable(true);
    client.setup({
      appKey: BuildSettings.pushAppKey,
      channel: GlobalStorge.instance.currentChannel,
      production: env === EnvType.pro || env === EnvType.test27,
      debug: env === EnvType.dev,
    });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    client.addEventHandler({
      onReceiveNotification: () => {
        if (tryFindLogic("RootLogic")?.lifecycleState === "resumed") appCorePorts().updateIMMessageUnreadCount?.();
      },
      onOpenNotification: async (message) => {
        if (!Constant.isIos) {
          // A host that cannot bring the app forward must not swallow the tap.
          await client
            .openApp(GlobalStorge.instance.packageName)
            .catch((error) => console.warn("push: cannot bring the app forward", error));
        }
        this._clickNotication(message);
      },
      onReceiveMessage: () => {},
    });
    await this.regId("add");
  }

  /**
   * Reports ("add") or withdraws ("del") the registration id for the logged-in user. Resolves when
   * done, whatever the outcome; nothing is sent without a client or a login.
   */
  async regId(
    act: "add" | "del",
    onSuccess?: (data: NetPayload) => void,
    onError?: (code: string, msg: string) => void,
  ): Promise<void> {
    const client = this.jpush;
    if (!client) {
      onSuccess?.(undefined);
      return;
    }
    if (GlobalStorge.instance.checkUserStatus() === UserStatus.logout) return;
    let id: string;
    try {
      id = await client.getRegistrationID();
    } catch (error) {
      console.warn("push: no registration id", error);
      onError?.("", "");
      return;
    }
    const form = new FormData();
    form.append("act", act);
    form.append("regId", id);
    await DioUtils.requestNetwork(Method.post, "api/user/regId", onSuccess, {
      params: form,
      onError,
      showErrorToast: false,
    });
    if (analyticsSlot.installed) {
      const value = act === "add" ? id : "";
      analytics().appLog.setHeaderInfo({ jpush_registration_id: value });
      analytics().appLog.profileSet({ jpush_registration_id: value });
    }
  }

  /** Posts a notification of the app's own for a snackbar entry (the app is in the background). */
  localPush(entry: LocalPushEntry): void {
    const client = this.jpush;
    if (!client) return;
    const count = appCorePorts().unreadMessageCount?.() ?? 0;
    client
      .sendLocalNotification({
        id: count + 1,
        title: entry.alias ?? "",
        content: entry.msg ?? "",
        fireTime: Date.now() + 100,
        buildId: 0,
        extras: { ...this._transformExtra(entry), zuvlocal: "1" },
        badge: count + 1,
      })
      .catch((error) => console.warn("push: local notification failed", error));
  }

  /** Routes a tapped notification by its payload. */
  _clickNotication(message: PushMessage): void {
    const extras = mapOf(message.extras) ?? {};
    const rc = mapOf(extras.rc);
    if (rc) {
      VolcanicEngineTools.open_remote_push("im", "rc");
      const targetId = text(rc.fId);
      // A one-to-one chat needs its partner: without "fId" nothing opens (a chat with nobody, whose messages go nowhere).
      if (text(rc.cType) === "PR" && targetId !== "") {
        this.route("MessageChatRoute", JSON.stringify({ targetId, conversationType: "1" }));
      }
      return;
    }
    const msgId = text(message._j_msgid);
    const holder = Constant.isIos ? extras : mapOf(extras["cn.jpush.android.EXTRA"]);
    if (text(extras.zuvlocal) !== "1") VolcanicEngineTools.open_remote_push(msgId, "jpush");
    this.route(holder ? text(holder.route) : "", paramTextOf(holder?.param));
  }

  private route(name: string, param: string | undefined): void {
    try {
      GlobalRouterUtils.pushRoute(name, param);
    } catch (error) {
      console.warn(`push: cannot open "${name}"`, error);
    }
  }

  /** The extras that make a local notification open the right page. */
  _transformExtra(entry: LocalPushEntry): Record<string, string> {
    if (entry.type === "recommendAchor") {
      const uid = text(entry.params?.entity?.uid);
      if (uid === "") return {};
      const status = text(entry.params?.entity?.status);
      return status === "1" || status === "2"
        ? { route: "MessageChatRoute", param: JSON.stringify({ targetId: uid }) }
        : { route: "RoomsViewRoute", param: JSON.stringify({ uid }) };
    }
    if (entry.type === "chatMessage") {
      const user = entry.params?.user;
      if (user && user.uid !== undefined && user.uid !== null) {
        return { route: "MessageChatRoute", param: JSON.stringify({ targetId: text(user.uid) }) };
      }
    }
    return {};
  }

  setBadge(badge: number): void {
    this.jpush?.setBadge(badge).catch((error) => console.warn("push: badge failed", error));
  }

  clearAllNotifications(): void {
    this.jpush?.clearAllNotifications().catch((error) => console.warn("push: clearing failed", error));
  }
}
