/*
 * Two stateless buttons for login entries, one wide with an icon and a label, the other an icon
 * alone; both pass a tap straight to `onTap`.
 */
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../platform/screen";

export interface LoginEntryRowProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  background: string;
  color?: string;
  /**
   * A plain design number, as are `radius`, `fontSize` and `marginTop`; the row scales them with
   * `u` itself, so callers must not do it first.
   */
  height?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  marginTop?: number;
}

/** A wide login entry: a centred icon and label on a coloured row. */
export function LoginEntryRow(props: LoginEntryRowProps) {
  // Sizes left out fall back to these numbers before scaling, so a row without `height` becomes
  // `u(56)` high.
  const { label, icon, onTap, background, color = "#fff", height = 56, radius = 16, fontSize = 14 } = props;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(8),
        width: "100%",
        height: u(height),
        marginTop: props.marginTop === undefined ? 0 : u(props.marginTop),
        border: 0,
        borderRadius: u(radius),
        background,
        color,
        fontSize: u(fontSize),
        fontWeight: props.fontWeight ?? 600,
        cursor: "pointer",
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A 90 × 56 tap area holding a square icon. */
export function LoginIconButton({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  // The image has an empty `alt`, so `aria-label` is the only name a screen reader gets. The
  // 24-unit icon is centred in the larger area.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: u(90),
        height: u(56),
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={src} alt="" style={{ width: u(24), height: u(24) }} />
    </button>
  );
}
