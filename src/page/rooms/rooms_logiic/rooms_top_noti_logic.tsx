/*
 * Runs the notice banner at the top of a room. An accepted socket frame becomes an entity in a
 * queue; after a short delay the head of the queue becomes `current`, and `slideIn` then has to be
 * called for the run to go on. Its chained timers move the controller's phase through in, rest and
 * out before the next entity is taken. `isShowing` covers that whole run, so a frame arriving
 * meanwhile just waits in line. Each timer is kept in `pending`, which lets pausing, closing or
 * leaving for another page drop the run at any point.
 */
import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { ALREADY_IN_ROOM } from "../../../common/config/room_texts";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomTopNotiEntity } from "../../../model/rooms/room_top_noti_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { currentRoom } from "./rooms_current_room";
import { roomPorts } from "./rooms_ports";
import { isRoomPageCurrent } from "./rooms_route_state";
import { mapOf, textOf } from "./rooms_socket_frame";
import { RoomSocketIdentity } from "./rooms_socket_identity";

/** Where the banner is: beyond the right edge, resting in the middle, or gone to the left. */
export type TopNotiPhase = "idle" | "in" | "rest" | "out";

export const SLIDE_MS = 1000;
export const TAKE_DELAY_MS = 100;

export interface TopNotiTimers {
  /**
   * Runs `run` after `ms` and returns the function that cancels it. `run` must not be called
   * before `after` has returned, because the callback in `later` uses that cancel function.
   */
  after(ms: number, run: () => void): () => void;
}

/** The slide's animation controller: where the banner is on its way across the room. */
export class TopNotiSlideController {
  phase: TopNotiPhase = "idle";

  constructor() {
    makeObservable(this, { phase: observable });
  }
}

