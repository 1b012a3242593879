import type { CSSProperties, ReactNode } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { cssColor } from "../../../../common/utils/color_utils";
import { HEARTBEAT_BG_MAX_BYTES, heartbeatBg, useHeartbeatBg } from "../../../../common/utils/heartbeat_background";
import { NamePlate } from "../../../../common/widget/name_plate";

export { HEARTBEAT_BG_MAX_BYTES, heartbeatBg, useHeartbeatBg };

/** Memory cache names of the heartbeat background, one per screen; each screen empties its own on close. */
export const HeartbeatBgCache = {
  tab: "tab_heartbeat_bg",
  match: "match_heartbeat_bg",
  guide: "heartbeat_guide_bg",
} as const;

/** An identity's name plate on the heartbeat screens: 20 high, 60 wide while there is none. */
export function HeartbeatNamePlate({ url }: { url: string | undefined }) {
  return <NamePlate url={url} height={20} emptyWidth={60} />;
}

/** The pink of the heartbeat buttons and progress line. */
export const PINK_GRADIENT = "linear-gradient(90deg, #ff6fb5, #ff45a0)";

/** A heartbeat dialog's full-screen dimming, its card centred on it. */
export const DIALOG_DIM: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: cssColor(0x88000000),
};

/** Where the content of a heartbeat screen starts: below the status bar and the 56-high bar. */
export const BELOW_APP_BAR = `calc(${safeInset.top} + ${u(56)})`;

/** A heartbeat page's body: the background under the page's layers. */
export function HeartbeatPageBody({
  route,
  cacheName,
  children,
}: {
  route: string;
  cacheName: string;
  children: ReactNode;
}) {
  const bg = useHeartbeatBg(cacheName);
  return (
    <div
      data-page-body={route}
      data-heartbeat-bg={bg ?? ""}
      style={{
        position: "relative",
        height: "100%",
        ...heartbeatBg(bg),
        backgroundColor: "#1b1437",
        color: "#fff",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** The transparent bar below the status bar with the centred title "CP速配"; `children` sit at its ends. */
export function HeartbeatTitleBar({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        top: safeInset.top,
        left: 0,
        right: 0,
        height: u(56),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: u(20),
      }}
    >
      {children}
      CP速配
    </div>
  );
}

/** "今日身份：" with the identity, and its level in a pill; `tagged` marks the page's own line. */
export function IdentityLine({ identity, level, tagged }: { identity: string; level: string; tagged?: boolean }) {
  return (
    <div style={{ marginTop: u(12), height: u(22), display: "flex", alignItems: "center" }}>
      <span data-heartbeat-identity={tagged ? identity : undefined} style={{ fontSize: u(16), lineHeight: u(22) }}>
        今日身份：{identity}
      </span>
      <span
        style={{
          marginLeft: u(7),
          height: u(18),
          lineHeight: u(18),
          padding: `0 ${u(6)}`,
          borderRadius: u(9),
          background: "rgba(255,255,255,0.2)",
          fontSize: u(10),
        }}
      >
        {level}
      </span>
    </div>
  );
}

/** The draw button "抽身份" with its second line; without `onTap` it is a picture of the button. */
export function DrawButton({ line, onTap }: { line: string; onTap?: () => void }) {
  const style: CSSProperties = {
    marginTop: u(15),
    width: u(166),
    padding: `${u(10)} 0`,
    borderRadius: u(12),
    border: "none",
    background: "linear-gradient(90deg, #8e5bff, #5d3bff)",
    color: "#fff",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  };
  const face = (
    <>
      <span style={{ fontSize: u(14), fontWeight: 700 }}>抽身份</span>
      <span data-heartbeat-draw-line={onTap ? "" : undefined} style={{ marginTop: u(2), fontSize: u(10) }}>
        {line}
      </span>
    </>
  );
  if (!onTap) return <div style={style}>{face}</div>;
  return (
    <button type="button" data-heartbeat-draw="" onClick={onTap} style={style}>
      {face}
    </button>
  );
}

/** The row of the two matching buttons, its lower edge 98 above the bottom safe inset. */
export function MatchRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        left: u(16),
        right: u(16),
        bottom: `calc(${safeInset.bottom} + ${u(98)})`,
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      {children}
    </div>
  );
}

/** One matching button: a picture 166 by 90 with a title and a subtitle; without `onTap` only its picture. */
export function MatchButton({
  picture,
  title,
  subtitle,
  onTap,
  name,
}: {
  picture: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  name?: string;
}) {
  const style: CSSProperties = {
    position: "relative",
    width: u(166),
    height: u(90),
    border: "none",
    padding: 0,
    background: `url("${assetUrl(`assets/images/${picture}.png`)}") center / 100% 100% no-repeat`,
    color: "#fff",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  };
  const face = (
    <>
      <span style={{ fontSize: u(15), fontWeight: 700 }}>{title}</span>
      <span style={{ marginTop: u(7), fontSize: u(10) }}>{subtitle}</span>
    </>
  );
  if (!onTap) return <div style={style}>{face}</div>;
  return (
    <button type="button" data-heartbeat-match={name} onClick={onTap} style={style}>
      {face}
    </button>
  );
}
