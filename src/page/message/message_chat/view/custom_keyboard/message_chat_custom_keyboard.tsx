/*
 * Draws the sliding panel that the emoji and shortcut keyboards share, and holds their common key
 * style. A keyboard passes in its own type and content; the panel compares that type with the tool
 * bar's input mode and moves itself in or out by a CSS transform. The children stay mounted while
 * the panel is down, so a switch of input mode does not rebuild them.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { u } from "../../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../../platform/screen/safe_area";
import { Constant } from "../../../../../common/config/constant";
import { MessageChatConstant as K } from "../../constant/message_chat_constant";
import { MessageChatInputType } from "../../constant/message_chat_input_type";
import type { MessageChatLogic } from "../../logic/message_chat_logic";

/**
 * The values must equal the strings of the matching input modes, since the frame compares the two
 * enums as plain strings.
 */
export enum MessageChatCustomKeyboardType {
  emoji = "emoji",
  shortcut = "shortcut",
}

/** The frame of the chat's own keyboards: in view when its type is the input mode, else moved below. */
export const MessageChatCustomKeyboard = observer(function MessageChatCustomKeyboard({
  logic,
  type,
  children,
}: {
  logic: MessageChatLogic;
  type: MessageChatCustomKeyboardType;
  children: ReactNode;
}) {
  // The returned value is dropped: the call is made for its read during an observer's render.
  logic.version(K.refreshKeyCustomKeyboard);
  const entity = logic.toolBarLogic.inputTypeEntity;
  const shown = (entity.inputType as string) === type;
  // A set ignores direction, so emoji to shortcut and shortcut to emoji both count as a change
  // between the two.
  const pair = new Set([entity.inputType, entity.previousInputType]);
  const between = pair.has(MessageChatInputType.emoji) && pair.has(MessageChatInputType.shortcut);
  // Both panels see the same pair and so take the same time, one rising while the other sinks. A
  // duration of 0 makes the panel jump.
  const duration = Constant.isIos || between ? K.keyboardUpDuration : 0;
  return (
    <div
      data-chat-keyboard={type}
      data-shown={shown ? "1" : "0"}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(280 * var(--u) + ${safeInset.bottom})`,
        background: "#1B1D2C",
        transform: shown ? "translateY(0)" : "translateY(100%)",
        // An outgoing keyboard stays visible while it slides out, and hides once it is down.
        transition: `transform ${duration}ms cubic-bezier(0.25, 1, 0.5, 1), visibility ${duration}ms`,
        visibility: shown ? "visible" : "hidden",
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      {children}
    </div>
  );
});

/**
 * Spread first by the keys that use it, so that a key can add or override single values after it.
 */
export const keyStyle = {
  width: u(52),
  height: u(36),
  borderRadius: u(10),
  border: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
