import { makeAutoObservable } from "mobx";
import { router } from "../../../../platform/router";
import { RootTab, tryFindLogic } from "../app_core_ports";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { JPushUtils } from "../jpush_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { SnackbarType, type SnackbarWillEntity } from "./message_ports";

/** Pages on which chat snackbars are not shown: the user is where messages are. */
const QUIET_PAGES: ReadonlySet<string> = new Set(["MessageListRoute", "MessageChatRoute", "RoomsViewRoute"]);

/** The top snackbars of arriving chat messages: one on screen at a time, the rest waiting in order. */
export class ChatSnackbarQueue {
  current: SnackbarWillEntity | undefined;
  private readonly waiting: SnackbarWillEntity[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ChatSnackbarQueue, "timer" | "waiting">(this, { timer: false, waiting: false });
  }

  preShowSnackbar(entity: SnackbarWillEntity): void {
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() !== UserStatus.perfectLogin || store.isOpenYoungMode || store.isReviewVariant()) return;
    MessageHandleUtils.instance.getNotificationQuietStatus((quiet) => {
      if (quiet && entity.type === SnackbarType.chatMessage) return;
      this.route(entity);
    });
  }

  private route(entity: SnackbarWillEntity): void {
    const root = tryFindLogic("RootLogic");
    if (!root) return;
    if (root.lifecycleState !== "resumed") {
      this.removeAll();
      JPushUtils.instance.localPush({
        type: entity.type,
        alias: entity.alias,
        msg: entity.msg,
        params: { user: { uid: entity.params.user?.targetId } },
      });
      return;
    }
    const top = router().top?.name ?? "";
    const onMessageTab = top === "RootRoute" && activeTab(root) === RootTab.message;
    if (entity.type !== SnackbarType.chatCall && (onMessageTab || QUIET_PAGES.has(top))) return;
    if (!this.current && this.waiting.length === 0) this.show(entity);
    else this.waiting.push(entity);
  }

  private show(entity: SnackbarWillEntity): void {
    this.current = entity;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), entity.duration * 1000);
  }

  /** Takes the snackbar on screen away and shows the next one. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    const next = this.waiting.shift();
    if (next) this.show(next);
  }

  removeAll(): void {
    this.waiting.length = 0;
    this.dismiss();
  }
}

/** The root page's active tab; undefined before the root page built its tabs. */
function activeTab(root: { checkRootTab?(): RootTab }): RootTab | undefined {
  try {
    return root.checkRootTab?.();
  } catch {
    return undefined;
  }
}

export const chatSnackbars = new ChatSnackbarQueue();
