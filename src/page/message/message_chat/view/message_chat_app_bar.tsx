/*
 * Builds the chat's title bar in two steps: the logic's state is first reduced to one plain title
 * value, then that value is laid out between a back control and an optional room button. The value
 * is recomputed on each render and nothing is stored in the component. During multiple selection
 * the back control leaves the selection instead of popping the page. The room button depends on
 * the partner's profile directly and isn't part of the title value.
 */
import { observer } from "mobx-react-lite";
import { router } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../platform/screen/safe_area";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { getSpecialUserPortrait } from "../../../../common/utils/message/message_special_portrait";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { NameText } from "../../../../common/widget/name_text";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { isFullProfile } from "../logic/full_profile";
import type { MessageChatLogic } from "../logic/message_chat_logic";
import { openUserProfile } from "./message_chat_profile";

/**
 * Plain data for one render of the bar. `special` exists because a special account has no `avatar`
 * here, yet its portrait slot must still be drawn. An empty `subtitle` or a missing `bgurl`
 * removes that element from the layout.
 */
interface Title {
  name: string;
  subtitle: string;
  avatar: string;
  special: boolean;
  online: boolean;
  frame?: string;
  vip?: string;
  live: boolean;
  bgurl?: string;
}

/**
 * Picks the title by priority, and the first matching case returns: a non-private chat shows the
 * alias alone, then comes the typing tip, then a special alias, then the partner's own data. The
 * early cases spread `none`, so they carry no subtitle, frame, online dot or live mark. Reordering
 * the checks changes which text wins when several apply.
 */
function titleOf(logic: MessageChatLogic): Title {
  const target = logic.targetEntity;
  const none: Title = {
    name: target?.alias ?? "",
    subtitle: "",
    avatar: "",
    special: false,
    online: false,
    live: false,
  };
  if (!logic.isPrivate) return none;
  // `avatar` stays empty and `special` false in this case, so the portrait slot is left out for as
  // long as the tip is shown.
  if (logic.typingTip) return { ...none, name: logic.typingTip };
  const special = MessageHandleUtils.instance.getSpecialUserAlias(logic.targetId);
  // The test is against undefined, not truthiness, so an empty alias would still mark the account
  // as special and end the function here.
  if (special !== undefined) return { ...none, name: special, special: true };
  const title: Title = { ...none, avatar: target?.picuser ?? "" };
  // The guard also narrows the type: the fields read inside it exist on a full profile, while the
  // alias and picture used above are available without one. The flags are strings, so they must be
  // compared with "1"; a plain truthiness test would accept "0".
  if (isFullProfile(target)) {
    title.subtitle = `ZUV号：${target.rid ?? ""}`;
    title.online = target.isOnline === "1";
    title.frame = target.userHead;
    title.vip = target.vip?.level;
    title.live = target.isLive === "1";
  }
  // Runs last on purpose: a match of type "1" overrides the picture, subtitle and online dot set
  // above, while the name, frame, VIP level and live mark stay as they were.
  const match = logic.heartbeatLogic.heartbeatMatchingEntity;
  if (match?.type === "1") {
    // The match holds two sides and the user may be either one. With own uid "7", a `matching.uid`
    // of "7" makes `player` the partner; any other value makes `matching` the partner.
    const partner = match.matching?.uid === GlobalStorge.instance.uid ? match.player : match.matching;
    title.avatar = partner?.cover ?? "";
    title.bgurl = partner?.bgurl;
    title.online = false;
    // A paid match counts down `duration` and an unpaid one `waitDuration`. Using `||` turns an
    // empty string into "0" as well as a missing value, so a paid match with duration "" reads "剩余
    // 0s".
    title.subtitle =
      match.isPay === "1" ? `本局结束剩余 ${match.duration || "0"}s` : `本局试玩剩余 ${match.waitDuration || "0"}s`;
  }
  return title;
}

/** The bar's inner spacing; the back control and the room button are placed inside it. */
const SIDE = 8;

