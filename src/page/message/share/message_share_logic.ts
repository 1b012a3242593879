/*
 * Holds the state of inviting friends into one room. On start it loads the already invited uids,
 * then the friend list and the recent chats, and separately the room's share card. A search runs
 * on two tracks: recent chats are filtered locally by profile name while the server is asked for
 * matching users. A confirmed invitation goes to the server first and then out as a private
 * message with the card. Observable fields change inside MobX actions, and `update` then redraws
 * the lists by id.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import type { ImConversation } from "../../../../platform/im";
import { overlay } from "../../../../platform/overlay";
import type { Controller } from "../../../../platform/registry";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { checkUserIdentifier, MessageUserIdentifierType } from "../../../common/utils/message/message_user_identifier";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { HomeDao } from "../../../dao/home_dao";
import { MessageDao } from "../../../dao/message_dao";
import { RoomsManageOps } from "../../../dao/rooms_manage_ops";
import type { RoomsSearchEntity } from "../../../model/home/rooms_search_entity";
import { ShareRoomMessage } from "../../../model/message/custom_message/custom_messages";
import type { MessageShareEntity } from "../../../model/message/message_share_entity";
import { mergePage } from "../contacts/paged_list";
import { MessageShareRoomHintDialog } from "./message_share_room_hint_dialog";

/** Update ids of the share page's two lists. */
export const MessageShareConstant = {
  kRefreshKeyRecentChatList: "kRefreshKeyRecentChatList",
  kRefreshKeyFriendList: "kRefreshKeyFriendList",
} as const;

const K = MessageShareConstant;

/** Inviting friends into a room by private message: mutual follows, recent chats, search. */
export class MessageShareLogic implements Controller {
  /**
   * Uids already invited. Tracked by reference only, as are the other observableRef fields, so a
   * change must assign a new array; a push would go unnoticed.
   */
  invited: string[] = [];
  friends: MessageShareEntity | undefined = undefined;
  friendPage = 1;
  card = { title: "", desc: "", poster: "" };
  searchText = "";
  searchResult: RoomsSearchEntity | undefined = undefined;
  searchPage = 1;
  /**
   * The full set of recent chats, kept apart from `recentShown` so that clearing a search can
   * restore it without loading again.
   */
  recentAll: ImConversation[] = [];
  recentShown: ImConversation[] = [];
  tab = 0;
  /**
   * True while an invitation request is under way. Not observable, as it only guards
   * confirmInvateRoom and draws nothing.
   */
  private inviting = false;
  private readonly updates = new UpdateCounter();

  constructor(readonly roomId: string) {
    makeObservable(this, {
      invited: observableRef,
      friends: observableRef,
      friendPage: observable,
      card: observableRef,
      searchText: observable,
      searchResult: observableRef,
      searchPage: observable,
      recentAll: observableRef,
      recentShown: observableRef,
      tab: observable,
      setSearchText: action,
      setTab: action,
    });
  }

