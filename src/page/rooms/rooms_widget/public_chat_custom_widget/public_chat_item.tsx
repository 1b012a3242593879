import type { ComponentType, ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadHeaderImage } from "../../../../common/utils/image_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import type { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";
import { roomViewPorts } from "../../rooms_logiic/rooms_view_ports";
import { PublicChatEnterView } from "./public_chat_enter_view";
import { PublicChatPlayView } from "./public_chat_play_view";
import {
  openCard,
  PublicChatGiftView,
  PublicChatLiveView,
  PublicChatNormalView,
  PublicChatWelcomerView,
} from "./public_chat_rows";
import { useChatStyle } from "./public_chat_style";

/** The bubble behind a row: a nine-slice picture, or the plain rounded box in a colour. */
export type ChatBubble = { picture: string } | { plain: number };

/** How one row kind is drawn: its view, its bubble, whether the avatar column shows and its tap. */
export interface ChatRowKind {
  view: ComponentType<{ row: RoomMsgEntity }>;
  bubble: (row: RoomMsgEntity) => ChatBubble;
  avatar: boolean;
  tap?: (row: RoomMsgEntity) => void;
}

const PLAIN = 0x66000000;
const LIVE = 0xcc46c7c1;
const HORN_BUBBLE = "assets/images/rooms/public_chat/rooms_public_chat_horn_bubble.png";

/** The decoration bubble of the row's first decoration id, else the plain bubble. */
function decorationBubble(row: RoomMsgEntity): ChatBubble {
  const first = row.prop?.[0];
  const id = first === undefined || first === null ? "" : String(first);
  const picture = id === "" ? undefined : roomViewPorts().bubbleImgUrl?.(id);
  return picture ? { picture } : { plain: PLAIN };
}

const openSenderCard = (row: RoomMsgEntity) => openCard(row.fid);

const kinds = new Map<string, ChatRowKind>([
  ["101", { view: PublicChatNormalView, bubble: decorationBubble, avatar: true, tap: openSenderCard }],
  ["102", { view: PublicChatEnterView, bubble: () => ({ plain: PLAIN }), avatar: false }],
  ["123", { view: PublicChatWelcomerView, bubble: () => ({ plain: PLAIN }), avatar: false, tap: openSenderCard }],
  [
    "139",
    {
      view: PublicChatNormalView,
      bubble: () => ({ picture: assetUrl(HORN_BUBBLE) }),
      avatar: true,
      tap: openSenderCard,
    },
  ],
  ["201", { view: PublicChatGiftView, bubble: decorationBubble, avatar: true, tap: openSenderCard }],
  [
    "1724",
    {
      view: PublicChatLiveView,
      bubble: () => ({ plain: LIVE }),
      avatar: false,
      tap: (row) => {
        if (row.toid) RouterUtils.checkRoomsPwd(row.toid, row.headPic ?? "", row.fid ?? "", { roomsToRooms: true });
      },
    },
  ],
  [
    "4049",
    {
      view: PublicChatPlayView,
      bubble: (row) => (row.playContent?.bgImgUrl ? { picture: row.playContent.bgImgUrl } : { plain: PLAIN }),
      avatar: true,
    },
  ],
]);

/** How a row is drawn, chosen by its typeID; none for a kind the chat does not show. */
function _getItemView(row: RoomMsgEntity): ChatRowKind | undefined {
  return kinds.get(row.typeID ?? "");
}

/** A tap on an item outside its inner tap targets. */
function _clickPublicMessageItemAction(row: RoomMsgEntity): void {
  _getItemView(row)?.tap?.(row);
}

/** Adds or replaces how a row kind is drawn (a later feature's rows in the chat). */
export function registerChatRowKind(typeId: string, kind: ChatRowKind): void {
  kinds.set(typeId, kind);
}

/** The bubble behind a row's view; it is also the row's body beside the avatar column. */
function Bubble({ bubble, children }: { bubble: ChatBubble; children: ReactNode }) {
  if ("plain" in bubble) {
    return (
      <div className="zuv-chat-body zuv-chat-plain" style={{ background: cssColor(bubble.plain) }}>
        {children}
      </div>
    );
  }
  return (
    <div
      data-chat-bubble="picture"
      className="zuv-chat-body"
      style={{
        minWidth: u(92),
        minHeight: u(58),
        boxSizing: "border-box",
        borderStyle: "solid",
        borderWidth: `${u(28 / 3)} ${u(45 / 3)}`,
        borderImage: `url("${bubble.picture}") 28 45 fill / ${u(28 / 3)} ${u(45 / 3)} stretch`,
        padding: `${u(12 - 28 / 3)} ${u(15 - 45 / 3)}`,
      }}
    >
      {children}
    </div>
  );
}

/** One chat item: the avatar column, the bubble and the row view; other kinds take no space. */
export function PublicChatItem({ row, maxWidth }: { row: RoomMsgEntity; maxWidth: number }) {
  useChatStyle();
  const kind = _getItemView(row);
  if (!kind) return null;
  const View = kind.view;
  return (
    <div
      data-chat-row={row.typeID}
      onClick={() => _clickPublicMessageItemAction(row)}
      className="zuv-chat-row"
      style={{ maxWidth: u(maxWidth) }}
    >
      {kind.avatar ? (
        <div className="zuv-chat-avatar">
          {row.headPic ? loadHeaderImage(row.headPic, 32, 32, { isTransparent: true, urlFrame: row.userHead }) : null}
        </div>
      ) : null}
      <Bubble bubble={kind.bubble(row)}>
        <View row={row} />
      </Bubble>
    </div>
  );
}
