import { action, makeObservable, observable } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { UpdateCounter } from "../../../common/logic/update_counter";
import type { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import type { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { RoomMsgEntity } from "../../../model/rooms/rooms_msg_entity";
import { ChatPace } from "./rooms_chat_pace";
import { ChatScrollController } from "./rooms_chat_scroll";
import { type ChatGiftLike, chatRowReader, giftConvertRoomMsgEntity, readGiftFrame } from "./rooms_public_chat_rows";
import { isFrameMap } from "./rooms_socket_frame";

/** The newest rows kept; older rows are dropped as new ones arrive (a long session's chat would grow without bound). */
export const MAX_CHAT_ROWS = 500;
/** Wait before a requested scroll to the end starts. */
export const SCROLL_WAIT_MS = 300;
/** The ease that follows new rows while the reader is at the end. */
export const FOLLOW_MS = 200;
/** The text form of the welcome row's orange colour; only its being non-empty matters. */
const WELCOME_COLOR = "0xFFFF8A3B";

/** The holder of the chat's rows, oldest first. */
export interface RoomMsgListEntity {
  msgList: RoomMsgEntity[];
}

export interface RoomsPublicChatLogicOptions {
  /** The gift tabs of the session store; undefined before the configuration became tabs. */
  giftTabs?: () => readonly (readonly ChatGiftLike[])[] | undefined;
  /** The received-gift banner's queue, when that controller exists. */
  addReceivedGift?: () => ((gift: GiftSocketEntity) => void) | undefined;
  /** False while the room page shows the rank or the online page. */
  onRoomMainPage?: () => boolean;
  later?: (ms: number, run: () => void) => void;
  afterFrame?: (run: () => void) => void;
  /** The clock of the burst pace (ms). */
  now?: () => number;
  scroll?: ChatScrollController;
  maxRows?: number;
}

/** The room's public chat: rows from frames and the enter answer, clearing, unread count and scrolling. */
export class RoomsPublicChatLogic implements Controller {
  readonly publicChatList: RoomMsgListEntity = { msgList: [] };
  unreadCount = 0;
  atBottom = false;
  closed = false;
  /** Rows dropped from the front so far; with the index it gives each row a stable key. */
  droppedRows = 0;
  /** Whether rows arrive in a burst, and how often the list is then drawn and moved. */
  readonly pace: ChatPace;

  private readonly updates = new UpdateCounter();
  private scrollController: ChatScrollController | undefined;
  private readonly options: RoomsPublicChatLogicOptions;
  private readonly maxRows: number;
  /** The follow-to-end scroll: waiting for its start, easing, or none; and whether rows came meanwhile. */
  private follow: "none" | "waiting" | "easing" = "none";
  private followAgain = false;

  constructor(options: RoomsPublicChatLogicOptions = {}) {
    this.options = options;
    this.maxRows = options.maxRows ?? MAX_CHAT_ROWS;
    this.pace = new ChatPace(options.now);
    makeObservable(this, {
      unreadCount: observable,
      atBottom: observable,
      addPublicChatMsg: action,
      putInroomInitialPubChatList: action,
      clearPublicChat: action,
      readUnread: action,
    });
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  version(id?: string): number {
    return this.updates.version(id);
  }

  /** Turns one frame into its rows (none for a bad frame or another kind) and rebuilds the list. */
  addPublicChatMsg(frame: unknown, typeId: string): void {
    this.unreadCount++;
    if (!isFrameMap(frame)) return;
    try {
      if (typeId === "201") {
        this.addGift(frame);
        return;
      }
      const rows = chatRowReader(typeId)?.(frame);
      if (!rows || rows.length === 0) return;
      this.append(rows);
      this.update();
    } catch (error) {
      console.warn(`public chat: a ${typeId} frame was dropped (${(error as Error).message})`);
    }
  }

  private addGift(frame: Record<string, unknown>): void {
    const tabs = this.options.giftTabs?.();
    if (!tabs) return;
    const gift = readGiftFrame(frame, tabs);
    if (gift.hideInChat && gift.hideInChannel) return;
    if (!gift.hideInChat) this.append([this.giftConvertRoomMsgEntity(gift)]);
    // A gift marked for no banner (`hideInChannel`) never reaches the banner channel.
    const noBanner = gift.hideInChannel;
    const banner = this.options.addReceivedGift?.();
    if (banner && !noBanner) banner(gift);
    this.update();
  }

  /** The chat row of a gift frame. */
  giftConvertRoomMsgEntity(gift: GiftSocketEntity): RoomMsgEntity {
    return giftConvertRoomMsgEntity(gift);
  }

  /** The enter answer's system rows and the welcome words, after any rows already there. */
  putInroomInitialPubChatList(reply: RoomInEntity): void {
    const rows: RoomMsgEntity[] = [...(reply.sysMsg ?? [])];
    const welcome = reply.roomParamInfo?.operation?.voice_note?.welcomeWords;
    if (welcome) rows.push({ ...RoomMsgEntity.empty(), typeID: "102", content: welcome, color: WELCOME_COLOR });
    this.append(rows);
    this.update();
  }

  clearPublicChat(): void {
    this.droppedRows += this.publicChatList.msgList.length;
    this.publicChatList.msgList = [];
    this.update();
  }

  private append(rows: readonly RoomMsgEntity[]): void {
    const list = this.publicChatList.msgList;
    list.push(...rows);
    this.pace.added(rows.length);
    const excess = list.length - this.maxRows;
    if (excess > 0) {
      list.splice(0, excess);
      this.droppedRows += excess;
    }
  }

  /** The unread pill was tapped, or the list reached its end. */
  readUnread(): void {
    this.unreadCount = 0;
    this.update(["unread_msg"]);
  }

  getScrollController(): ChatScrollController {
    this.scrollController ??=
      this.options.scroll ??
      new ChatScrollController(
        (atEnd) => {
          if (atEnd) {
            this.atBottom = true;
            this.readUnread();
          } else this.atBottom = false;
        },
        undefined,
        undefined,
        () => this.pace.stepMs(),
      );
    return this.scrollController;
  }

  scrollToEndDirect(): void {
    const scroll = this.scrollController;
    if (scroll?.hasClients) scroll.jumpToEnd();
  }

  /**
   * After 300 ms and the next frame, animates to the end over `ms`, then jumps to the end of that
   * moment. While a `follow` request (a rebuild while at the end) is waiting or on its way, a new one
   * only asks it to go on: rows that arrive meanwhile are followed by one more ease from where the
   * list is, not by a new wait each.
   */
  scrollToBottom(ms: number, { follow = false, onEnd }: { follow?: boolean; onEnd?: () => void } = {}): void {
    if (follow && this.followInFlight()) {
      this.followAgain = true;
      return;
    }
    if (follow) {
      this.follow = "waiting";
      this.followAgain = false;
    }
    const later = this.options.later ?? ((wait, run) => setTimeout(run, wait));
    const afterFrame = this.options.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    later(SCROLL_WAIT_MS, () =>
      afterFrame(() => {
        if (follow) this.follow = "none";
        const scroll = this.scrollController;
        if (!this.mayScroll() || !scroll) {
          onEnd?.();
          return;
        }
        if (follow) this.followEnd(scroll, ms);
        else
          scroll.animateTo(scroll.maxScrollExtent, ms, () => {
            this.settleAtEnd(scroll);
            onEnd?.();
          });
      }),
    );
  }

  /**
   * The view calls this when the list's content changed height (rows measured once drawn, or built after
   * a burst), with the new maximum scroll extent; it reads nothing of the page. A reader at the end is
   * taken to the new end as rows arriving are.
   */
  contentResized(maxScrollExtent: number, grew: boolean): void {
    const scroll = this.scrollController;
    if (!scroll?.hasClients) return;
    if (!grew) scroll.contentShrank(maxScrollExtent);
    // An animation on its way heads for the end as it is at each step.
    else if (this.atBottom && !scroll.isAnimating) this.scrollToBottom(FOLLOW_MS, { follow: true });
  }

  private mayScroll(): boolean {
    if (this.options.onRoomMainPage && !this.options.onRoomMainPage()) return false;
    return !this.closed && !!this.scrollController?.hasClients;
  }

  /** A follow is waiting for its start, or its ease is the controller's animation. */
  private followInFlight(): boolean {
    return this.follow === "waiting" || (this.follow === "easing" && !!this.scrollController?.isAnimating);
  }

  /** Eases to the end as it grows; goes on with another ease while rows keep arriving at the end. */
  private followEnd(scroll: ChatScrollController, ms: number): void {
    this.follow = "easing";
    this.followAgain = false;
    scroll.animateTo(
      () => scroll.maxScrollExtent,
      ms,
      () => {
        this.follow = "none";
        if (this.followAgain && this.atBottom && this.mayScroll()) this.followEnd(scroll, ms);
        else this.settleAtEnd(scroll);
      },
    );
  }

  private settleAtEnd(scroll: ChatScrollController): void {
    if (!this.closed) scroll.jumpToEnd();
  }

  onClose(): void {
    this.closed = true;
    this.scrollController?.dispose();
  }
}
