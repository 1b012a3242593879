import { u } from "../../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../../platform/screen/safe_area";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import type { MessageChatLogic } from "../../logic/message_chat_logic";
import { keyStyle, MessageChatCustomKeyboard, MessageChatCustomKeyboardType } from "./message_chat_custom_keyboard";
import { emojiGlyph, MessageEmojiEntity } from "./message_emoji_entity";

const BOTTOM = `max(${safeInset.bottom}, calc(20 * var(--u)))`;

export function MessageChatEmojiKeyboard({ logic }: { logic: MessageChatLogic }) {
  return (
    <MessageChatCustomKeyboard logic={logic} type={MessageChatCustomKeyboardType.emoji}>
      <div
        data-emoji-grid=""
        style={{
          // The rows scroll in a box that ends above the home indicator's band, its edges set by
          // position, not by a percentage of the frame.
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          bottom: safeInset.bottom,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(8, 1fr)",
          alignContent: "start",
          padding: `0 ${u(16)}`,
          boxSizing: "border-box",
        }}
      >
        {MessageEmojiEntity.emojiList.map((emoji) => (
          <button
            key={emoji}
            type="button"
            data-emoji={emoji}
            onClick={() => logic.insertContentInInputTextField(emoji)}
            style={{ border: "none", background: "none", color: "#FFFFFF", fontSize: u(24), height: u(40), padding: 0 }}
          >
            {emojiGlyph(emoji)}
          </button>
        ))}
        {/* The last row clears the keys over the grid: a spacer, as some engines leave a scroll box's bottom padding out of its scroll range. */}
        <div
          data-emoji-end=""
          style={{ gridColumn: "1 / -1", height: `calc(${BOTTOM} - ${safeInset.bottom} + 40 * var(--u))` }}
        />
      </div>
      <div style={{ position: "absolute", right: u(7.5), bottom: BOTTOM, display: "flex" }}>
        <button
          type="button"
          aria-label="删除"
          onClick={() => logic.inputBarDeleteLastString()}
          style={{ ...keyStyle, background: "#3A3C50", marginRight: u(8) }}
        >
          {loadAssetImage("message/message_emoji_keyboard_delete", { width: 24, height: 24 })}
        </button>
        <button
          type="button"
          data-emoji-send=""
          onClick={() => void logic.sendTextMessage()}
          style={{ ...keyStyle, background: "#6746FF", color: "#FFF", fontSize: u(14), marginRight: u(16) }}
        >
          发送
        </button>
      </div>
    </MessageChatCustomKeyboard>
  );
}
