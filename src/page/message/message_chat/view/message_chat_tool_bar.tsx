/*
 * Renders the bottom bar of a chat and keeps it above whichever keyboard is open. The draft text
 * lives in the logic, not here: typing goes out through `setInputText` and returns as the field's
 * value on the next render. In the other direction the bar lends its textarea to the logic, for
 * scrolling and direct access, and withdraws it when the field goes away. The current input type
 * from the tool bar logic selects the highlighted icon and the space reserved below.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useLayoutEffect, useRef } from "react";
import { registry } from "../../../../../platform/registry";
import { u } from "../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../platform/screen/safe_area";
import { Constant } from "../../../../common/config/constant";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { isEnterKey } from "../../../../common/utils/enter_key";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { useKeyboardInset } from "../../../../common/utils/use_keyboard_inset";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { MessageChatInputType } from "../constant/message_chat_input_type";
import type { MessageChatLogic } from "../logic/message_chat_logic";
import { hasInputBar } from "./message_chat_item";

/**
 * Design units reserved under the bar while the emoji or shortcut panel is chosen; the page draws
 * the panels themselves.
 */
const KEYBOARD_HEIGHT = 280;
const MAX_LINES = 9;
/**
 * In CSS pixels, unlike the sizes passed through `u`. Nine lines make 180px, after which the text
 * scrolls.
 */
const LINE_PX = 20;

