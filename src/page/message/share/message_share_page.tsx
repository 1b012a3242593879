/*
 * Draws the page for inviting people into a room: a nickname search bar above two tabs, one for
 * friends and one for recent chats. MessageSharePage obtains one MessageShareLogic for the room
 * and hands it down, so the search bar, the lists and the invite buttons read and change the same
 * state. A stored search result replaces the friend list but leaves the recent chats tab as it is.
 * Friend and search rows arrive with their user data, while a recent chat row starts from a target
 * id and looks up the profile itself.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { isEnterKey } from "../../../common/utils/enter_key";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { NameText } from "../../../common/widget/name_text";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import type { MessageShareRouteArgs } from "../../../routes/route_args";
import { TwoTabs } from "../contacts/two_tabs";
import { MessageShareConstant, MessageShareLogic } from "./message_share_logic";

/**
 * The part of a user that a row draws. Every field is optional because list entries are cast to
 * this type without a check, so the row has to supply a fallback for whatever is missing. Flags
 * are strings: a sex of "1" picks the boy icon and any other value the girl icon, and an isOnline
 * of "1" means online.
 */
interface ShareUser {
  uid?: string;
  alias?: string;
  picuser?: string;
  sex?: string;
  isOnline?: string;
  userHead?: string;
  vip?: { level?: string };
}

const InviteButton = observer(function InviteButton({ logic, uid }: { logic: MessageShareLogic; uid: string }) {
  const invited = logic.isInvited(uid);
  return (
    <span
      data-invite={invited ? "invited" : "invite"}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the button.
        e.stopPropagation();
        // An invited user's button stays visible but does nothing. The uid test matters because a
        // row whose user has no uid passes "", and an invitation needs someone to go to.
        if (!invited && uid) logic.invate(uid);
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: u(2),
        padding: `${u(5)} ${u(12)}`,
        borderRadius: u(14),
        border: `1px solid ${cssColor(invited ? 0xff463d58 : 0xffda59b8)}`,
        color: invited ? cssColor(0x88ffffff) : "#fff",
        fontSize: u(12),
        cursor: invited ? undefined : "pointer",
      }}
    >
      {invited ? "已邀请" : <>{loadAssetImage("message/share/message_share_invate", { width: 12, height: 12 })}邀请 </>}
    </span>
  );
});

/** One user with the invite button; the sex icon shows once the user's profile is there. */
function ShareUserRow({
  logic,
  uid,
  user,
  online,
}: {
  logic: MessageShareLogic;
  uid: string;
  /**
   * Undefined while the profile is not known; the row then keeps its height, with an empty name,
   * no sex icon and a button that already works from uid.
   */
  user: ShareUser | undefined;
  /**
   * Three states: undefined leaves the label out, true shows "在线" and false shows "离线". Passing
   * false for "unknown" would therefore claim that the user is offline.
   */
  online?: boolean;
}) {
  return (
    <div
      data-share-row={uid}
      style={{ display: "flex", alignItems: "center", gap: u(12), height: u(76), padding: `0 ${u(16)}` }}
    >
      {loadHeaderImage(user?.picuser ?? "", 56, 56, { urlFrame: user?.userHead })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
          <NameText
            name={user?.alias ?? ""}
            vipLevel={user?.vip?.level}
            maxLines={1}
            style={{ fontSize: u(15), color: "#fff" }}
          />
          {user
            ? loadAssetImage(user.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
                width: 14,
                height: 14,
              })
            : null}
        </div>
        {online === undefined ? null : (
          <span style={{ fontSize: u(10), color: online ? "#fff" : cssColor(0x88ffffff) }}>
            {online ? "在线" : "离线"}
          </span>
        )}
      </div>
      <InviteButton logic={logic} uid={uid} />
    </div>
  );
}

/** A row of a friend page or of the search results. */
function MessageShareSearchFriendItem({ logic, user }: { logic: MessageShareLogic; user: ShareUser | undefined }) {
  // The comparison gives a real boolean even when user or isOnline is missing, so these rows
  // always carry an online label, "离线" in the doubtful case.
  return <ShareUserRow logic={logic} uid={user?.uid ?? ""} user={user} online={user?.isOnline === "1"} />;
}

/** A recent chat: the partner's profile from the chat profile cache, no online pill. */
function MessageShareRecentChatItem({ logic, targetId }: { logic: MessageShareLogic; targetId: string }) {
  // Stays undefined until the lookup calls back, and ShareUserRow draws its placeholder form
  // meanwhile.
  const [user, setUser] = useState<MessageUserEntity | undefined>();
  useEffect(() => {
    // Each run of the effect has its own flag. If targetId changes from "7" to "8" while "7" is
    // still being looked up, the cleanup clears the first flag and the late answer for "7" can't
    // overwrite the profile of "8". The same check drops an answer that comes after the row is
    // gone.
    let live = true;
    const _getTargetInfo = () =>
      void MessageHandleUtils.instance.infoUtils.getUserInfo(targetId, (found) => live && setUser(found));
    _getTargetInfo();
    return () => {
      live = false;
    };
  }, [targetId]);
  return <ShareUserRow logic={logic} uid={targetId} user={user} />;
}

const MessageShareEmpty = () => <div style={{ color: "#fff", textAlign: "center", marginTop: u(60) }}>暂无结果</div>;

