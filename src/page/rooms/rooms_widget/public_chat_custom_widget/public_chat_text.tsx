import type { ReactNode } from "react";
import { cssColor } from "../../../../common/utils/color_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { NameText } from "../../../../common/widget/name_text";
import type { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";

export const NAME_COLOR = 0xffa9e0ff;
export const HIGHLIGHT_COLOR = 0xffffed69;

/** A small gap between the parts of a chat line. */
export function Gap() {
  return <span className="zuv-chat-gap" />;
}

/** A connecting word of a chat line, in the faint colour. */
export function Faint({ children }: { children: ReactNode }) {
  return <span className="zuv-chat-faint">{children}</span>;
}

/** The level badge of a row: its level value with the VIP expiry and level. */
export function LevelBadge({ row }: { row: RoomMsgEntity }) {
  return userLevelWidget(row.cr, {
    SVIPIsExpire: row.vip?.isExpire,
    SVIPLevel: row.vip?.level,
    height: 16,
    className: "zuv-chat-badge",
  });
}

/** A bold name in the name colour (or `color`), with the VIP name effect of `vipLevel`. */
export function ChatName({
  name,
  vipLevel,
  color = NAME_COLOR,
  onTap,
  testId,
}: {
  name: string | undefined;
  vipLevel: string | undefined;
  color?: number;
  onTap?: () => void;
  testId?: string;
}) {
  const text = (
    <NameText name={name ?? ""} vipLevel={vipLevel} className="zuv-chat-name" style={{ color: cssColor(color) }} />
  );
  if (!onTap) return text;
  return (
    <span
      role="button"
      data-chat-name={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ cursor: "pointer" }}
    >
      {text}
    </span>
  );
}

export function Line({ children }: { children: ReactNode }) {
  return <div className="zuv-chat-line">{children}</div>;
}