function ToolIcon({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-tool={label}
      onClick={(e) => {
        // The select-mode bar has no click handler of its own, so without this a tap on delete
        // would also reach the page's column and end text input there.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: "none", background: "none", padding: u(8), lineHeight: 0 }}
    >
      {loadAssetImage(name, { width: 32, height: 32 })}
    </button>
  );
}

/** The input bar: text field and send button over the tool icons, or the delete action in multi-select. */
export const MessageChatToolBar = observer(function MessageChatToolBar({ logic }: { logic: MessageChatLogic }) {
  logic.version(K.refreshKeyToolbar);
  const text = logic.inputController.text;
  const toolBar = logic.toolBarLogic;
  const type = toolBar.inputTypeEntity.inputType;
  const previous = toolBar.inputTypeEntity.previousInputType;
  // All hooks stay above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const field = useRef<HTMLTextAreaElement | null>(null);
  const systemKeyboard = useKeyboardInset();

  // React calls this with the element on mount and with null on unmount, for instance when
  // multi-select replaces the field. `useCallback` keeps its identity stable; a new function on
  // each render would make React detach and attach the field every time.
  const bindField = useCallback(
    (el: HTMLTextAreaElement | null) => {
      // The old element is released before the ref is overwritten, since the ref is the only
      // record of it here.
      if (field.current && field.current !== el) logic.inputScrollController.detach(field.current);
      field.current = el;
      if (el) logic.inputScrollController.attach(el);
    },
    [logic],
  );

  // Without a dependency list this runs after every render and before paint, so the height follows
  // text set by the logic as well as typed text.
  useLayoutEffect(() => {
    const el = field.current;
    // Becomes undefined whenever the textarea is not rendered, so the logic does not hold on to a
    // removed element.
    logic.inputElement = el ?? undefined;
    if (!el) return;
    // Reset first, because `scrollHeight` is never smaller than the element's present height:
    // without it the field would grow but not shrink after a deletion.
    el.style.height = "auto";
    // Three lines measure 60 and give 60px; the cap here is 20 × 9 + 12 = 192, and the styled
    // `maxHeight` of 180px limits the result further.
    el.style.height = `${Math.min(el.scrollHeight, LINE_PX * MAX_LINES + 12)}px`;
  });

  if (!hasInputBar(logic)) return null;
  if (logic.isMultipleSelect)
    return (
      <div
        data-chat-toolbar="select"
        style={{
          margin: `0 ${u(16)}`,
          marginBottom: `max(${safeInset.bottom}, calc(16 * var(--u)))`,
          height: u(49),
          borderRadius: u(12),
          background: "#292B3C",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ToolIcon name="message/message_tool_bar_delete" label="删除" onTap={() => toolBar.deleteSelectMessage()} />
      </div>
    );

  const appKeyboard = type === MessageChatInputType.emoji || type === MessageChatInputType.shortcut;
  // True when one app panel replaces the other, as opposed to a panel opening from the closed
  // state.
  const between =
    (type === MessageChatInputType.emoji && previous === MessageChatInputType.shortcut) ||
    (type === MessageChatInputType.shortcut && previous === MessageChatInputType.emoji);
  // iOS animates the padding on each change; elsewhere only a swap between panels gets the
  // duration, and 0 makes other changes immediate.
  const duration = Constant.isIos || between ? K.keyboardUpDuration : 0;
  // With no `CommonLogic` registered the user counts as not hosting, and the shortcut icon is left
  // out.
  const host = registry().tryFind(CommonLogic)?.isAnchor ?? false;
  // On iOS the send button is absent and the keyboard's Enter key, labelled through
  // `enterKeyHint`, does the sending. Where the button shows, empty text changes only its
  // background; it stays clickable.
  const showSend = !Constant.isIos && type !== MessageChatInputType.voice;
  // An app panel takes precedence in the bottom padding, even if a system keyboard height is still
  // reported. A keyboard of 300 then gives 300px on the full page, and with neither open only the
  // safe inset remains. Clicks stop here so that using the bar does not end the editing it serves.
  return (
    <div
      data-chat-toolbar="normal"
      style={{
        background: "#141624",
        paddingBottom: appKeyboard
          ? `calc(${KEYBOARD_HEIGHT} * var(--u) + ${safeInset.bottom})`
          : systemKeyboard > 0
            ? // The sheet rises with the keyboard itself; the full page's bar sits on top of it.
              logic.inDialog
              ? "0px"
              : `${systemKeyboard}px`
            : safeInset.bottom,
        transition: `padding-bottom ${duration}ms cubic-bezier(0.25, 1, 0.5, 1)`,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ display: "flex", alignItems: "flex-end", padding: `${u(8)} ${u(12)} 0`, gap: u(8) }}>
        <div
          style={{
            flex: 1,
            background: "#292B3C",
            borderRadius: u(16),
            padding: `${u(6)} ${u(12)}`,
            display: "flex",
          }}
        >
          <textarea
            ref={bindField}
            data-chat-input=""
            rows={1}
            value={text}
            placeholder="请输入消息..."
            enterKeyHint="send"
            onFocus={() => logic.onInputFocus()}
            onChange={(e) => logic.setInputText(e.target.value, { typed: true })}
            onKeyDown={(e) => {
              // Shift+Enter falls through and inserts a line break; for a plain Enter
              // `preventDefault` keeps that break out of the text being sent.
              if (isEnterKey(e) && !e.shiftKey) {
                e.preventDefault();
                void logic.sendTextMessage();
              }
            }}
            style={{
              flex: 1,
              resize: "none",
              border: "none",
              outline: "none",
              background: "transparent",
              color: "#FFFFFF",
              fontSize: u(14),
              lineHeight: `${LINE_PX}px`,
              maxHeight: `${LINE_PX * MAX_LINES}px`,
              overflowY: "auto",
              padding: 0,
              fontFamily: "inherit",
            }}
          />
        </div>
        {showSend ? (
          <button
            type="button"
            data-chat-send=""
            onClick={() => void logic.sendTextMessage()}
            style={{
              border: "none",
              borderRadius: u(16),
              height: u(32),
              padding: `0 ${u(14)}`,
              color: "#FFFFFF",
              fontSize: u(14),
              background: text === "" ? "#292B3C" : "linear-gradient(90deg, #FF349A, #FF61B1)",
            }}
          >
            发送
          </button>
        ) : null}
      </div>
      <div style={{ height: u(50), display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        {host ? (
          <ToolIcon
            name={
              type === MessageChatInputType.shortcut
                ? "message/message_tool_bar_shortcut_s"
                : "message/message_tool_bar_shortcut"
            }
            label="快捷语"
            onTap={() => toolBar.inputShortcutTap()}
          />
        ) : null}
        <ToolIcon name="message/message_tool_bar_camera" label="拍照" onTap={() => void toolBar.inputCameraIconTap()} />
        {GlobalStorge.instance.isReviewVariant() ? null : (
          <ToolIcon name="message/message_tool_bar_call" label="通话" onTap={() => logic.voiceLogic.call()} />
        )}
        <ToolIcon
          name={
            type === MessageChatInputType.emoji ? "message/message_tool_bar_emoji_s" : "message/message_tool_bar_emoji"
          }
          label="表情"
          onTap={() => toolBar.inputEmojiIconTap()}
        />
        <ToolIcon name="message/message_tool_bar_photo" label="相册" onTap={() => void toolBar.inputPhotoIconTap()} />
      </div>
    </div>
  );
});
