import { observer } from "mobx-react-lite";
import { u } from "../../../platform/screen";
import { appCorePorts } from "../../common/utils/app_core_ports";
import { cssColor } from "../../common/utils/color_utils";

/** The badge text of an unread count: nothing below 1, the number up to 99, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (!Number.isFinite(count) || count < 1) return undefined;
  return count >= 100 ? "99+" : String(Math.floor(count));
}

/** The unread pill at the upper right of the message tab's icon. */
export const UnreadBadge = observer(function UnreadBadge() {
  const text = badgeText(appCorePorts().unreadMessageCount?.() ?? 0);
  if (text === undefined) return null;
  return (
    <span
      data-unread-badge={text}
      style={{
        position: "absolute",
        top: u(-4),
        left: u(18),
        minWidth: u(16),
        height: u(16),
        padding: `0 ${u(4)}`,
        boxSizing: "border-box",
        borderRadius: u(8),
        background: cssColor(0xffff3b30),
        color: "#fff",
        fontSize: u(10),
        lineHeight: u(16),
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
});