/** The search results, in place of the friend pages while a search is stored. */
const MessageShareSearchPage = observer(function MessageShareSearchPage({ logic }: { logic: MessageShareLogic }) {
  // A missing result and a result without a user list both become an empty array, so the check
  // below covers them together with a search that found nobody. Paging further down asks for
  // searchPage + 1, so from page 1 the next load requests page 2, and a refresh starts again at 1.
  const users = logic.searchResult?.userList ?? [];
  if (users.length === 0) return <MessageShareEmpty />;
  return (
    <CustomerSmartRefresh
      dataList={users}
      page={String(logic.searchPage)}
      pageTotal={logic.searchResult?.totalPage ?? "1"}
      onRefresh={() => logic.requestSearch(1)}
      onLoading={() => logic.requestSearch(logic.searchPage + 1)}
      itemBuilder={(i) => <MessageShareSearchFriendItem key={i} logic={logic} user={users[i] as ShareUser} />}
    />
  );
});

const MessageShareFriendList = observer(function MessageShareFriendList({ logic }: { logic: MessageShareLogic }) {
  // Called for its effect on the observer, not for its value: reading the version during render
  // ties this list to the friend list's refresh key. Without it, changes announced only through
  // that key would not redraw the list.
  logic.version(MessageShareConstant.kRefreshKeyFriendList);
  // The search result takes precedence over the friends for as long as the logic holds one, even
  // if it is empty. The friend pages come back once it is cleared.
  if (logic.searchResult) return <MessageShareSearchPage logic={logic} />;
  const friends = logic.friends;
  const rows = friends?.list ?? [];
  // Tells "not loaded yet" from "loaded and empty". While friends is undefined the refresh list is
  // drawn with no rows, and "暂无结果" appears only once an answer without entries is there.
  if (friends && rows.length === 0) return <MessageShareEmpty />;
  return (
    <CustomerSmartRefresh
      dataList={rows}
      page={String(logic.friendPage)}
      pageTotal={friends?.page_number ?? "1"}
      onRefresh={() => logic.getFriendData(1)}
      onLoading={() => logic.getFriendData(logic.friendPage + 1)}
      itemBuilder={(i) => <MessageShareSearchFriendItem key={i} logic={logic} user={rows[i] as ShareUser} />}
    />
  );
});

const MessageShareRecentChatList = observer(function MessageShareRecentChatList({
  logic,
}: {
  logic: MessageShareLogic;
}) {
  // Ties this list to its own refresh key, separate from the one of the friend list, so each can
  // be redrawn without the other.
  logic.version(MessageShareConstant.kRefreshKeyRecentChatList);
  // Unlike the friend list, this one makes no difference between chats still to come and no chats:
  // an empty recentShown shows "暂无结果" at once.
  if (logic.recentShown.length === 0) return <MessageShareEmpty />;
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      {logic.recentShown.map((c) => (
        <MessageShareRecentChatItem key={c.targetId} logic={logic} targetId={c.targetId} />
      ))}
    </div>
  );
});

/** The nickname search: the keyboard's search action, or "搜索", which hides the keyboard first. */
const MessageShareSearchBar = observer(function MessageShareSearchBar({
  logic,
  onSearch,
}: {
  logic: MessageShareLogic;
  onSearch: () => void;
}) {
  const search = onSearch;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(8),
        margin: `0 ${u(16)}`,
        padding: `0 ${u(12)}`,
        height: u(36),
        borderRadius: u(18),
        background: cssColor(0xff292b3c),
      }}
    >
      {loadAssetImage("message/share/message_share_search", { width: 18, height: 18 })}
      <input
        data-share-search=""
        value={logic.searchText}
        placeholder="输入昵称进行搜索"
        enterKeyHint="search"
        onChange={(e) => logic.setSearchText(e.target.value)}
        onKeyDown={(e) => isEnterKey(e) && search()}
        style={{
          flex: 1,
          background: "transparent",
          border: "none",
          outline: "none",
          color: "#fff",
          fontSize: u(14),
        }}
      />
      <span
        data-share-search-button=""
        onClick={() => {
          // The active element may be null or of a kind without a blur method, hence the two
          // optional steps. Blurring comes before the search so that the keyboard is already
          // closing when the request starts.
          (document.activeElement as HTMLElement | null)?.blur?.();
          search();
        }}
        style={{ color: "#fff", fontSize: u(14), cursor: "pointer" }}
      >
        搜索
      </span>
    </div>
  );
});

/** "/message_share_view": invite mutual follows and recent chats into the room. */
export const MessageSharePage = observer(function MessageSharePage({ args }: PageProps<MessageShareRouteArgs>) {
  // Opening the page without route arguments gives the logic an empty room id instead of failing
  // here.
  const logic = usePageLogic(MessageShareLogic, () => new MessageShareLogic(args?.roomUid ?? ""));
  // A search from the bar starts at page 1 and passes true as the second argument, which the
  // refresh and paging calls of the result list leave out. Keep that difference when adding
  // another way to search.
  const search = () => void logic.requestSearch(1, true);
  return (
    <div
      onPointerDown={(e) => {
        // A tap outside the text field hides the keyboard.
        const field = document.activeElement;
        // A tap on the focused field itself has to keep the focus, otherwise moving the cursor
        // would close the keyboard. Any other target inside the page blurs it, and the tap still
        // goes on to do its own work.
        if (field instanceof HTMLInputElement && e.target !== field) field.blur();
      }}
      style={{ height: "100%" }}
    >
      <CustomScaffold
        scaffoldBackgroundColor={0xff0f1120}
        appBar={<CustomAppBar title="好友分享" backIcon="common/icon_back" />}
        body={
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <MessageShareSearchBar logic={logic} onSearch={search} />
            <TwoTabs titles={["相互关注", "最近聊天"]} index={logic.tab} onSelect={(i) => logic.setTab(i)} />
            <div style={{ flex: 1, minHeight: 0 }}>
              {logic.tab === 0 ? (
                <MessageShareFriendList logic={logic} />
              ) : (
                <MessageShareRecentChatList logic={logic} />
              )}
            </div>
          </div>
        }
      />
    </div>
  );
});
