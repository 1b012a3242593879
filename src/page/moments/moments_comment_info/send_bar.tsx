import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { safeInset, u } from "../../../../platform/screen";
import type { TextEditingController } from "../../../common/logic/text_editing_controller";
import { limitChars } from "../../../common/utils/char_limit";
import { cssColor } from "../../../common/utils/color_utils";
import { isEnterKey } from "../../../common/utils/enter_key";

export interface SendBarProps {
  textController: TextEditingController;
  focusNode: RefObject<HTMLInputElement | null>;
  isKeyboardShown: boolean;
  /** Height the keyboard covers (CSS pixels); the bar sits right on top of it while it is shown. */
  keyboardInset: number;
  onSend: () => void;
  onKeyboardSend: () => void;
}

/** The comment field and "发送", laid over the bottom of the detail page. */
export const SendBar = observer(function SendBar({
  textController,
  focusNode,
  isKeyboardShown,
  keyboardInset,
  onSend,
  onKeyboardSend,
}: SendBarProps) {
  const text = textController.text;
  const active = text !== "";
  return (
    <div
      data-send-bar=""
      data-keyboard-shown={isKeyboardShown ? "" : undefined}
      style={{
        position: "absolute",
        left: u(12),
        right: u(12),
        // 5 above the bottom edge plus the bottom safe inset: without it the field and "发送" would sit
        // under the home indicator, whose swipe would take the taps.
        bottom: isKeyboardShown ? `${keyboardInset}px` : `calc(${safeInset.bottom} + ${u(5)})`,
        height: u(45),
        borderRadius: u(12),
        background: cssColor(0xff292b3c),
        display: "flex",
        alignItems: "center",
        gap: u(8),
        padding: `0 ${u(6)} 0 ${u(14)}`,
      }}
    >
      <input
        ref={focusNode}
        data-comment-input=""
        value={text}
        placeholder="请输入信息"
        enterKeyHint="send"
        onChange={(e) => textController.setText(limitChars(e.target.value, 450))}
        onKeyDown={(e) => {
          if (isEnterKey(e)) onKeyboardSend();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          color: "#fff",
          fontSize: u(15),
        }}
      />
      <button
        type="button"
        data-comment-send=""
        data-active={active ? "" : undefined}
        onClick={onSend}
        style={{
          height: u(33),
          padding: `0 ${u(16)}`,
          border: "none",
          borderRadius: u(9),
          cursor: "pointer",
          fontSize: u(14),
          color: active ? "#fff" : cssColor(0x61ffffff),
          background: active
            ? `linear-gradient(90deg, ${cssColor(0xffff61b1)}, ${cssColor(0xffff349a)})`
            : cssColor(0x80ffffff),
        }}
      >
        发送
      </button>
    </div>
  );
});
