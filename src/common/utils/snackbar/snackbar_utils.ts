import { makeAutoObservable } from "mobx";
import type { ReactNode } from "react";
import { RootTab, tryFindLogic } from "../app_core_ports";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { jpush } from "../jpush_loader";
import type { LocalPushEntry } from "../jpush_utils";
import { RING_DIALOG_ROUTE, SnackbarType, type SnackbarWillEntity } from "../message/message_ports";
import { topPageName } from "../page_stack";
import { RouterUtils } from "../router_utils";
import { ToastUtils } from "../toast_utils";
import type { SnackbarRecommendAnchorUtils } from "./recommend_anchor/snackbar_recommend_anchor_utils";
import { type TopSnackBarStateLike, TopSnackBarUtils } from "./top_snackbar/top_snackbar_utils";

export { SnackbarType, type SnackbarWillEntity };

/** Pages on which only call snackbars are shown: the user is where messages are. */
const QUIET_PAGES: ReadonlySet<string> = new Set(["MessageListRoute", "MessageChatRoute", "RoomsViewRoute"]);

type CardBuilder = (request: SnackbarWillEntity) => ReactNode | undefined;

/** What the queue uses of the rest of the app; messaging and calls fill in their parts when loaded. */
export interface SnackbarEnv {
  /** Logged in with a complete profile and youth mode off. */
  canShow(): boolean;
  /** Store-review mode: the app information's audit value is the build's review marker. */
  inReview(): boolean;
  /** The IM do-not-disturb state. */
  quiet(): Promise<boolean>;
  /** The root controller's lifecycle state, or undefined when it is not registered. */
  rootLifecycle(): string | undefined;
  /** Whether the top page is the message tab, the message list, a chat or a room. */
  onQuietPage(): boolean;
  localPush(request: SnackbarWillEntity): void;
  /** An untapped call card went: hang up unless the call is connected (with its report). */
  declineCall(request: SnackbarWillEntity): void;
  /** Accepts the ringing call: 0 connected, −992 no longer this call, anything else failed. */
  acceptCall(callId: string): Promise<number>;
  /** Marks the call manager's ringing UI as up, so that a return to the front does not ring again. */
  markRingShown(): void;
}

/** A request as a local notification: a chat's sender, or the recommended host with its status. */
export function localPushEntry(request: SnackbarWillEntity): LocalPushEntry {
  const host = (request.params as { entity?: { uid?: string; status?: string } }).entity;
  return {
    type: request.snackbarType,
    alias: request.alias,
    msg: request.msg,
    params: {
      user: { uid: request.params.user?.targetId },
      entity: host ? { uid: host.uid, status: host.status } : null,
    },
  };
}

const defaultEnv: SnackbarEnv = {
  canShow: () => {
    const store = GlobalStorge.instance;
    return store.checkUserStatus() === UserStatus.perfectLogin && !store.isOpenYoungMode;
  },
  inReview: () => GlobalStorge.instance.isReviewVariant(),
  quiet: async () => false,
  rootLifecycle: () => tryFindLogic("RootLogic")?.lifecycleState,
  onQuietPage: () => {
    const top = topPageName() ?? "";
    if (QUIET_PAGES.has(top)) return true;
    if (top !== "RootRoute") return false;
    try {
      return tryFindLogic("RootLogic")?.checkRootTab?.() === RootTab.message;
    } catch {
      return false;
    }
  },
  localPush: (request) =>
    void jpush()
      .then((p) => p.localPush(localPushEntry(request)))
      .catch((error) => console.warn("snackbar: local notification not sent", error)),
  declineCall: () => {},
  acceptCall: async () => -1,
  markRingShown: () => {},
};

/**
 * The one queue of top snackbars: one card at a time, the rest waiting (hosts and calls first,
 * chats in arrival order), local notifications while the app is in the background.
 */
export class SnackbarUtils {
  private static shared: SnackbarUtils | undefined;
  isSnackbarBeingShown = false;
  willList: SnackbarWillEntity[] = [];
  currentWillEntity: SnackbarWillEntity | undefined;
  /** The state of the card that started last; the presenter slides it out through here. */
  topSnackBarState: TopSnackBarStateLike | undefined = undefined;
  readonly presenter = new TopSnackBarUtils(this);
  /** The recommended-host source; set when the snackbars are wired. */
  recommendAnchorUtils: SnackbarRecommendAnchorUtils | undefined;
  private env: SnackbarEnv;
  private readonly cards = new Map<SnackbarType, CardBuilder>();
  private readonly taps = new Map<SnackbarType, (request: SnackbarWillEntity) => void>();
  private tapped = false;
  /** Show steps waiting for their do-not-disturb answer; each ends with its card on screen or the queue idle. */
  private showsUnderWay = 0;

  constructor(env: Partial<SnackbarEnv> = {}) {
    this.env = { ...defaultEnv, ...env };
    makeAutoObservable<SnackbarUtils, "env" | "tapped" | "showsUnderWay" | "cards" | "taps">(this, {
      env: false,
      cards: false,
      taps: false,
      tapped: false,
      showsUnderWay: false,
      presenter: false,
      topSnackBarState: false,
      recommendAnchorUtils: false,
    });
  }

  /** The one instance's constructor. */
  static _internal(): SnackbarUtils {
    return new SnackbarUtils();
  }