const browserTimers: TopNotiTimers = {
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The room's top notices (frame 1818): a queue shown one at a time, sliding in from the right,
 * resting `showtm` seconds in the middle and sliding out to the left; taken only while the room page
 * is on top and the app in the foreground.
 */
export class RoomsTopNotiLogic implements Controller {
  readonly queue: RoomTopNotiEntity[] = [];
  current: RoomTopNotiEntity | undefined;
  isShowing = false;
  isPaused = false;
  restSeconds = 2;
  controller!: TopNotiSlideController;

  private readonly timers: TopNotiTimers;
  private readonly pending = new Set<() => void>();
  /**
   * Kept as an arrow field so that `onInit` and `onClose` pass the same function; a newly made one
   * would not remove the listener.
   */
  private readonly onVisibility = () => {
    if (document.visibilityState === "hidden") this.onPaused();
    else this.onResumed();
  };

  constructor(timers: TopNotiTimers = browserTimers) {
    this.timers = timers;
    this.initAnimationController();
    makeObservable(this, {
      current: observable,
      animateStart: action,
      animateStop: action,
      goNextPage: action,
      slideIn: action,
      onPaused: action,
    });
  }

  initAnimationController(): void {
    this.controller = new TopNotiSlideController();
  }

  onInit(): void {
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisibility);
  }

  private later(ms: number, run: () => void): void {
    const cancel = this.timers.after(ms, () => {
      // The timer has fired, so its cancel function leaves the set before `run`, which may
      // schedule the next step.
      this.pending.delete(cancel);
      // A timer callback runs outside the action that scheduled it, so the observable changes in
      // `run` need their own.
      action(run)();
    });
    this.pending.add(cancel);
  }

  private cancelTimers(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }

  addTopNotiToQueue(frame: unknown): void {
    // Frames that arrive while paused or off the room page are dropped, not kept for later.
    if (this.isPaused || !isRoomPageCurrent() || textOf(frame, "typeID") !== "1818") return;
    let entity: RoomTopNotiEntity;
    try {
      entity = RoomTopNotiEntity.fromJson(mapOf(frame, "content"));
    } catch (error) {
      console.warn(`top notice: a frame was dropped (${(error as Error).message})`);
      return;
    }
    this.queue.push(entity);
    this.animateStart();
  }

  animateStart(): void {
    if (this.isShowing || this.queue.length === 0) return;
    this.isShowing = true;
    this.later(TAKE_DELAY_MS, () => {
      const next = this.queue.shift();
      if (!next) {
        // Ends the run when the queue was emptied during the delay; left true, the flag would
        // block later starts.
        this.isShowing = false;
        return;
      }
      // A `showtm` of "5" gives 5 and "0" gives no rest; missing, non-numeric or negative text
      // falls back to 2.
      const rest = Number.parseInt(next.showtm ?? "", 10);
      this.restSeconds = Number.isFinite(rest) && rest >= 0 ? rest : 2;
      this.current = next;
    });
  }

  /** The banner picture loaded: slide in, rest, slide out, then the next notice. */
  slideIn(): void {
    // Once the slide has begun, another call for the same notice is ignored. With `restSeconds` 3
    // the run takes 1000 + 3000 + 1000 = 5000 ms.
    if (!this.current || this.controller.phase !== "idle") return;
    this.controller.phase = "in";
    this.later(SLIDE_MS, () => {
      this.controller.phase = "rest";
      this.later(this.restSeconds * 1000, () => {
        this.controller.phase = "out";
        this.later(SLIDE_MS, () => this.animateStop());
      });
    });
  }

  animateStop(): void {
    this.current = undefined;
    // Both resets must come before `animateStart`: a true `isShowing` would make it return at
    // once, and a phase other than "idle" would stop the next `slideIn`.
    this.isShowing = false;
    this.controller.phase = "idle";
    this.animateStart();
  }

  /**
   * Drops the whole run: the timers first, so that none fires into the cleared state, then the
   * waiting notices and the one on show.
   */
  goNextPage(): void {
    this.cancelTimers();
    this.queue.length = 0;
    this.current = undefined;
    this.isShowing = false;
    this.controller.phase = "idle";
  }

  checkSelfOnWheat(): boolean {
    const own = RoomSocketIdentity.uid();
    // Without an own uid the answer is false, so an empty id cannot match a seat whose uid is
    // empty.
    return own !== "" && (currentRoom()?.soundList ?? []).some((seat) => seat.uid === own);
  }

  private confirm(text: string, cancelText: string, onConfirm: () => void): void {
    DialogUtils.show(
      <BaseDialog
        title="提示"
        content={text}
        cancelText={cancelText}
        confirmText="确定"
        height={140}
        confirm={() => {
          // The pop comes before `onConfirm`, so it cannot take off a page that `onConfirm` opens.
          this.goNextPage();
          router().pop();
          onConfirm();
        }}
      />,
    );
  }

  clickTopNotiBanner(entity: RoomTopNotiEntity | undefined): void {
    if (!entity) return;
    const link = entity.link ?? "";
    const title = entity.title ?? "";
    switch (entity.linktype) {
      case "1": {
        VolcanicEngine.toRoomKey = "appBroadcast";
        if (link === "") return;
        if (link === RoomSocketIdentity.storedRoomId()) {
          ToastUtils.showToast(ALREADY_IN_ROOM);
          return;
        }
        const enter = () => {
          LoadingUtils.show({ status: "" });
          RouterUtils.checkRoomsPwd(link, "", "", { roomsToRooms: true });
        };
        if (this.checkSelfOnWheat()) this.confirm(`是否立即跳转至${title}房间`, "再想想", enter);
        else {
          this.goNextPage();
          enter();
        }
        return;
      }
      case "2": {
        if (link === "") return;
        // The web view module is loaded when the link is opened, not together with the room.
        const open = () =>
          void import("../../../common/widget/webview/webview_page").then((m) => m.WebViewPage.toWebView("", link));
        if (this.checkSelfOnWheat()) this.confirm(`是否立即跳转至${title}活动`, "确定", open);
        else {
          this.goNextPage();
          open();
        }
        return;
      }
      case "3":
        // Asks no question and leaves the queue alone, so the running notices go on behind the
        // dialog.
        if (link !== "") roomPorts().openWebDialog?.(link, "", EnumActivityDataSource.http);
        return;
    }
  }

  onPaused(): void {
    // Waiting notices are discarded, so `onResumed` starts from an empty queue and has nothing to
    // restart.
    this.goNextPage();
    this.isPaused = true;
  }

  onResumed(): void {
    this.isPaused = false;
  }

  onClose(): void {
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisibility);
    this.goNextPage();
  }
}
