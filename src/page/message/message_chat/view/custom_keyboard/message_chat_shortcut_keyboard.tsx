/*
 * Lists the user's ready-made phrases in the shared keyboard frame and sends one when it is
 * tapped. The phrases come from the message service at render time, and a row's status decides
 * whether it can be sent, is waiting, or was rejected and can be edited again. A bar fixed over
 * the bottom of the list leads to the page where the phrases are managed.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../../../../../platform/registry";
import { u } from "../../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../../platform/screen/safe_area";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import { MessageService } from "../../../../../common/utils/message/message_service";
import { RouterUtils } from "../../../../../common/utils/router_utils";
import type { MessageShortcutMsg } from "../../../../../model/message/message_shortcut_entity";
import { MessageEditShortcutRoute, MessageShortcutListRoute } from "../../../../../routes/route_descriptors";
import { MessageChatShortcutFrom } from "../../../../../routes/route_enums";
import type { MessageChatLogic } from "../../logic/message_chat_logic";
import { MessageChatCustomKeyboard, MessageChatCustomKeyboardType } from "./message_chat_custom_keyboard";

/**
 * Shared by both forms of a row. The side margins of 16 add up to the 32 that the sendable row, a
 * button with a set width, subtracts from 100%.
 */
const card = {
  margin: `${u(5)} ${u(16)}`,
  padding: `${u(12)} ${u(14)}`,
  borderRadius: u(12),
  fontSize: u(14),
} as const;

/**
 * Status "2" gives a button that sends the phrase, "0" a dimmed row under a waiting badge, and "1"
 * the same row with a rejected badge and an edit button. The status is compared as text.
 */
function PhraseRow({ phrase, logic }: { phrase: MessageShortcutMsg; logic: MessageChatLogic }) {
  if (phrase.stauts === "2")
    return (
      <button
        type="button"
        data-shortcut={phrase.id ?? ""}
        onClick={() => {
          // A phrase without text still shows as a row, but a tap on it sends nothing.
          if (phrase.msg) void logic.sendTextMessage({ otherMsg: phrase.msg });
        }}
        style={{
          ...card,
          display: "block",
          width: `calc(100% - ${u(32)})`,
          textAlign: "left",
          border: "none",
          background: "#34364A",
          color: "#FFF",
        }}
      >
        {phrase.msg ?? ""}
      </button>
    );
  // A missing or unknown status leaves an empty element, so the phrase text is not shown in a
  // state this row cannot name.
  if (phrase.stauts !== "0" && phrase.stauts !== "1") return <div />;
  // Past the check above the status is "0" or "1", so false here means the phrase is still
  // waiting.
  const rejected = phrase.stauts === "1";
  return (
    <div style={{ ...card, position: "relative", background: "#232535", color: "rgba(255,255,255,0.5)" }}>
      <span
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          background: "#FF3B5C",
          color: "#FFF",
          fontSize: u(10),
          padding: `${u(2)} ${u(6)}`,
          borderRadius: `0 ${u(12)} 0 ${u(8)}`,
        }}
      >
        {rejected ? "未通过" : "审核中"}
      </span>
      {phrase.msg ?? ""}
      {rejected ? (
        <button
          type="button"
          onClick={() =>
            void RouterUtils.push(
              new MessageEditShortcutRoute({ from: MessageChatShortcutFrom.chat, msgId: phrase.id, isDialog: false }),
            )
          }
          style={{
            display: "block",
            marginTop: u(8),
            border: "none",
            background: "none",
            color: "#FF61B1",
            fontSize: u(12),
            padding: 0,
          }}
        >
          重新编辑
        </button>
      ) : null}
    </div>
  );
}

/**
 * The bottom bar lies over the scroll box, so the list's bottom padding must match the button's
 * height: 4 above, 32 for the icon and 8 below make 44, plus the bottom inset. Change one and the
 * other must follow, or the last phrase ends up under the button.
 */
export const MessageChatShortcutKeyboard = observer(function MessageChatShortcutKeyboard({
  logic,
}: {
  logic: MessageChatLogic;
}) {
  // Without a registered message service, or without a list in it, the keyboard opens empty
  // instead of failing.
  const phrases = registry().tryFind(MessageService)?.messageShortcutEntity.chatShortcutList ?? [];
  return (
    <MessageChatCustomKeyboard logic={logic} type={MessageChatCustomKeyboardType.shortcut}>
      <div
        style={{
          height: "100%",
          overflowY: "scroll",
          paddingBottom: `calc(${safeInset.bottom} + 44 * var(--u))`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ height: u(10) }} />
        {phrases.map((phrase, i) => (
          <PhraseRow key={phrase.id ?? i} phrase={phrase} logic={logic} />
        ))}
        <div style={{ height: u(10) }} />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <div style={{ height: u(20), background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))" }} />
        <button
          type="button"
          onClick={() => void RouterUtils.push(new MessageShortcutListRoute({ from: MessageChatShortcutFrom.chat }))}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            border: "none",
            background: "#1B1D2C",
            padding: `${u(4)} ${u(10)} calc(8 * var(--u) + ${safeInset.bottom})`,
            color: "rgba(255,255,255,0.6)",
            fontSize: u(14),
          }}
        >
          {loadAssetImage("message/shortcut/message_shortcut_edit_enter", { width: 32, height: 32 })}
          <span style={{ marginLeft: u(4) }}>编辑快捷语</span>
        </button>
      </div>
    </MessageChatCustomKeyboard>
  );
});
