/*
 * Draws the floating bar of actions for a long-pressed message and runs the one tapped. Each
 * render takes the message and its box from the gesture logic, builds the entries, converts screen
 * pixels to design units relative to the page's corner, and asks a pure placement function where
 * the bar and its arrow go. Nothing is drawn during multi-select, without a message and box, or
 * for a target id that is not of the normal kind. A tap ends by hiding the pressed item through
 * the same gesture logic that supplied it.
 */
import { observer } from "mobx-react-lite";
import { ImDirection, type ImMessage, RecallNotificationMessage, TextMessage } from "../../../../../platform/im";
import { u } from "../../../../../platform/screen/design_unit";
import { safeInsetPx } from "../../../../../platform/screen/safe_area";
import { copyText } from "../../../../common/utils/clipboard_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageUserIdentifierType } from "../../../../common/utils/message/message_user_identifier";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { keyboardInset } from "../../../../common/utils/use_keyboard_inset";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import type { MessageChatLongPressMenuEntity } from "../constant/message_chat_input_type";
import type { ItemBox } from "../logic/message_chat_item_gesture_logic";
import type { MessageChatLogic } from "../logic/message_chat_logic";
import { MessageChatTriangleDirection, MessageChatTrianglePainter } from "./message_chat_triangle_painter";

/**
 * The limit is inclusive: a message sent exactly 120 000 ms ago still gets the recall entry, one
 * millisecond later it does not.
 */
const RECALL_WINDOW_MS = 120_000;
const ENTRY = 50;
/**
 * Used both in the placement arithmetic and as the drawn height, so the gap to the bubble stays
 * right when it changes.
 */
const MENU_H = 65;
const ARROW_W = 12;
const ARROW_H = 6;
const COLOR = "#292B3C";

/** The entries a message offers, in order. */
export function _prepareData(message: ImMessage, now = Date.now()): MessageChatLongPressMenuEntity[] {
  const entries: MessageChatLongPressMenuEntity[] = [];
  if (message.content instanceof TextMessage)
    entries.push({ menuTitle: "复制", menuIcon: "message/message_long_tap_copy" });
  entries.push({ menuTitle: "删除", menuIcon: "message/message_long_tap_delete" });
  entries.push({ menuTitle: "多选", menuIcon: "message/message_long_tap_multiple_select" });
  // Recall needs an own message with a usable send time; a non-finite one hides the entry. `now`
  // is taken at render, so a menu left open keeps the entry until the next render.
  if (
    !(message.content instanceof RecallNotificationMessage) &&
    message.messageDirection === ImDirection.send &&
    Number.isFinite(message.sentTime) &&
    now - message.sentTime <= RECALL_WINDOW_MS
  )
    entries.push({ menuTitle: "撤回", menuIcon: "message/message_long_tap_recall" });
  return entries;
}

export interface MenuPlacement {
  top: number;
  left: number;
  width: number;
  arrowLeft: number;
  arrowUp: boolean;
}

/** Where the menu stands: above or below the bubble (or the press point), on the message's side. */
export function placeLongPressMenu(
  box: ItemBox,
  pressY: number,
  own: boolean,
  entries: number,
  screen: { width: number; height: number; topInset: number; bottomInset: number; keyboard: number },
): MenuPlacement {
  // The 20 is the bar's horizontal padding, 10 on each side, inside a border-box width: three
  // entries give 170, four give 220.
  const menuW = 20 + ENTRY * entries;
  const { left: x0, top: y0, width: w } = box;
  const y1 = y0 + box.height;
  let top: number;
  let arrowUp: boolean;
  // First choice is above the bubble; 77 is the menu height plus the gap, 65 + 12. A bubble at 200
  // under a top inset of 40 passes, and the menu spans 123 to 188.
  if (y0 > 77 + screen.topInset) {
    top = y0 - MENU_H - 12;
    // Second choice is below, if at least 100 units stay free over the inset and keyboard. With a
    // height of 800, a bottom inset of 30 and no keyboard, a bubble ending at 300 gives 377 < 670,
    // so top is 312.
    arrowUp = false;
  } else if (y1 + MENU_H + 12 < screen.height - screen.bottomInset - screen.keyboard - 100) {
    top = y1 + 12;
    // A bubble too tall for either side puts the menu next to the finger, towards the middle of
    // the screen: pressed at 500 of 800 it spans 415 to 480, pressed at 300 it starts at 332.
    arrowUp = true;
  } else if (pressY >= screen.height / 2) {
    top = pressY - MENU_H - 20;
    arrowUp = false;
  } else {
    top = pressY + 20 + 12;
    arrowUp = true;
  }
  // A bubble narrower than the menu pins the menu to the message's side, and the arrow moves
  // instead to stay centred on the bubble. `arrowLeft` counts from the menu's left edge: with both
  // left edges at 75 and a bubble 60 wide it is 24.
  if (w < menuW) {
    const edge = 15 + K.normalItemMinHeight + 10;
    const left = own ? screen.width - edge - menuW : edge;
    return { top, left, width: menuW, arrowLeft: x0 - left + (w - ARROW_W) / 2, arrowUp };
  }
  // A wide bubble has the menu centred on it: 300 wide at x 60 with a 220 menu gives left 100 and
  // arrowLeft 104.
  const left = x0 + (w - menuW) / 2;
  return { top, left, width: menuW, arrowLeft: (menuW - ARROW_W) / 2, arrowUp };
}

