/*
 * Supplies the pieces shared by the online list and the rankings: a user row, a sex icon and a
 * pill button. The row draws the user's fields itself, while the caller chooses the name text, the
 * avatar action and whatever stands at the right end as children. Nothing here keeps state.
 */
import { u } from "../../../../platform/screen";
import { loadAssetImage, loadHeaderImage } from "../../../common/utils/image_utils";
import { userLevelWidget } from "../../../common/utils/image_widgets";
import { NameText } from "../../../common/widget/name_text";

/** The sex icon beside a name: "1" a man, anything else a woman. */
export function SexIcon({ sex }: { sex: string | undefined }) {
  return loadAssetImage(sex === "1" ? "rooms/icon_rooms_man" : "rooms/icon_rooms_woman", { width: 14, height: 14 });
}

/**
 * The fields are optional so that entries of both lists fit; the row passes on what is there.
 */
export interface SideUser {
  uid?: string;
  alias?: string;
  picuser?: string;
  userHead?: string;
  sex?: string;
  coinrank?: string;
  /**
   * An absent vip turns off the SVIP level display in the row, while a present one turns it on
   * whatever its level.
   */
  vip?: { level?: string; isExpire?: string };
}

/** Position, avatar, name with sex icon and badges: the left part of an online or rank row. */
export function SideUserRow({
  index,
  user,
  name,
  onAvatar,
  children,
}: {
  /**
   * Counted from zero and shown plus one.
   */
  index: number;
  user: SideUser;
  /**
   * Kept apart from user.alias because the lists differ: rankings pass a shortened alias, the
   * online list the full one.
   */
  name: string;
  onAvatar: () => void;
  children?: React.ReactNode;
}) {
  // The middle column takes the free width, and its minWidth of 0 lets it shrink below its
  // content. Without that a long name would push the children out instead of ending in an
  // ellipsis.
  return (
    <div
      data-side-row={user.uid ?? ""}
      style={{ display: "flex", alignItems: "center", gap: u(8), padding: `${u(8)} ${u(14)}`, color: "#fff" }}
    >
      <span style={{ width: u(22), textAlign: "center", fontSize: u(13), color: "rgba(255,255,255,0.6)" }}>
        {index + 1}
      </span>
      <div role="button" data-side-avatar="" onClick={onAvatar} style={{ cursor: "pointer" }}>
        {loadHeaderImage(user.picuser, 46, 46, { urlFrame: user.userHead, isTransparent: true })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: u(4) }}>
        <div style={{ display: "flex", alignItems: "center", gap: u(4), minWidth: 0 }}>
          <NameText
            name={name}
            vipLevel={user.vip?.level}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: u(14) }}
          />
          <SexIcon sex={user.sex} />
        </div>
        {userLevelWidget(user.coinrank, {
          SVIPIsExpire: user.vip?.isExpire,
          SVIPLevel: user.vip?.level,
          displaySVIPLevel: user.vip !== undefined,
          height: 16,
        })}
      </div>
      {children}
    </div>
  );
}

/** A small pill with the app's pink gradient. */
export function PinkPill({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  // flexShrink 0 keeps the pill at full width when a long name competes for the row.
  return (
    <button
      type="button"
      data-side-action={testId}
      onClick={onTap}
      style={{
        border: "none",
        borderRadius: u(12),
        padding: `${u(4)} ${u(10)}`,
        background: "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontSize: u(12),
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {title}
    </button>
  );
}