  onInit(): void {
    this.getInviteListData();
    this.getShareRoomData();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setTab(tab: number): void {
    this.tab = tab;
  }

  /** Rebuilds the lists listening to `ids`. */
  update(ids: readonly string[]): void {
    this.updates.update(ids);
  }

  version(id: string): number {
    return this.updates.version(id);
  }

  /** Asks to confirm an invitation of `uid`, showing the room's share card. */
  invate(uid: string): void {
    DialogUtils.show(
      createElement(MessageShareRoomHintDialog, { uid, card: this.card, onSend: () => this.confirmInvateRoom(uid) }),
    );
  }

  /**
   * The lists are requested only once the invited uids are stored, so isInvited can already answer
   * correctly when their rows first appear.
   */
  getInviteListData(): void {
    void MessageDao.postIMRoomInviteList(this.roomId, {
      onSuccess: (ids) => {
        runInAction(() => (this.invited = ids));
        this.getFriendData(1);
        void this.getRecentChatListData();
      },
    });
  }

  getShareRoomData(): void {
    void RoomsManageOps.roomsShareContents(this.roomId, {
      onSuccess: (data) => {
        const d = (data ?? {}) as Record<string, unknown>;
        // Anything that is not a string becomes empty, so the card always has three string fields:
        // a title "A" with a numeric msg gives title "A" and desc "".
        const t = (v: unknown) => (typeof v === "string" ? v : "");
        runInAction(() => (this.card = { title: t(d.title), desc: t(d.msg), poster: t(d.pospic) }));
      },
    });
  }

  /**
   * Resolves on failure too, so a caller can await it without catching request errors.
   */
  getFriendData(page: number): Promise<void> {
    return new Promise((resolve) => {
      void MessageDao.postIMRoomFriend(this.roomId, page, {
        onSuccess: (answer) => {
          runInAction(() => {
            this.friends = mergePage(this.friends, answer, page);
            // Moves on only with a successful answer: if page 3 fails, friendPage stays at 2 and
            // the same page can be asked for again.
            this.friendPage = page;
          });
          this.update([K.kRefreshKeyFriendList]);
          resolve();
        },
        onError: () => resolve(),
      });
    });
  }

  /**
   * Private chats with ordinary users only. A failed load counts as an empty list, which replaces
   * what was there before.
   */
  async getRecentChatListData(): Promise<void> {
    const list = ((await MessageHandleUtils.instance.getConversationList([1]).catch(() => undefined)) ?? []).filter(
      (c) => checkUserIdentifier(c.targetId) === MessageUserIdentifierType.normal,
    );
    runInAction(() => {
      this.recentAll = list;
      this.recentShown = [...list];
    });
    this.update([K.kRefreshKeyRecentChatList]);
  }

  /**
   * Empty text ends the search: the server result is dropped and the recent chats return in full,
   * with no request. Otherwise both tracks start, and the promise settles with the server's
   * answer, not with the local filter.
   */
  requestSearch(page: number, showLoading = false): Promise<void> {
    // Read once, so the local filter and the server request use the same text even if the user
    // types on.
    const key = this.searchText;
    if (key === "") {
      runInAction(() => {
        this.searchResult = undefined;
        this.recentShown = [...this.recentAll];
      });
      this.update([K.kRefreshKeyFriendList, K.kRefreshKeyRecentChatList]);
      return Promise.resolve();
    }
    if (!showLoading) LoadingUtils.show();
    this.filterRecent(key);
    return new Promise((resolve) => {
      void HomeDao.fetchSearchData(key, "imFriend", {
        page: String(page),
        onSuccess: (answer) => {
          overlay().dismissLoading();
          runInAction(() => {
            const stored = this.searchResult;
            // Later pages are appended: 20 stored users and 10 new ones make 30, with the page
            // numbers taken from the new answer. Page 1, or a page with nothing stored, replaces
            // the result.
            this.searchResult =
              page > 1 && stored
                ? {
                    ...stored,
                    page: answer.page,
                    totalPage: answer.totalPage,
                    userList: [...(stored.userList ?? []), ...(answer.userList ?? [])],
                  }
                : answer;
            this.searchPage = page;
          });
          this.update([K.kRefreshKeyFriendList]);
          resolve();
        },
        onError: () => {
          overlay().dismissLoading();
          resolve();
        },
      });
    });
  }

  /**
   * Names are not part of a conversation, so each chat's profile is looked up and matched by
   * alias. The list is emptied first and filled in one go, in the order of the answers.
   */
  private filterRecent(key: string): void {
    const chats = this.recentAll.filter((c) => c.conversationType === 1);
    const kept: ImConversation[] = [];
    let answered = 0;
    runInAction(() => (this.recentShown = []));
    // With no chats no callback would ever run, so the count below could not complete.
    if (chats.length === 0) return;
    for (const chat of chats)
      void MessageHandleUtils.instance.infoUtils.getUserInfo(chat.targetId, (user) => {
        // A missing alias counts as empty and cannot match, since the key is never empty here. The
        // comparison is case-sensitive.
        if ((user?.alias ?? "").includes(key)) kept.push(chat);
        answered++;
        // Misses are counted too: with 3 chats and 1 match, the first two answers return here and
        // the third publishes the list.
        if (answered !== chats.length) return;
        runInAction(() => (this.recentShown = [...kept]));
        this.update([K.kRefreshKeyRecentChatList]);
      });
  }

  isInvited(uid: string | undefined): boolean {
    return uid !== undefined && this.invited.includes(uid);
  }

  /**
   * Tells the server, then hands the card to the message hub, which keeps it as a failed message
   * when it cannot go out (a partner who takes messages from followed users only, no connection).
   */
  confirmInvateRoom(uid: string): void {
    // One invitation at a time: a second "发送" meanwhile would send the share card twice.
    if (this.inviting) return;
    // Set before the request starts and cleared on success and on failure alike; a path that left
    // it set would block further invitations on this page.
    this.inviting = true;
    LoadingUtils.show();
    void MessageDao.postIMRoomInvitem(uid, this.roomId, {
      onSuccess: () => {
        overlay().dismissLoading();
        this.inviting = false;
        // Sent only after the server accepted the invitation. The card's three fields are copied
        // into the message together with the room id.
        void MessageHandleUtils.instance.sendMessage(uid, ShareRoomMessage.of({ ...this.card, ruid: this.roomId }));
        // Records the uid locally, so isInvited turns true for it without loading the invited list
        // again.
        runInAction(() => (this.invited = [...this.invited, uid]));
        this.update([K.kRefreshKeyFriendList, K.kRefreshKeyRecentChatList]);
        ToastUtils.showToast("邀请成功");
      },
      onError: () => {
        this.inviting = false;
        overlay().dismissLoading();
      },
    });
  }
}