function designPx(): number {
  // `parseFloat` drops a length suffix. A missing, unparsable or non-positive value becomes 1,
  // because callers divide by the result.
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export const MessageChatLongPressMenu = observer(function MessageChatLongPressMenu({
  logic,
  origin,
}: {
  logic: MessageChatLogic;
  /** The page's own top-left corner on screen. */
  origin: () => { left: number; top: number; width: number; height: number };
}) {
  logic.version(K.refreshKeyLongpress);
  const gestures = logic.itemGestureLogic;
  const message = gestures.longPressItemMessage;
  const box = gestures.longPressItemRenderBox;
  if (logic.isMultipleSelect || !message || !box) return null;
  if (MessageHandleUtils.instance.checkUserIdentifier(message.targetId) !== MessageUserIdentifierType.normal)
    return null;
  const entries = _prepareData(message);
  const unit = designPx();
  // Measured on each render, since the stored box is in screen coordinates while the menu is
  // positioned inside the page, which need not start at the screen's corner.
  const page = origin();
  const scale = (n: number) => n / unit;
  const placement = placeLongPressMenu(
    {
      left: scale(box.left - page.left),
      top: scale(box.top - page.top),
      width: scale(box.width),
      height: scale(box.height),
    },
    scale((gestures.longPressItemPosition?.y ?? box.top) - page.top),
    message.messageDirection === ImDirection.send,
    entries.length,
    {
      width: scale(page.width),
      height: scale(page.height),
      topInset: scale(safeInsetPx("top")),
      bottomInset: scale(safeInsetPx("bottom")),
      keyboard: scale(keyboardInset()),
    },
  );
  // Titles double as action keys, so they must match those in `_prepareData` exactly; an unmatched
  // title only closes the menu.
  const act = (title: string) => {
    switch (title) {
      case "复制":
        if (message.content instanceof TextMessage) {
          const text = message.content.content;
          void copyText(text, navigator.clipboard)
            .then(() => ToastUtils.showToast("复制成功"))
            .catch(() => ToastUtils.showToast("复制失败"));
        }
        break;
      case "删除":
        logic.deleteMessages([message.messageId]);
        break;
      case "多选":
        logic.settingSelectMessages(true);
        break;
      case "撤回":
        void logic.recallMessage(message);
        break;
    }
    // Runs straight after the switch, without waiting for the copy or recall, which finish later.
    gestures.hideLongPressItem();
  };
  // The page renders this menu beside the column that hides it on pointer down, so the stopped
  // events matter only to handlers further out.
  return (
    <div
      data-long-press-menu=""
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        left: u(placement.left),
        top: u(placement.top),
        width: u(placement.width),
        height: u(MENU_H),
        borderRadius: u(12),
        background: COLOR,
        display: "flex",
        alignItems: "center",
        padding: `0 ${u(10)}`,
        boxSizing: "border-box",
        zIndex: 4,
      }}
    >
      <MessageChatTrianglePainter
        color={COLOR}
        direction={placement.arrowUp ? MessageChatTriangleDirection.up : MessageChatTriangleDirection.down}
        width={ARROW_W}
        height={ARROW_H}
        style={{
          position: "absolute",
          left: u(placement.arrowLeft),
          [placement.arrowUp ? "top" : "bottom"]: u(-5.5),
        }}
      />
      {entries.map((entry) => (
        <button
          key={entry.menuTitle}
          type="button"
          data-menu={entry.menuTitle}
          onClick={() => act(entry.menuTitle)}
          style={{
            width: u(ENTRY),
            border: "none",
            background: "none",
            color: "#FFF",
            fontSize: u(12),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: 0,
          }}
        >
          {loadAssetImage(entry.menuIcon, { width: 24, height: 24 })}
          <span style={{ marginTop: u(2) }}>{entry.menuTitle}</span>
        </button>
      ))}
    </div>
  );
});