  static get instance(): SnackbarUtils {
    SnackbarUtils.shared ??= SnackbarUtils._internal();
    return SnackbarUtils.shared;
  }

  /** The accept step of a tapped call card, once the microphone is granted. */
  async _tapChatCallNext(callId: string): Promise<void> {
    const code = await this.env.acceptCall(callId);
    if (code === 0) RouterUtils.removeRoute((route) => route.name === RING_DIALOG_ROUTE);
    else ToastUtils.showToast(code === -992 ? "对方已取消" : "接受失败");
  }

  /** The tap step: the card's own action (its kind's tap); the card then slides out. */
  private _onTapSnackBar(request: SnackbarWillEntity): void {
    this.tapped = true;
    this.taps.get(request.snackbarType)?.(request);
  }

  /** Messaging, calls and the recommended host add their parts. */
  configure(more: Partial<SnackbarEnv>): void {
    this.env = { ...this.env, ...more };
  }

  /** The card of a kind; it gives undefined when the request's params make none. */
  addCard(type: SnackbarType, build: CardBuilder): void {
    this.cards.set(type, build);
  }

  /** What a tap on a card of that kind does. */
  addTap(type: SnackbarType, tap: (request: SnackbarWillEntity) => void): void {
    this.taps.set(type, tap);
  }

  /** The entry of every request; the decision completes asynchronously. */
  preShowSnackbar(request: SnackbarWillEntity): void {
    if (!this.env.canShow() || this.env.inReview()) return;
    void this.env
      .quiet()
      .catch(() => false)
      .then((quiet) => this.afterGate(request, quiet));
  }

  private afterGate(request: SnackbarWillEntity, quiet: boolean): void {
    if (quiet && request.snackbarType === SnackbarType.chatMessage) return;
    const lifecycle = this.env.rootLifecycle();
    if (lifecycle === undefined) return;
    if (lifecycle !== "resumed") {
      this.removeTotalSnackbar();
      this.env.localPush(request);
      return;
    }
    if (request.snackbarType !== SnackbarType.chatCall && this.env.onQuietPage()) return;
    if (!this.isSnackbarBeingShown && this.willList.length === 0) {
      this._showSnackbar(request);
    } else if (request.snackbarType === SnackbarType.recommendAchor) {
      this.willList.unshift(request);
    } else if (request.snackbarType === SnackbarType.chatCall) {
      this.willList.unshift(request);
      this._snackbarDismiss(true);
    } else {
      this.willList.push(request);
    }
  }

  /**
   * Shows a request. The queue counts as busy once a card is on screen: a second request that passes
   * the gate before then is shown too and replaces the first.
   */
  _showSnackbar(request: SnackbarWillEntity): void {
    if (!this.env.canShow()) {
      this.stop();
      return;
    }
    this.showsUnderWay++;
    void this.env
      .quiet()
      .catch(() => false)
      .then((quiet) => {
        this.showsUnderWay--;
        this.finishShow(request, quiet);
      });
  }

  private finishShow(request: SnackbarWillEntity, quiet: boolean): void {
    if (quiet && request.snackbarType === SnackbarType.chatMessage) {
      this._snackbarDismiss();
      return;
    }
    const lifecycle = this.env.rootLifecycle();
    const quietPage = request.snackbarType !== SnackbarType.chatCall && this.env.onQuietPage();
    if (lifecycle !== "resumed" || quietPage) {
      this.stop();
      return;
    }
    if (request.snackbarType === SnackbarType.recommendAchor) {
      this.recommendAnchorUtils?.saveAlreadyDisplayedRecommendAnchor();
    }
    const card = this.cards.get(request.snackbarType)?.(request);
    if (card === undefined) {
      this._snackbarDismiss();
      return;
    }
    if (request.snackbarType === SnackbarType.chatCall) this.env.markRingShown();
    this.isSnackbarBeingShown = true;
    this.currentWillEntity = request;
    this.tapped = false;
    this.presenter.showTopSnackBar(
      card,
      Math.max(0, request.duration) * 1000,
      300,
      () => this._snackbarDismiss(),
      () => this._onTapSnackBar(request),
      300,
    );
  }

  private stop(): void {
    this.removeTotalSnackbar();
    this.isSnackbarBeingShown = false;
  }

  /**
   * A card went, a request was skipped, or a call arrived (`now`): the next request, or idle. While a
   * show step waits for its answer, its card is the next one; the list moves on when that card goes.
   */
  _snackbarDismiss(now = false): void {
    const current = this.currentWillEntity;
    // Once, while its card is up: a later dismissal (a chat skipped after it) would hang up whatever call rings then.
    if (current?.snackbarType === SnackbarType.chatCall && !this.tapped && this.presenter.entry) {
      this.tapped = true;
      this.env.declineCall(current);
    }
    // The card whose show step is under way comes next: showing the list's head too would replace a call card unseen.
    if (!now && this.showsUnderWay > 0) return;
    const next = this.willList.shift();
    if (next) this._showSnackbar(next);
    else this.isSnackbarBeingShown = false;
  }

  removeCurrentSnackBar(): void {
    this.presenter.removeTopSnackBar();
  }

  /** Empties the waiting list and slides out the card on screen (logout). */
  removeTotalSnackbar(): void {
    this.willList = [];
    this.presenter.removeTopSnackBar();
  }
}
