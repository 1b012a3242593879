import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { cssColor } from "../../../common/utils/color_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage, loadHeaderImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { CustomAppBar } from "../../../common/widget/custom_app_bar";
import { CustomerSmartRefresh } from "../../../common/widget/customer_smart_refresh";
import { NameText } from "../../../common/widget/name_text";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import type { MessageShareRouteArgs } from "../../../routes/route_args";
import { TwoTabs } from "../contacts/two_tabs";
import { MessageShareLogic } from "./message_share_logic";

interface ShareUser {
  uid?: string;
  alias?: string;
  picuser?: string;
  sex?: string;
  isOnline?: string;
  userHead?: string;
  vip?: { level?: string };
}

function MessageShareRoomHintDialog({ logic, uid }: { logic: MessageShareLogic; uid: string }) {
  const { title, desc, poster } = logic.card;
  const close = () => router().pop();
  return (
    <div
      data-share-dialog={uid}
      style={{ width: u(280), borderRadius: u(12), background: "#292b3c", overflow: "hidden" }}
    >
      <div style={{ display: "flex", gap: u(10), padding: u(16) }}>
        {loadRoundedNetworkImage(poster, { width: 68, height: 68, boxShape: "rectangle", radio: 8 })}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              color: "#fff",
              fontSize: u(15),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          <div
            style={{
              color: cssColor(0x99ffffff),
              fontSize: u(12),
              marginTop: u(8),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {desc}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${cssColor(0x22ffffff)}` }}>
        <span
          onClick={close}
          style={{ flex: 1, textAlign: "center", padding: u(12), color: cssColor(0x99ffffff), cursor: "pointer" }}
        >
          取消
        </span>
        <span
          data-share-send=""
          onClick={() => {
            logic.confirmInvateRoom(uid);
            close();
          }}
          style={{ flex: 1, textAlign: "center", padding: u(12), color: cssColor(0xffff349a), cursor: "pointer" }}
        >
          发送
        </span>
      </div>
    </div>
  );
}

const InviteButton = observer(function InviteButton({ logic, uid }: { logic: MessageShareLogic; uid: string }) {
  const invited = logic.isInvited(uid);
  return (
    <span
      data-invite={invited ? "invited" : "invite"}
      onClick={(e) => {
        e.stopPropagation();
        if (!invited && uid) DialogUtils.show(<MessageShareRoomHintDialog logic={logic} uid={uid} />);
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

function UserRow({ logic, user, online }: { logic: MessageShareLogic; user: ShareUser | undefined; online?: boolean }) {
  return (
    <div
      data-share-row={user?.uid ?? ""}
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
      <InviteButton logic={logic} uid={user?.uid ?? ""} />
    </div>
  );
}

function RecentRow({ logic, targetId }: { logic: MessageShareLogic; targetId: string }) {
  const [user, setUser] = useState<MessageUserEntity | undefined>();
  useEffect(() => {
    let live = true;
    void MessageHandleUtils.instance.infoUtils.getUserInfo(targetId, (u) => live && setUser(u));
    return () => {
      live = false;
    };
  }, [targetId]);
  return <UserRow logic={logic} user={user ? { ...user, uid: targetId } : { uid: targetId }} />;
}

const Empty = () => <div style={{ color: "#fff", textAlign: "center", marginTop: u(60) }}>暂无结果</div>;

const FriendList = observer(function FriendList({ logic }: { logic: MessageShareLogic }) {
  const result = logic.searchResult;
  if (result) {
    const users = result.userList ?? [];
    if (users.length === 0) return <Empty />;
    return (
      <CustomerSmartRefresh
        dataList={users}
        page={String(logic.searchPage)}
        pageTotal={result.totalPage ?? "1"}
        onRefresh={() => logic.requestSearch(1)}
        onLoading={() => logic.requestSearch(logic.searchPage + 1)}
        itemBuilder={(i) => (
          <UserRow key={i} logic={logic} user={users[i] as ShareUser} online={users[i]?.isOnline === "1"} />
        )}
      />
    );
  }
  const friends = logic.friends;
  const rows = friends?.list ?? [];
  if (friends && rows.length === 0) return <Empty />;
  return (
    <CustomerSmartRefresh
      dataList={rows}
      page={String(logic.friendPage)}
      pageTotal={friends?.page_number ?? "1"}
      onRefresh={() => logic.getFriendData(1)}
      onLoading={() => logic.getFriendData(logic.friendPage + 1)}
      itemBuilder={(i) => (
        <UserRow key={i} logic={logic} user={rows[i] as ShareUser} online={rows[i]?.isOnline === "1"} />
      )}
    />
  );
});

const RecentList = observer(function RecentList({ logic }: { logic: MessageShareLogic }) {
  if (logic.recentShown.length === 0) return <Empty />;
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      {logic.recentShown.map((c) => (
        <RecentRow key={c.targetId} logic={logic} targetId={c.targetId} />
      ))}
    </div>
  );
});

/** "/message_share_view": invite mutual follows and recent chats into the room. */
export const MessageSharePage = observer(function MessageSharePage({ args }: PageProps<MessageShareRouteArgs>) {
  const logic = usePageLogic(MessageShareLogic, () => new MessageShareLogic(args?.roomUid ?? ""));
  const search = () => void logic.requestSearch(1, true);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#0f1120" }}>
      <CustomAppBar title="好友分享" backIcon="common/icon_back" />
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
          onKeyDown={(e) => e.key === "Enter" && search()}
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
            (document.activeElement as HTMLElement | null)?.blur?.();
            search();
          }}
          style={{ color: "#fff", fontSize: u(14), cursor: "pointer" }}
        >
          搜索
        </span>
      </div>
      <TwoTabs titles={["相互关注", "最近聊天"]} index={logic.tab} onSelect={(i) => logic.setTab(i)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.tab === 0 ? <FriendList logic={logic} /> : <RecentList logic={logic} />}
      </div>
    </div>
  );
});