/** The chat's title bar: back or "取消", the partner, and "进房找Ta" when the partner is in a room. */
export const MessageChatAppBar = observer(function MessageChatAppBar({ logic }: { logic: MessageChatLogic }) {
  // Reading this key's version inside the observer ties the bar to `logic.update` calls that name
  // the same key.
  logic.version(K.refreshKeyAppbar);
  const title = titleOf(logic);
  const target = logic.targetEntity;
  const roomUid = isFullProfile(target) ? target.onRoom?.uid : undefined;
  // The uid "0" counts as no room, the same as an empty or missing one: "0" and "" hide the
  // button, "1024" shows it. The bottom sheet hides it whatever the uid is.
  const showRoom = !logic.inDialog && !!roomUid && roomUid !== "0";
  return (
    <div
      data-chat-appbar=""
      // A bottom sheet starts well below the status bar: the top inset applies to the page only.
      style={{ paddingTop: logic.inDialog ? 0 : safeInset.top, background: "#141624", flexShrink: 0 }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{ position: "relative", height: u(56), padding: `0 ${u(SIDE)}`, display: "flex", alignItems: "center" }}
      >
        <button
          type="button"
          data-chat-back=""
          aria-label={logic.isMultipleSelect ? undefined : "返回"}
          onClick={() => (logic.isMultipleSelect ? logic.settingSelectMessages(false) : router().pop())}
          style={{
            position: "absolute",
            left: u(SIDE + 6),
            width: u(40),
            border: "none",
            background: "none",
            color: "#FFF",
            fontSize: u(14),
            padding: 0,
            zIndex: 1,
          }}
        >
          {logic.isMultipleSelect ? "取消" : loadAssetImage("common/icon_back", { width: 32, height: 32 })}
        </button>
        <button
          type="button"
          data-chat-title=""
          onClick={() => openUserProfile(logic.targetId, "chatpageTitle")}
          style={{
            margin: "0 auto",
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "none",
            padding: 0,
          }}
        >
          {title.avatar || title.special ? (
            <span style={{ position: "relative", marginRight: u(8) }}>
              {getSpecialUserPortrait(logic.targetId, 35, 35) ??
                loadHeaderImage(title.avatar, 35, 35, { urlFrame: title.frame, isLive: title.live })}
              {title.bgurl ? (
                <span
                  data-chat-title-bg=""
                  style={{ position: "absolute", left: 0, bottom: u(-5), width: u(35), lineHeight: 0 }}
                >
                  {loadNetworkImage(title.bgurl, { width: 35 })}
                </span>
              ) : null}
              {title.online ? (
                <span
                  data-online=""
                  style={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    width: u(10),
                    height: u(10),
                    borderRadius: "50%",
                    background: "#4BFFC3",
                    border: "1px solid #141624",
                    boxSizing: "border-box",
                  }}
                />
              ) : null}
            </span>
          ) : null}
          <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", maxWidth: u(170) }}>
            <span data-chat-name="" style={{ color: "#FFF", fontSize: u(15), fontWeight: 500, maxWidth: u(170) }}>
              {logic.typingTip ? logic.typingTip : <NameText name={title.name} vipLevel={title.vip} maxLines={1} />}
            </span>
            {title.subtitle ? (
              <span
                style={{
                  fontSize: u(10),
                  color: "rgba(255,255,255,0.53)",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: u(170),
                }}
              >
                {title.subtitle}
              </span>
            ) : null}
          </span>
        </button>
        {showRoom ? (
          <button
            type="button"
            onClick={() => {
              // Assigned before the call below, so the value is already in place when the room
              // entry starts.
              VolcanicEngine.toRoomKey = "messageToRoom";
              RouterUtils.checkRoomsPwd(roomUid, "", "");
            }}
            style={{
              position: "absolute",
              right: u(SIDE + 6),
              width: u(64),
              height: u(25),
              borderRadius: u(10),
              border: "none",
              color: "#FFF",
              fontSize: u(12),
              padding: 0,
              background: "linear-gradient(90deg, #6746FF, #8165FF)",
            }}
          >
            进房找Ta
          </button>
        ) : null}
      </div>
    </div>
  );
});
