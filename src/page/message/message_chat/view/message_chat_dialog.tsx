/*
 * Hosts the chat page in a bottom sheet and sizes it around the keyboards. Each sheet creates its
 * own chat logic and, while mounted, publishes two callbacks on the current room's logic, so the
 * room can reach the open chat. Height follows the app-drawn keyboards (emoji and shortcut), while
 * the bottom margin follows the system keyboard.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { u } from "../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../platform/screen/safe_area";
import { Constant } from "../../../../common/config/constant";
import { isLogicRegistered, tryFindLogic } from "../../../../common/utils/app_core_ports";
import { DialogUtils } from "../../../../common/utils/dialog_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { useKeyboardInset } from "../../../../common/utils/use_keyboard_inset";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { CHAT_SHEET_ROUTE_NAME, MessageChatInputType } from "../constant/message_chat_input_type";
import { MessageChatLogic } from "../logic/message_chat_logic";
import { MessageChatPage } from "./message_chat_page";

/**
 * Shared by all sheets of the module, so two sheets opened one after another get different
 * identifier keys.
 */
let sheetSeq = 0;

/**
 * The part of the room's logic this module relies on. The lookup below casts to it through
 * `unknown`, so the compiler won't notice if the real room logic stops matching this shape.
 */
interface RoomWithSheet {
  messageChatDialog: { didPushNext(): void; sendReadMessageReceipt(): void } | undefined;
}

/**
 * Looks the room up afresh on each call, using the current tag. Undefined means no room logic is
 * registered under that tag, and callers then skip the registration.
 */
function roomLogic(): RoomWithSheet | undefined {
  const tag = GlobalStorge.instance.currentRoomsTag;
  if (!isLogicRegistered("RoomsViewLogic", tag)) return undefined;
  return tryFindLogic("RoomsViewLogic", tag) as unknown as RoomWithSheet | undefined;
}

/** The chat as a bottom sheet over a voice room; the room keeps running under it. */
const ChatSheet = observer(function MessageChatDialog({
  targetId,
  conversationType,
}: {
  targetId: string;
  conversationType: number;
}) {
  // The initializer runs on mount, not on re-render, so the key stays stable for the sheet's life.
  // The counter is written in hex: the first sheet ends in #1, the twenty-sixth in #1a. The logic
  // below and the page must receive this same key.
  const [identifierKey] = useState(() => `MessageChatDialogState#${(++sheetSeq).toString(16)}`);
  const [logic] = useState(() => new MessageChatLogic(conversationType, identifierKey, true, targetId));
  useEffect(() => {
    const room = roomLogic();
    // A fresh object per effect run; its identity is what the cleanup uses to recognise its own
    // registration.
    const slot = {
      didPushNext: () => logic.didPushNext(),
      sendReadMessageReceipt: () => logic.sendReadMessageReceipt(),
    };
    if (room) room.messageChatDialog = slot;
    return () => {
      // The room may have changed since mounting, so it is looked up again. The identity check
      // keeps a closing sheet from clearing the slot of a newer one that has already replaced it.
      const still = roomLogic();
      if (still && still.messageChatDialog === slot) still.messageChatDialog = undefined;
    };
  }, [logic]);
  logic.version(K.refreshKeyDialog);
  const entity = logic.toolBarLogic.inputTypeEntity;
  const appKeyboard =
    entity.inputType === MessageChatInputType.emoji || entity.inputType === MessageChatInputType.shortcut;
  // A set ignores direction, so emoji to shortcut and shortcut to emoji both count as a switch
  // between app keyboards. Going from emoji to any other type leaves `shortcut` out of the set and
  // gives false.
  const pair = new Set([entity.inputType, entity.previousInputType]);
  const between = pair.has(MessageChatInputType.emoji) && pair.has(MessageChatInputType.shortcut);
  // Zero makes height and margin jump at once. Outside iOS, only a switch between the two app
  // keyboards is animated.
  const duration = Constant.isIos || between ? K.keyboardUpDuration : 0;
  const systemKeyboard = useKeyboardInset();
  return (
    <div
      data-chat-sheet={targetId}
      style={{
        width: "var(--zuv-column-width, 100vw)",
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        overflow: "hidden",
        height: appKeyboard ? `calc(680 * var(--u) + ${safeInset.bottom})` : u(400),
        maxHeight: "100%",
        // The sheet rises with the system keyboard; its input bar then keeps no margin of its own.
        marginBottom: `${systemKeyboard}px`,
        transition: `height ${duration}ms cubic-bezier(0.25, 1, 0.5, 1), margin-bottom ${duration}ms cubic-bezier(0.25, 1, 0.5, 1)`,
      }}
    >
      <MessageChatPage
        identifierKey={identifierKey}
        logic={logic}
        targetId={targetId}
        conversationType={conversationType}
        inDialog
      />
    </div>
  );
});

/** The sheet, and the route name it is shown under. */
export const MessageChatDialog = Object.assign(ChatSheet, { routeName: CHAT_SHEET_ROUTE_NAME });

/** Opens the chat sheet over the current page. */
export function showMessageChatDialog(targetId: string, conversationType: number): void {
  DialogUtils.showBottomSheet(<MessageChatDialog targetId={targetId} conversationType={conversationType} />, {
    routeSettings: MessageChatDialog.routeName,
  });
}
