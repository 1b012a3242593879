/*
 * Lets the user choose how many of a gift to send, through two stacked overlays opened with
 * DialogUtils. The sheet offers the logic's presets and an entry that opens the input dialog above
 * it; both end by writing the count to the shared panel logic. Each overlay is opened under its
 * own route name and closed by removing the entries of that name, so the names used for opening
 * and closing must match.
 */
import { useEffect, useRef, useState } from "react";
import { isRouteOpen, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { RoomGiftWallLogic } from "./room_gift_wall_logic";

const PINK = "#FF4F9A";
const SHEET_ROUTE = "CustomNumberActionSheet";
const DIALOG_ROUTE = "GiftWallCustomDialog";
/**
 * Height of a preset row in design units. The sheet reserves one more such row for the edit entry,
 * so 4 presets give 5 * 38 = 190.
 */
const ROW = 38;
/** After the count dialog closes, the count sheet under it closes too. */
const SHEET_CLOSE_AFTER_MS = 100;

/**
 * Removes by name instead of popping the top, so one overlay can go without touching entries of
 * another name above or below it.
 */
const closeRoute = (name: string) => router().removeWhere((entry) => entry.name === name);

/** The count presets of the chosen gift, largest first, and "编辑数量"; a tap outside closes it. */
export function CustomNumberActionSheet({ logic }: { logic: RoomGiftWallLogic }) {
  // The presets must be in their final order before this renders: the component is not an
  // observer, so a later sort would not redraw an open sheet by itself.
  const presets = logic.numActions;
  return (
    <div
      data-gift-count-sheet=""
      style={{
        position: "absolute",
        right: u(15),
        bottom: u(70),
        width: u(120),
        height: u((presets.length + 1) * ROW),
        background: "#fff",
        borderRadius: u(8),
        overflow: "hidden",
        boxShadow: "0 4px 16px rgba(0,0,0,.3)",
      }}
    >
      {presets.map((action) => (
        <div
          key={action.num}
          role="button"
          data-gift-count={action.num}
          onClick={() => {
            // The guard covers only the closing; the count is set either way.
            if (router().canPop()) closeRoute(SHEET_ROUTE);
            logic.setGiftNum(action.num);
          }}
          style={{ height: u(ROW), display: "grid", placeItems: "center", color: PINK, fontSize: u(14) }}
        >
          {action.num}
        </div>
      ))}
      <div
        role="button"
        data-gift-count-edit=""
        onClick={() => showGiftWallCustomDialog(logic)}
        style={{
          height: u(35),
          display: "grid",
          placeItems: "center",
          color: "#333",
          fontSize: u(13),
          borderTop: "1px solid #eee",
        }}
      >
        编辑数量
      </div>
    </div>
  );
}

/** The count input at the bottom of the screen; confirming sets the count, closing also closes the count sheet. */
export function GiftWallCustomDialog({ logic }: { logic: RoomGiftWallLogic }) {
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the input focus once, after the first render, and not again on
  // each typed digit.
  useEffect(() => input.current?.focus(), []);
  const close = () => {
    input.current?.blur();
    closeRoute(DIALOG_ROUTE);
    // The timer works through the route name alone, so it does not need this component to be
    // mounted any more when it fires.
    setTimeout(() => {
      // The sheet may have gone during the 100 ms, so its presence is checked when the timer
      // fires, not when it is set.
      if (isRouteOpen(SHEET_ROUTE)) closeRoute(SHEET_ROUTE);
    }, SHEET_CLOSE_AFTER_MS);
  };
  const confirm = () => {
    // A failed check returns before close, so the dialog stays open for another try.
    if (text === "") return ToastUtils.showToast("输入不能为空，请重新输入");
    // Spaces pass the input's filter, so a text made only of them has to be caught here.
    if (text.trim() === "") return ToastUtils.showToast("输入内容不能可以全部为空格，请重新输入");
    close();
    logic.saveGiftNum(text.trim());
  };
  // A tap beside the bar closes the dialog. The bar stops its own clicks from bubbling up to this
  // element; otherwise a tap into the input would close it too.
  return (
    <div data-gift-count-dialog="" onClick={close} style={{ position: "absolute", inset: 0 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          gap: u(10),
          padding: `${u(10)} ${u(15)}`,
          background: "#fff",
          borderRadius: `${u(12)} ${u(12)} 0 0`,
        }}
      >
        <input
          ref={input}
          data-gift-count-input=""
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={4}
          placeholder="输入数量，最多9999"
          value={text}
          onChange={(e) => setText(e.target.value.replace(/[^\d ]/g, "").slice(0, 4))}
          onKeyDown={(e) => e.key === "Enter" && confirm()}
          style={{
            flex: 1,
            height: u(36),
            border: "none",
            borderRadius: u(18),
            padding: `0 ${u(14)}`,
            background: "#f3f3f5",
            fontSize: u(14),
            outline: "none",
          }}
        />
        <button
          type="button"
          data-gift-count-confirm=""
          onClick={confirm}
          style={{
            height: u(36),
            padding: `0 ${u(18)}`,
            border: "none",
            borderRadius: u(18),
            color: "#fff",
            fontSize: u(14),
            background: `linear-gradient(90deg, #FF6FB4, ${PINK})`,
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

export function showCustomNumberActionSheet(logic: RoomGiftWallLogic): void {
  logic.sortNumActions();
  DialogUtils.show(<CustomNumberActionSheet logic={logic} />, {
    barrierColor: "transparent",
    routeSettings: SHEET_ROUTE,
    useSafeArea: false,
  });
}

/**
 * The barrier does not dismiss: a tap outside the bar goes to the dialog's own full-size area,
 * whose handler also takes down the sheet underneath.
 */
function showGiftWallCustomDialog(logic: RoomGiftWallLogic): void {
  DialogUtils.show(<GiftWallCustomDialog logic={logic} />, {
    barrierColor: "transparent",
    routeSettings: DIALOG_ROUTE,
    useSafeArea: false,
    barrierDismissible: false,
  });
}
