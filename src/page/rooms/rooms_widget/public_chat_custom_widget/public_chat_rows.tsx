import { u } from "../../../../../platform/screen";
import { cssColor } from "../../../../common/utils/color_utils";
import { ImageFormat, loadAssetImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import type { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";
import { roomViewPorts } from "../../rooms_logiic/rooms_view_ports";
import { ChatName, Faint, Gap, HIGHLIGHT_COLOR, LevelBadge, Line, NAME_COLOR } from "./public_chat_text";

/** The longest message text shown; longer texts are cut. */
export const MAX_SHOWN_CHARS = 50;

/** The message text: unchanged up to 50 characters, else its first 50. */
export function getContent(content: string | undefined): string {
  if (!content) return "";
  const chars = Array.from(content);
  return chars.length <= MAX_SHOWN_CHARS ? content : chars.slice(0, MAX_SHOWN_CHARS).join("");
}

/** Opens the user card of `uid`. */
export function openCard(uid: string | undefined): void {
  // A name tap of a row without that user's id opens nothing: the card would be a card for nobody.
  if (uid) roomViewPorts().openUserCard?.(uid);
}

/** The emoticon of an emoticon message: the animated set for "normal", the square set otherwise. */
function Emoticon({ row }: { row: RoomMsgEntity }) {
  const name = row.content ?? "";
  const picture =
    row.emoticons === "normal"
      ? loadAssetImage(name, { width: 30, height: 30, format: ImageFormat.gif })
      : loadAssetImage(`emotions/square/${name}`, { width: 30, height: 30 });
  return (
    <span data-chat-emoticon={name} style={{ display: "inline-flex" }}>
      {picture}
    </span>
  );
}

/** Whether the row names whom it is said to. */
function _isShowToUserView(row: RoomMsgEntity): boolean {
  return (row.to ?? "") !== "";
}

/** A chat message (101) or a small trumpet message (139). */
export function PublicChatNormalView({ row }: { row: RoomMsgEntity }) {
  return (
    <Line>
      <LevelBadge row={row} />
      <Gap />
      <ChatName name={row.from} vipLevel={row.vip?.level} />
      {_isShowToUserView(row) ? (
        <>
          <Gap />
          <Faint>对</Faint>
          <Gap />
          <ChatName name={row.to} vipLevel={row.tovip?.level} onTap={() => openCard(row.toid)} testId="to" />
          <Faint> :</Faint>
        </>
      ) : null}
      <br />
      {row.emoticons ? <Emoticon row={row} /> : <span data-chat-text="">{getContent(row.content)}</span>}
    </Line>
  );
}

/** A gift row (201): sender, "赠送", receiver, count, gift name and picture. */
export function PublicChatGiftView({ row }: { row: RoomMsgEntity }) {
  return (
    <Line>
      <LevelBadge row={row} />
      <Gap />
      <ChatName name={row.from} vipLevel={row.vip?.level} />
      <br />
      <span>赠送</span>
      <Gap />
      <ChatName name={row.to} vipLevel={row.tovip?.level} color={HIGHLIGHT_COLOR} onTap={() => openCard(row.tid)} />
      <Gap />
      <span>{`${row.num ?? ""}个`}</span>
      <Gap />
      <span style={{ color: cssColor(HIGHLIGHT_COLOR) }}>{row.giftName ?? ""}</span>
      <span style={{ display: "inline-flex", verticalAlign: "middle", marginLeft: u(4) }}>
        {loadNetworkImage(row.giftImg, { width: 34, height: 34 })}
      </span>
    </Line>
  );
}

/** An entrance row (123). */
export function PublicChatWelcomerView({ row }: { row: RoomMsgEntity }) {
  return (
    <Line>
      <LevelBadge row={row} />
      <Gap />
      <span style={{ color: cssColor(NAME_COLOR), fontWeight: 700 }}>{row.msg ?? ""}</span>
    </Line>
  );
}

/** A followed user went live (1724). */
export function PublicChatLiveView({ row }: { row: RoomMsgEntity }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
      {loadAssetImage("rooms/public_chat/rooms_public_chat_live_icon", { width: 14, height: 14 })}
      <span
        style={{ flex: 1, color: "#fff", fontWeight: 700, fontSize: u(13) }}
      >{`您关注的${row.from ?? ""}开播了`}</span>
    </div>
  );
}
