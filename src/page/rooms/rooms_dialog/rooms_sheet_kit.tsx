import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from "react";
import { router } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { assetUrl } from "../../../common/utils/asset_utils";
import { useKeyboardInset } from "../../../common/utils/use_keyboard_inset";
import type { CommandResult } from "../rooms_logiic/rooms_socket_frame";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

/** The dark room sheet, rounded at the top; its content ends above the bottom inset. */
export const roomSheetStyle = (height?: number): CSSProperties => ({
  width: "100%",
  ...(height ? { minHeight: u(height) } : {}),
  maxHeight: "80vh",
  overflowY: "auto",
  background: "#1F2133",
  borderRadius: `${u(12)} ${u(12)} 0 0`,
  // The bottom inset keeps the sheet's last controls off the home indicator.
  padding: `${u(12)} ${u(16)} calc(${u(20)} + ${safeInset.bottom})`,
  boxSizing: "border-box",
  color: "#fff",
});

/** A room sheet with a text field: while the on-screen keyboard is open it sits directly on it. */
export function useKeyboardSheetStyle(height?: number): CSSProperties {
  const keyboard = useKeyboardInset();
  const style = roomSheetStyle(height);
  // The bottom inset lies under an open keyboard.
  return keyboard > 0 ? { ...style, marginBottom: `${keyboard}px`, paddingBottom: u(20) } : style;
}

/**
 * Header row: close at the left ("×", a picture, or a text such as "取消"), the title, an optional action at
 * the right. With `sideCell` the row has no close: an empty cell of that width at the left, and the
 * action in a cell as wide at the right.
 */
export function RoomSheetHeader({
  title,
  right,
  closeText,
  closeIcon,
  sideCell,
  height = 44,
}: {
  title: string;
  right?: ReactNode;
  closeText?: string;
  /** A picture (32 × 32) in place of the "×". */
  closeIcon?: string;
  sideCell?: number;
  height?: number;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: u(height), marginBottom: u(8) }}>
      {sideCell ? (
        <div style={{ width: u(sideCell), flexShrink: 0 }} />
      ) : (
        <button
          type="button"
          data-sheet-close=""
          onClick={() => router().pop()}
          style={closeText ? { ...plainButton, fontSize: u(15), color: "rgba(255,255,255,0.7)" } : plainButton}
        >
          {closeIcon ? loadAssetImage(closeIcon, { width: 32, height: 32 }) : (closeText ?? "×")}
        </button>
      )}
      <div style={{ flex: 1, textAlign: "center", fontSize: u(16), fontWeight: 700 }}>{title}</div>
      <div style={{ minWidth: u(sideCell ?? 44), flexShrink: 0, textAlign: "right" }}>{right}</div>
    </div>
  );
}

export const plainButton: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "#fff",
  fontSize: u(18),
  minWidth: u(44),
  height: u(44),
  padding: 0,
  cursor: "pointer",
};

export function PinkButton({
  label,
  onTap,
  disabled,
  grey,
  testId,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  grey?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-action={testId ?? label}
      disabled={disabled}
      onClick={onTap}
      style={{
        marginLeft: u(8),
        height: u(30),
        padding: `0 ${u(12)}`,
        border: "none",
        borderRadius: u(15),
        background: grey ? "#5A5C6B" : "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontSize: u(13),
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Sends a room command and resolves with its own result frame (701), or with a failure once the
 * wait runs out. The result's own toast is shown by the socket controller.
 */
export async function sendAwaitingResult(room: RoomsViewLogic, t: string, send: () => void): Promise<CommandResult> {
  const result = await room.logicSocket.awaitResultOf(t, send);
  return result ?? { t, flag: "timeout", content: "", operId: "" };
}

/** The URL of an app picture by its name ("rooms/dialog/dialog_rooms_lock"). */
export const imageUrl = (name: string) => assetUrl(`assets/images/${name}.png`);

const LONG_PRESS_MS = 500;

/** Pointer handlers that call `onLong` once the pointer stayed down long enough; the menu of the system is kept shut. */
export function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLong);
  latest.current = onLong;
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/** A small sheet of 65-high rows; `onChoose` gets the row's index. */
export function RoomChoiceSheet({
  rows,
  onChoose,
}: {
  rows: readonly { label: string; warn: boolean }[];
  onChoose: (index: number) => void;
}) {
  return (
    <div
      data-choice-sheet=""
      // The bottom inset keeps the last choice off the home indicator.
      style={{ ...roomSheetStyle(65 * rows.length), padding: `0 0 ${safeInset.bottom}`, boxSizing: "content-box" }}
    >
      {rows.map((row, index) => (
        <button
          key={row.label}
          type="button"
          data-choice={row.label}
          onClick={() => onChoose(index)}
          style={{
            display: "block",
            width: "100%",
            height: u(65),
            border: "none",
            background: "transparent",
            color: row.warn ? "#FF4D4F" : "#fff",
            fontSize: u(16),
          }}
        >
          {row.label}
        </button>
      ))}
    </div>
  );
}

export { isRouteOpen } from "../../../../platform/router";
